// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { workerFor } from './shell-worker'

/**
 * The scope lies one folder below the origin, so a test can ask for a page of the same origin that
 * is still outside the scope.
 */
const ORIGIN = 'https://app.example'
const SCOPE = ORIGIN + '/app/'

/** The built worker in a sandbox of its own, over a cache storage in memory and a network that counts its calls. */
function boot(html = '<html>v1</html>', caches = new Map<string, Map<string, Response>>(), pages: Record<string, string> = {}) {
  const listeners: Record<string, (e: unknown) => void> = {}
  const network: string[] = []
  const storage = {
    open: async (name: string) => {
      // Opening a missing cache appends its name to the Map, and keys() lists names in that
      // insertion order. The worker's older() depends on it: the last of the other names counts as
      // the build before.
      if (!caches.has(name)) caches.set(name, new Map())
      const c = caches.get(name)!
      const key = (r: Request | string) => (typeof r === 'string' ? r : r.url)
      return {
        // A Response body can be read only once, so a hit hands out a clone and the stored copy
        // stays readable for the next one.
        match: async (r: Request | string) => c.get(key(r))?.clone(),
        put: async (r: Request | string, res: Response) => void c.set(key(r), res),
        add: async (r: Request | string) => void c.set(key(r), await fetchAt(key(r))),
      }
    },
    match: async (r: Request, o?: { cacheName: string }) => {
      for (const [name, c] of caches) if ((!o || o.cacheName === name) && c.has(r.url)) return c.get(r.url)!.clone()
      return undefined
    },
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  }
  const fetchAt = async (input: Request | string) => {
    const url = typeof input === 'string' ? input : input.url
    network.push(url)
    // An entry in pages wins over the name: a URL containing "missing" gives 404 only while pages
    // has no body for it.
    const res = new Response(pages[url] ?? 'body of ' + url, { status: pages[url] === undefined && url.includes('missing') ? 404 : 200 })
    // A Response made by hand has type "default", and the worker's keep() stores only "basic"
    // ones, so without this override no fetched answer would reach the cache.
    Object.defineProperty(res, 'type', { value: url.startsWith(ORIGIN) ? 'basic' : 'cors' })
    return res
  }
  const self = {
    registration: { scope: SCOPE },
    location: { href: SCOPE + 'sw.js' },
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, fn: (e: unknown) => void) => void (listeners[type] = fn),
  }
  // Static routes, as browsers that have them take them at install.
  const routes: unknown[] = []
  class URLPattern {
    constructor(readonly input: string) {}
  }
  runInNewContext(workerFor(html), { self, caches: storage, fetch: fetchAt, Request, Response, URL, Promise, URLPattern })
  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve()
    const addRoutes = async (r: unknown) => void routes.push(r)
    listeners[type]({ waitUntil: (p: Promise<unknown>) => (done = p), addRoutes })
    await done
  }
  /** Dispatches a fetch: the worker's answer, or null when it leaves the request to the network. */
  const request = async (url: string, init: { mode?: string; method?: string } = {}) => {
    let answer: Promise<Response> | null = null
    const later: Promise<unknown>[] = []
    // A plain object stands in for the Request, because the Request constructor throws on mode
    // "navigate".
    const request = { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' }
    listeners.fetch({ request, respondWith: (p: Promise<Response>) => (answer = p), waitUntil: (p: Promise<unknown>) => later.push(p) })
    const res = answer ? await (answer as Promise<Response>) : null
    // Awaited after the answer, since shell() calls waitUntil only once its cache lookup is done.
    // The background refresh is then stored before the next request starts.
    await Promise.all(later)
    return res && (await res.text())
  }
  return { caches, network, lifecycle, request, pages, routes }
}

