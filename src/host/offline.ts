/**
 * Keeps the built code on the device (a service worker), so pages and controls open offline
 * once the app has been opened. Only built apps have the worker.
 *
 * The full worker fetches the whole build ahead. It is registered only once the app has been
 * quiet for a while (no tap, no request), so that it never competes with what the user is
 * waiting for; a phone that asks to save data, or is on a slow network, gets the light worker,
 * which fetches nothing ahead and keeps what has been opened, what this visit loaded before it
 * came included.
 */

/**
 * How long the app must have been quiet before the build is fetched ahead. The whole build's
 * code is several times what the first screen costs: fetched within a first visit's opening
 * minute it would more than double the data that visit uses.
 */
export const QUIET_MS = 60_000
const FULL = 'sw.js'
const LITE = 'sw-lite.js'
/** How long after launch a newer build may still come in: about until the home tab is used. */
const LAUNCH_MS = 5000

interface Connection {
  saveData?: boolean
  effectiveType?: string
}

/** The phone asks to save data, or its network is too slow to fetch the build ahead. */
export function savesData(connection: Connection | undefined): boolean {
  if (!connection) return false
  return connection.saveData === true || /^(slow-2g|2g|3g)$/.test(connection.effectiveType ?? '')
}

/** Whether this phone asks to save data or is on a slow network now. */
export function phoneSavesData(): boolean {
  return savesData((navigator as Navigator & { connection?: Connection }).connection)
}

/** Calls `fn` once nothing has been tapped, typed or fetched for `quietMs`. */
export function whenQuiet(fn: () => void, quietMs: number, win: Window = window): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let observer: PerformanceObserver | undefined
  const events = ['pointerdown', 'keydown', 'touchstart'] as const
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(done, quietMs)
  }
  function done() {
    for (const e of events) win.removeEventListener(e, arm, true)
    observer?.disconnect()
    fn()
  }
  for (const e of events) win.addEventListener(e, arm, { capture: true, passive: true })
  if (typeof PerformanceObserver === 'function') {
    // Each request that finishes starts the wait again.
    observer = new PerformanceObserver(arm)
    try {
      observer.observe({ type: 'resource' })
    } catch {
      observer = undefined
    }
  }
  arm()
}

function worker(): ServiceWorkerContainer | undefined {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined
  return navigator.serviceWorker
}

function register(sw: ServiceWorkerContainer, file: string): void {
  const base = import.meta.env.BASE_URL
  sw.register(base + file, { scope: base }).catch(() => undefined)
}

/** Our own code and pictures this document has loaded, and the start page: what the light worker is to keep. */
export function loadedFiles(win: Window = window): string[] {
  const origin = win.location.origin
  const files = new Set([`${origin}${import.meta.env.BASE_URL}index.html`])
  for (const entry of win.performance.getEntriesByType('resource')) {
    try {
      const url = new URL(entry.name)
      if (url.origin === origin && /^\/(assets|static)\//.test(url.pathname)) files.add(url.href)
    } catch {
      // Not an address: nothing to keep.
    }
  }
  return [...files]
}

function registerLite(sw: ServiceWorkerContainer): void {
  register(sw, LITE)
  // The files this visit loaded came before the worker did: it is told to keep them too.
  void sw.ready.then((reg) => {
    if (reg.active?.scriptURL.endsWith('/' + LITE)) reg.active.postMessage({ type: 'KEEP', urls: loadedFiles() })
  })
}

let kept = false

/** Called each time the home tab is ready; the first call decides for the session. */
export function keepForOffline(): void {
  const sw = worker()
  if (!sw || kept) return
  kept = true
  if (!phoneSavesData()) {
    whenQuiet(() => register(sw, FULL), QUIET_MS)
    return
  }
  // A full worker already there has been paid for: it stays.
  void sw.getRegistration().then((reg) => {
    const active = reg?.active ?? reg?.waiting ?? reg?.installing
    if (!active || active.scriptURL.endsWith('/' + LITE)) registerLite(sw)
  })
}

/**
 * At launch: a newer build's worker that waited for the old build's tabs comes in now when this
 * tab is the app's only one, and the tab reloads onto that build before anything is on screen
 * but the start picture.
 */
export function takeWaitingBuild(): void {
  const sw = worker()
  if (!sw?.controller) return
  const until = Date.now() + LAUNCH_MS
  let asked = false
  const ask = (waiting: ServiceWorker | null | undefined) => {
    if (asked || !waiting || Date.now() > until) return
    asked = true
    sw.addEventListener('controllerchange', () => location.reload(), { once: true })
    waiting.postMessage({ type: 'ACTIVATE_IF_ALONE' })
  }
  // The launch's own update check may still be installing the newer build's worker.
  const watch = (installing: ServiceWorker | null) =>
    installing?.addEventListener('statechange', () => installing.state === 'installed' && ask(installing))
  void sw.getRegistration().then(
    (reg) => {
      if (!reg) return
      ask(reg.waiting)
      watch(reg.installing)
      reg.addEventListener('updatefound', () => watch(reg.installing))
    },
    () => undefined,
  )
}
