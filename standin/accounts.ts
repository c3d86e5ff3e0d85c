// Accounts, SMS codes and OAuth tokens of the authentication host.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db, Rec } from './db'

export const ACCOUNT_TABLE = '_Account'
export const ACCESS_TOKEN_SECONDS = 3600
const SMS_CODE_MS = 5 * 60 * 1000
const SMS_MAX_TRIES = 5

/** What an SMS code is for; codes of different purposes are kept apart. */
export type SmsPurpose = 'login' | 'paypwd'

export interface Account extends Rec {
  user_id: number
  user_name: string
  password_hash: string
  password_salt: string
  union_id: string
}

export interface TokenPair {
  access_token: string
  refresh_token: string
}

function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex')
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const token = () => randomBytes(32).toString('base64url')

export class Accounts {
  private listeners: Array<(account: Account) => void> = []
  private access = new Map<string, { userId: number; expires: number }>()
  private refresh = new Map<string, number>()
  // Keyed by purpose and phone: a pay-password code never signs anyone in, and a sign-in code sets no pay password.
  private sms = new Map<string, { code: string; expires: number; tries: number; sent: number }>()

  constructor(private db: Db) {}

  /** Called once for every account created after seeding starts (seeds and SMS sign-ups alike). */
  onCreated(fn: (account: Account) => void): void {
    this.listeners.push(fn)
  }

  clearListeners(): void {
    this.listeners = []
  }

  all(): Account[] {
    return this.db.table(ACCOUNT_TABLE) as Account[]
  }

  byPhone(phone: string): Account | undefined {
    return this.all().find((a) => a.user_name === phone)
  }

  byUserId(userId: number): Account | undefined {
    return this.all().find((a) => a.user_id === userId)
  }

  create(input: { phone: string; password?: string; user_id?: number; union_id?: string }): Account {
    const existing = this.byPhone(input.phone)
    if (existing) return existing
    const userId = input.user_id ?? Math.max(10000, ...this.all().map((a) => a.user_id)) + 1
    const salt = randomBytes(8).toString('hex')
    const account = this.db.insert(ACCOUNT_TABLE, {
      user_id: userId,
      user_name: input.phone,
      password_salt: salt,
      // An account made by SMS sign-up has no usable password until one is set.
      password_hash: input.password ? hashPassword(input.password, salt) : '',
      union_id: input.union_id ?? '',
    }) as Account
    for (const fn of this.listeners) fn(account)
    return account
  }

  setPassword(userId: number, password: string): void {
    const a = this.byUserId(userId)
    if (a) a.password_hash = hashPassword(password, a.password_salt)
  }

  checkPassword(phone: string, password: string): Account | undefined {
    const a = this.byPhone(phone)
    if (!a || !a.password_hash) return undefined
    return safeEqual(hashPassword(password, a.password_salt), a.password_hash) ? a : undefined
  }

  bindUnionId(account: Account, unionId: string): void {
    for (const other of this.all()) if (other.union_id === unionId) other.union_id = ''
    account.union_id = unionId
  }

  byUnionId(unionId: string): Account | undefined {
    return unionId ? this.all().find((a) => a.union_id === unionId) : undefined
  }

  // SMS codes

  sendCode(phone: string, purpose: SmsPurpose = 'login'): string {
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    const now = Date.now()
    this.sms.set(`${purpose}:${phone}`, { code, expires: now + SMS_CODE_MS, tries: 0, sent: now })
    return code
  }

  latestCode(phone: string, purpose: SmsPurpose = 'login'): string | undefined {
    return this.sms.get(`${purpose}:${phone}`)?.code
  }

  /** Milliseconds since the latest code of that purpose went to the phone (Infinity when none is pending). */
  sinceLastCode(phone: string, purpose: SmsPurpose = 'login'): number {
    const entry = this.sms.get(`${purpose}:${phone}`)
    return entry ? Date.now() - entry.sent : Infinity
  }

  /** The latest code for the phone, single use, a few tries, short-lived. */
  useCode(phone: string, code: string, purpose: SmsPurpose = 'login'): boolean {
    const key = `${purpose}:${phone}`
    const entry = this.sms.get(key)
    if (!entry || entry.expires < Date.now()) return false
    if (!safeEqual(entry.code, code)) {
      if (++entry.tries >= SMS_MAX_TRIES) this.sms.delete(key)
      return false
    }
    this.sms.delete(key)
    return true
  }

  // Tokens

  issue(userId: number): TokenPair {
    const pair = { access_token: token(), refresh_token: token() }
    this.access.set(pair.access_token, { userId, expires: Date.now() + ACCESS_TOKEN_SECONDS * 1000 })
    this.refresh.set(pair.refresh_token, userId)
    return pair
  }

  /** The user id of a valid access token, or undefined. */
  userOf(accessToken: string | undefined): number | undefined {
    if (!accessToken) return undefined
    const t = this.access.get(accessToken)
    if (!t) return undefined
    if (t.expires < Date.now()) {
      this.access.delete(accessToken)
      return undefined
    }
    return t.userId
  }

  /** Rotates a refresh token: the used one stops working. */
  rotate(refreshToken: string): TokenPair | undefined {
    const userId = this.refresh.get(refreshToken)
    if (userId === undefined || !this.byUserId(userId)) return undefined
    this.refresh.delete(refreshToken)
    return this.issue(userId)
  }

  expireAccess(): void {
    this.access.clear()
  }

  revokeRefresh(): void {
    this.refresh.clear()
  }

  clearSessions(): void {
    this.access.clear()
    this.refresh.clear()
    this.sms.clear()
  }
}
