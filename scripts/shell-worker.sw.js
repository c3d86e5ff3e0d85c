// The app shell's service worker (production builds only): a second visit takes index.html and the hashed assets
// from this cache instead of waiting a round trip to revalidate the HTML. The HTML is refreshed in the background,
// so a new release shows from the visit after. A new build brings a new worker, which takes over the pages still
// running the build before: it keeps that build's cache beside its own (those pages may yet ask for its files,
// which the host may no longer have) and drops only older ones. API answers and other origins are never touched.
const VERSION = '__SHELL_VERSION__'
const CACHE = 'qw-shell-' + VERSION
const scope = new URL(self.registration ? self.registration.scope : './', self.location.href)
const SHELL = new URL('./', scope).href
const ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

/** What the worker does with a request: 'shell' (the HTML), 'asset' (hashed, immutable) or null (the network's). */
function kindOf(request) {
  if (request.method !== 'GET') return null
  const url = new URL(request.url)
  if (url.origin !== scope.origin || !url.href.startsWith(scope.href)) return null
  const path = url.pathname
  // The app routes by the hash, so the scope itself and its index.html are the only pages it has.
  if (path === scope.pathname || path === scope.pathname + 'index.html') return 'shell'
  if (ASSET.test(path)) return 'asset'
  return null
}

async function keep(request, response) {
  if (response && response.ok && response.type === 'basic') {
    const cache = await caches.open(CACHE)
    await cache.put(request, response.clone())
  }
  return response
}

async function shell(event) {
  const cache = await caches.open(CACHE)
  const fresh = fetch(SHELL, { cache: 'no-cache' }).then((r) => keep(SHELL, r))
  const hit = await cache.match(SHELL)
  if (hit) {
    event.waitUntil(fresh.catch(() => undefined))
    return hit
  }
  return fresh.then((r) => r, () => fetch(event.request))
}

async function asset(request) {
  // Hashed names never change their bytes: the previous build's cache answers as well as this one's.
  const hit = (await caches.match(request, { cacheName: CACHE })) || (await caches.match(request))
  return hit || keep(request, await fetch(request))
}

/** The shell caches to drop: all but this build's and the one made last before it (cache names list in creation order). */
function older(keys) {
  const others = keys.filter((k) => k.startsWith('qw-shell-') && k !== CACHE)
  return others.slice(0, -1)
}

self.addEventListener('install', (event) => {
  // Requests to other origins (the API, pictures) go straight to the network, without waking this worker for
  // a fetch event it would pass on anyway. Browsers without static routes still pass them on below.
  if (typeof event.addRoutes === 'function' && typeof URLPattern === 'function') {
    event.addRoutes({ condition: { not: { urlPattern: new URLPattern(scope.origin + '/*') } }, source: 'network' }).catch(() => undefined)
  }
  event.waitUntil(caches.open(CACHE).then((c) => c.add(new Request(SHELL, { cache: 'no-cache' }))).then(() => self.skipWaiting()))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(older(keys).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const kind = kindOf(event.request)
  if (kind === 'shell') event.respondWith(shell(event))
  else if (kind === 'asset') event.respondWith(asset(event.request))
})
