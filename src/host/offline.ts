/**
 * Keeps the built code and styles on the device (a service worker precaching the build), so
 * pages and controls open offline once the app has been opened. Only built apps have the worker.
 */
export function keepForOffline(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const base = import.meta.env.BASE_URL
  navigator.serviceWorker.register(base + 'sw.js', { scope: base }).catch(() => undefined)
}
