// Local storage of the demo user signed in, for bench pages opened straight at their route.
import type { startStandin } from '../standin/app'

export async function signedIn(standin: Awaited<ReturnType<typeof startStandin>>) {
  const t = standin.standin.test.login(10001)
  const res = await fetch(standin.urls.main + '/api/UserProfile', { headers: { authorization: 'Bearer ' + t.access_token } })
  const p = (await res.json()) as { Result: unknown }
  return { isLogin: true, loginType: 'kv', kv_access_token: t.access_token, kv_refresh_token: t.refresh_token, user_info: p.Result }
}
