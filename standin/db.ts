// In-memory tables, stored files and bucket objects. Everything here is wiped and reseeded by reset().
import type { Row } from './listQuery'

export type Rec = Row & { ID: number }

export interface TableHooks {
  /** Fields never sent to any caller (e.g. password). */
  hidden?: string[]
  /** Maps a record for a caller; return null to hide the row completely. Runs after `hidden`. */
  view?: (record: Rec, callerUserId: number) => Rec | null
  /** Row filter applied to every generic read of the table. */
  scope?: (callerUserId: number) => (record: Rec) => boolean
  /** When false, POST keeps the client's user_id instead of stamping the caller's. Default true. */
  owned?: boolean
  /** Who may PUT/DELETE a record. Default: only the owner (records without an owner are read-only). */
  writable?: (record: Rec, callerUserId: number) => boolean
}

export interface StoredFile {
  type: string
  data: Uint8Array
  /** A seeded "upload" that is a generated demo picture: its /demo/... address, drawn when asked for. */
  demo?: string
}

export class Db {
  private tables = new Map<string, Rec[]>()
  private hooks = new Map<string, TableHooks>()
  /** Files of the main server's uploads, by forward-slash path ("/upload/Avatar/20261225/x.jpg"). */
  readonly files = new Map<string, StoredFile>()
  /** Bucket objects, by key with a leading "/". */
  readonly objects = new Map<string, StoredFile>()

  /** Declares a table (a generic controller) with optional hooks; keeps rows already there. */
  define(name: string, hooks: TableHooks = {}): Rec[] {
    this.hooks.set(name, hooks)
    return this.table(name)
  }

  /** The rows of a table, creating it when missing. Names starting with "_" are never exposed as controllers. */
  table(name: string): Rec[] {
    let rows = this.tables.get(name)
    if (!rows) {
      rows = []
      this.tables.set(name, rows)
    }
    return rows
  }

  /** Names of every table, private ones included. */
  tableNames(): string[] {
    return [...this.tables.keys()]
  }

  has(name: string): boolean {
    return this.tables.has(name) && !name.startsWith('_')
  }

  hooksOf(name: string): TableHooks {
    return this.hooks.get(name) ?? {}
  }

  nextId(name: string): number {
    let max = 0
    for (const r of this.table(name)) if (typeof r.ID === 'number' && r.ID > max) max = r.ID
    return max + 1
  }

  /** Inserts a copy of the record with a fresh ID (any given ID is ignored) and returns it. */
  insert<T extends Row>(name: string, record: T): T & Rec {
    const row = { ...record, ID: this.nextId(name) } as T & Rec
    this.table(name).push(row)
    return row
  }

  /** Seeding helper: inserts many records, keeping a positive ID when given. */
  seed(name: string, records: Row[]): Rec[] {
    const rows = this.table(name)
    for (const r of records) {
      const id = typeof r.ID === 'number' && r.ID > 0 ? r.ID : this.nextId(name)
      rows.push({ ...r, ID: id })
    }
    return rows
  }

  get(name: string, id: number): Rec | undefined {
    return this.tables.get(name)?.find((r) => r.ID === id)
  }

  find(name: string, test: (r: Rec) => boolean): Rec | undefined {
    return this.tables.get(name)?.find(test)
  }

  update(name: string, id: number, patch: Row): Rec | undefined {
    const row = this.get(name, id)
    if (!row) return undefined
    Object.assign(row, patch, { ID: id })
    return row
  }

  remove(name: string, id: number): boolean {
    const rows = this.tables.get(name)
    const i = rows?.findIndex((r) => r.ID === id) ?? -1
    if (!rows || i < 0) return false
    rows.splice(i, 1)
    return true
  }

  /** A record as a caller may see it (hidden fields dropped, view applied); null when hidden. */
  present(name: string, record: Rec, callerUserId: number): Rec | null {
    const h = this.hooksOf(name)
    let out: Rec = { ...record }
    for (const f of h.hidden ?? []) delete out[f]
    if (h.view) {
      const v = h.view(out, callerUserId)
      if (!v) return null
      out = v
    }
    return out
  }

  /** The rows a caller may read through the generic controller, presented. */
  visibleRows(name: string, callerUserId: number): Rec[] {
    const h = this.hooksOf(name)
    const inScope = h.scope?.(callerUserId)
    const out: Rec[] = []
    for (const r of this.table(name)) {
      if (inScope && !inScope(r)) continue
      const v = this.present(name, r, callerUserId)
      if (v) out.push(v)
    }
    return out
  }

  clear(): void {
    this.tables.clear()
    this.hooks.clear()
    this.files.clear()
    this.objects.clear()
  }
}
