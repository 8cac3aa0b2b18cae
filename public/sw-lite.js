// The worker for phones that ask to save data or are on a slow network: it fetches nothing ahead
// and keeps our own code and pictures as they are opened, so a page opened once opens offline.
const CACHE = 'visited'
const KEPT = /^\/(assets|static)\//

self.addEventListener('activate', (event) => {
  // The full precache, if an earlier worker made one, would only take up room now.
  event.waitUntil(
    caches.keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('workbox-precache')).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  )
})

async function kept(request) {
  const cache = await caches.open(CACHE)
  const hit = await cache.match(request)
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

self.addEventListener('fetch', (event) => {
  const { request } = event
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== self.location.origin) return
  // The code's names carry its hash and the pictures do not change between builds.
  if (KEPT.test(url.pathname)) event.respondWith(kept(request))
  else if (request.mode === 'navigate' && !/^\/(api|dev|uploads)\//.test(url.pathname)) event.respondWith(page(request))
})