describe('the app shell worker', () => {
  it('sends requests to other origins straight to the network where the browser takes static routes', async () => {
    const w = boot()
    await w.lifecycle('install')
    // The JSON round trip reduces the route, built inside the sandbox around a URLPattern
    // instance, to plain data that can be compared.
    expect(JSON.parse(JSON.stringify(w.routes))).toEqual([{ condition: { not: { urlPattern: { input: ORIGIN + '/*' } } }, source: 'network' }])
  })

  it('serves the HTML from its cache on a second visit and refreshes it behind', async () => {
    const w = boot()
    w.pages[SCOPE] = 'old shell'
    await w.lifecycle('install')
    await w.lifecycle('activate')
    w.pages[SCOPE] = 'new shell'
    w.network.length = 0
    // The query does not matter: kindOf compares the pathname alone, and the lookup uses the scope
    // URL as its key.
    expect(await w.request(SCOPE + '?from=share', { mode: 'navigate' })).toBe('old shell')
    expect(w.network).toEqual([SCOPE])
    // index.html shares the entry of the scope URL, which the refresh of the request before has
    // just overwritten.
    expect(await w.request(SCOPE + 'index.html')).toBe('new shell')
  })

  it('takes a hashed asset from the network once, then from its cache', async () => {
    const w = boot()
    const url = SCOPE + 'assets/index-AbCd12_-.js'
    expect(await w.request(url)).toBe('body of ' + url)
    expect(await w.request(url)).toBe('body of ' + url)
    expect(w.network).toEqual([url])
  })

  it.each([
    ['an API answer on another origin', 'https://api.example/api/UserProfile', 'GET'],
    ['a picture of another origin', 'https://cdn.example/assets/pic-AbCd12_-.png', 'GET'],
    ['an unhashed static picture', SCOPE + 'static/image/login/logo.png', 'GET'],
    ['a page outside its scope', ORIGIN + '/other/index.html', 'GET'],
    ['a picture opened as a page', SCOPE + 'static/image/login/logo.png', 'GET', 'navigate'],
    ['a POST', SCOPE + 'assets/index-AbCd12_-.js', 'POST'],
  ])('leaves %s to the network', async (_, url, method, mode = 'cors') => {
    const w = boot()
    expect(await w.request(url, { method, mode })).toBeNull()
    expect([...w.caches.values()].every((c) => ![...c.keys()].includes(url))).toBe(true)
  })

  it('never keeps a failed answer', async () => {
    const w = boot()
    const url = SCOPE + 'assets/missing-AbCd12_-.js'
    await w.request(url)
    await w.request(url)
    // A 404 is not ok, so keep() passes it on unstored and the second request goes out again.
    expect(w.network).toEqual([url, url])
  })

  it('keeps the cache of the build before beside its own and drops only older ones', async () => {
    // One Map serves all three boots, as cache storage outlives a single worker.
    const caches = new Map<string, Map<string, Response>>()
    const names: string[][] = []
    let last: ReturnType<typeof boot> | undefined
    // At v2's activation the other caches are [v1], and slice(0, -1) leaves nothing to drop. At
    // v3's they are [v1, v2], so v1 goes.
    for (const v of ['v1', 'v2', 'v3']) {
      last = boot(`<html>${v}</html>`, caches)
      await last.lifecycle('install')
      await last.lifecycle('activate')
      names.push([...caches.keys()])
    }
    const [v1] = names[0]
    const [, v2] = names[1]
    expect(names[1]).toHaveLength(2)
    expect(names[1][0]).toBe(v1)
    expect(names[2]).toHaveLength(2)
    expect(names[2][0]).toBe(v2)
    expect(names[2]).not.toContain(v1)
    expect(caches.get(names[2][1])!.has(SCOPE)).toBe(true)
    expect(workerFor('<html>v1</html>')).not.toBe(workerFor('<html>v2</html>'))
  })

  it('answers a page of the build before with the files that build cached, after the host dropped them', async () => {
    const old = boot('<html>v1</html>')
    await old.lifecycle('install')
    await old.lifecycle('activate')
    const url = SCOPE + 'assets/missing-AbCd12_-.css'
    old.pages[url] = 'old styles'
    await old.request(url)
    // The new worker shares the caches but has a pages record of its own, where this URL would
    // give 404. The old styles can therefore come only from v1's cache, through asset()'s second
    // lookup across all caches.
    const next = boot('<html>v2</html>', old.caches)
    await next.lifecycle('install')
    await next.lifecycle('activate')
    next.network.length = 0
    expect(await next.request(url)).toBe('old styles')
    expect(next.network).toEqual([])
  })
})
