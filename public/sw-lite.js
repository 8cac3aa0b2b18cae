// The worker for phones that ask to save data or are on a slow network: it fetches nothing ahead
// and keeps our own code and pictures as they are opened, so a page opened once opens offline.
// What the first visit loaded before the worker came, the page names to it (`KEEP`).
const CACHE = 'visited'
const KEPT = /^\/(assets|static)\//
const START = '/index.html'

self.addEventListener('activate', (event) => {
  // The full precache, if an earlier worker made one, would only take up room now.
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('workbox-precache')).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  )
})

// Our own files answer alike whatever the request's origin header: a file the page named (fetched
// here without one) answers the page's own requests too.
const SAME = { ignoreVary: true }

async function kept(request) {
  const cache = await caches.open(CACHE)
  const hit = await cache.match(request, SAME)
  if (hit) return hit
  const response = await fetch(request)
  if (response.ok) await cache.put(request, response.clone())
  return response
}

async function page(request) {
  const cache = await caches.open(CACHE)
  try {
    const response = await fetch(request)
    if (response.ok) await cache.put('/index.html', response.clone())
    return response
  } catch (err) {
    const hit = await cache.match('/index.html')
    if (hit) return hit
    throw err
  }
}

// The files come from the HTTP cache where the page left them; only the start page is asked again.
async function keep(urls) {
  const cache = await caches.open(CACHE)
  await Promise.all(
    urls.map(async (text) => {
      let url
      try {
        url = new URL(text)
      } catch {
        return
      }
      if (url.origin !== self.location.origin || url.search || !(KEPT.test(url.pathname) || url.pathname === START))
        return
      if (await cache.match(url.pathname === START ? START : url.href, SAME)) return
      try {
        const response = await fetch(url.href)
        if (response.ok) await cache.put(url.pathname === START ? START : url.href, response)
      } catch {
        // Not reachable now: it is kept when it is next opened.
      }
    }),
  )
}

self.addEventListener('message', (event) => {
  const { data } = event
  if (!data || data.type !== 'KEEP' || !Array.isArray(data.urls)) return
  event.waitUntil(keep(data.urls.filter((u) => typeof u === 'string')))
})

self.addEventListener('fetch', (event) => {
  const { request } = event
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== self.location.origin) return
  // The code's names carry its hash and the pictures do not change between builds.
  if (KEPT.test(url.pathname)) event.respondWith(kept(request))
  else if (request.mode === 'navigate' && !/^\/(api|dev|uploads)\//.test(url.pathname)) event.respondWith(page(request))
})
