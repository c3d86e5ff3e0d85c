import type { GlobalConfig } from '@/config'
import type { HttpResponse, Platform } from '@/platform'
import type { ApiResponse } from '@/types/common'
import { to } from '@/page-table'
import { ApiError } from './answer'

export const NETWORK_FAIL: ApiResponse<null> = { code: -1, msg: '请求失败, 请检查网络连接', result: null }

/** The one request function behind $api: token, base address, and the navigation of expiry and 2003. */
export function createGlobalRequest(deps: { platform: Platform; config: GlobalConfig }) {
  const { platform, config } = deps
  // Calls answered "expired" together send the app to the login page once.
  let expiredAt = -Infinity
  return async function globalRequest<T = any>(
    path: string,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    data?: unknown,
  ): Promise<ApiResponse<T> | HttpResponse> {
    const url = path.includes('carbon') ? config.APP_HOST_NEW + '/' + path : config.APP_HOST + '/api/' + path
    const token = platform.storage.get('kv_access_token') ?? ''
    let res: HttpResponse
    try {
      res = await platform.http.request({
        url,
        method,
        data,
        header: {
          authorization: 'Bearer ' + token,
          'Content-Type': method === 'POST' || method === 'PUT' ? 'application/json' : 'application/x-www-form-urlencoded',
        },
      })
    } catch {
      return { ...NETWORK_FAIL } as ApiResponse<T>
    }
    const body = res.data as ApiResponse<T> | null
    if (body === null || body === undefined) throw new ApiError({ kind: 'malformed' })
    if (body.code === 2 || (res.statusCode === 401 && body.code === 401)) {
      const now = platform.system.now()
      if (now - expiredAt > 2000) {
        expiredAt = now
        void platform.nav.relaunch(to('pages/login/index', { tokenExpire: 1 })).catch(() => undefined)
        platform.ui.toast({ title: '请登录', icon: 'none' })
      }
    }
    if (res.statusCode === 200) {
      if (body.code === 2003) void platform.nav.open(to('pages/user/set/setpaypwd', { tip: '请设置支付密码' })).catch(() => undefined)
      return body
    }
    if (res.statusCode === 500) {
      platform.ui.toast({ title: '服务器错误, 请稍后再试', icon: 'none' })
      throw undefined
    }
    return res
  }
}

export function createApi(globalRequest: ReturnType<typeof createGlobalRequest>) {
  return {
    GET: <T = any>(path: string, data?: unknown) => globalRequest<T>(path, 'GET', data) as Promise<ApiResponse<T>>,
    POST: <T = any>(path: string, data?: unknown) => globalRequest<T>(path, 'POST', data) as Promise<ApiResponse<T>>,
  }
}

export type KvApi = ReturnType<typeof createApi>
