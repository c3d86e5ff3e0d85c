// For stand-in tests: REST calls to the in-process main app as one signed-in user.
import type { Standin } from './app'

export function caller(s: Standin) {
  return (userId: number) => {
    const token = s.test.login(userId).access_token
    return async (method: string, path: string, body?: unknown, query?: unknown) => {
      const url = 'http://x/api/' + path + (query ? '?strQuery=' + encodeURIComponent(JSON.stringify(query)) : '')
      const res = await s.main.fetch(new Request(url, { method, body: body ? JSON.stringify(body) : undefined, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } }))
      return (await res.json()) as { Code: number; Result: any; Message?: string }
    }
  }
}
