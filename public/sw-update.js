// Loaded by the precaching worker. A new build's worker waits while a tab runs the old build; a tab
// that has just launched asks it in, and it comes in only when that tab is the app's only one, so
// no other tab loses the files it started with.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'ACTIVATE_IF_ALONE') return
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((tabs) => {
      if (tabs.length <= 1) return self.skipWaiting()
    }),
  )
})
