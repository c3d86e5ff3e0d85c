// Calls to an in-process stand-in as a signed-in user, for the stand-in's own tests.
import type { Standin } from './app'

export interface Answer {
  Code: number
  Result: any
  Message?: string
}

/** `call(method, path, body?, query?)` under /api/ as `userId`; a query goes as `strQuery`. */
export function caller(s: Standin, userId: number) {
  const token = s.test.login(userId).access_token
  return async (method: string, path: string, body?: unknown, query?: unknown): Promise<Answer> => {
    const url = 'http://x/api/' + path + (query ? '?strQuery=' + encodeURIComponent(JSON.stringify(query)) : '')
    const res = await s.main.fetch(new Request(url, { method, body: body ? JSON.stringify(body) : undefined, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } }))
    return (await res.json()) as Answer
  }
}
