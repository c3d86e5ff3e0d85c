import type { GlobalConfig } from '@/config'
import type { HttpFailure, HttpResponse, Platform } from '@/platform'
import type { ListQuery, PageResult, Predicate, RestResponse, SortItem } from '@/types/common'
import { createUploads } from './upload'
import { to } from '@/page-table'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What the sign-in service offers the client: renewal after a refused token, and log-out. */
export interface TokenKeeper {
  checkLogin(): Promise<boolean>
  clearToken(): void
}

export interface RestfulDeps {
  platform: Platform
  config: GlobalConfig
  /**
   * A function, so the sign-in service is looked up when a renewal needs it and need not exist
   * when this client is created.
   */
  auth: () => TokenKeeper
}

/**
 * Stays pending for good, so neither the success nor the error handling of the caller runs while
 * the login page takes over.
 */
const never = <T>() => new Promise<T>(() => undefined)

export const isHttpSuccess = (status: number) => (status >= 200 && status < 300) || status === 304

export function createRestful(deps: RestfulDeps) {
  const { platform, config } = deps
  const token = () => platform.storage.get('kv_access_token') ?? ''

  // Calls refused together share one renewal, so a rotating refresh token is spent once.
  let renewal: Promise<boolean> | null = null
  function renew(): Promise<boolean> {
    if (!renewal) {
      renewal = deps
        .auth()
        .checkLogin()
        .catch(() => false)
        .then((ok) => {
          if (!ok) deps.auth().clearToken()
          return ok
        })
        .finally(() => {
          renewal = null
        })
    }
    return renewal
  }

  function send(method: Method, path: string, data: unknown, bearer: string) {
    return platform.http.request({
      url: config.APP_HOST + '/api/' + path,
      method,
      header: { 'content-type': 'application/json;charset=UTF-8', authorization: 'Bearer ' + bearer },
      data,
    })
  }

  async function request<T = any>(method: Method, path: string, data?: unknown): Promise<T> {
    const bearer = token()
    if (!bearer) {
      // The call will never answer, so a loading indicator raised for it would stay up for good.
      platform.ui.hideLoading()
      if (platform.storage.get('isLogin')) {
        platform.storage.set('isLogin', false)
        console.log('Token为空,跳转登录')
        void platform.nav.relaunch(to('pages/login/index')).catch(() => undefined)
      }
      return never<T>()
    }
    let res: HttpResponse
    try {
      res = await send(method, path, data, bearer)
      if (res.statusCode === 401 || res.statusCode === 403) {
        // Another call may have renewed the tokens while this one was out: then just resend.
        const renewed = token() !== bearer && !!token() ? true : await renew()
        if (!renewed) throw res
        res = await send(method, path, data, token())
        // A second refusal starts no new renewal.
        if (res.statusCode === 401 || res.statusCode === 403) throw res
      }
    } catch (e) {
      if ((e as HttpFailure)?.errMsg === 'request:fail') {
        platform.ui.toast({ title: '系统异常', icon: 'none' })
        return 0 as T
      }
      throw e
    }
    if (res.statusCode === 200) return res.data as T
    if (res.statusCode === 400) return res as T
    throw res
  }

  async function resultOf<T>(p: Promise<unknown>): Promise<T> {
    const v = await p
    if (v && typeof v === 'object' && (v as RestResponse).Code === 200) return (v as RestResponse<T>).Result
    throw v
  }

  const api = {
    request,
    get: <T = RestResponse>(path: string) => request<T>('GET', path),
    delete: <T = RestResponse>(path: string) => request<T>('DELETE', path),
    post: <T = RestResponse>(path: string, body?: unknown) => request<T>('POST', path, body),
    put: <T = RestResponse>(path: string, body?: unknown) => request<T>('PUT', path, body),
    getPager<T = any>(controller: string, query: ListQuery): Promise<PageResult<T>> {
      return resultOf(request('GET', controller, { strQuery: JSON.stringify(query) }))
    },
    getList<T = any>(controller: string, predicates: Predicate[] = [], sortList: SortItem[] = []): Promise<T[]> {
      return resultOf(request('GET', controller, { strQuery: JSON.stringify({ Predicates: predicates, SortList: sortList }) }))
    },
    isHttpSuccess,
    /** Posts a browsing-history entry; the record gets its create_time in place. */
    insert_his(record: { create_time?: string | null }) {
      record.create_time = new Date().toISOString()
      return api.post('BrowsingHistory', record)
    },
    insert_family_log(record: { create_time?: string; ID?: number; user_id?: number } & Record<string, unknown>) {
      record.create_time = new Date().toISOString()
      record.ID = 0
      record.user_id = 0
      return api.post('FamilyLog', record)
    },
    ...createUploads({ platform, config, token }),
  }
  return api
}

export type KvRestful = ReturnType<typeof createRestful>
