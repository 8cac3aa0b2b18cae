/**
 * A tab left open across a deploy asks for its own build's page code, which the server no longer
 * has. The tab then reloads onto the current build, once, and opens the page that was asked for.
 */
const KEY = 'host:newer-build'
/** A second stale load this soon after a reload is not the build: the tab stays and says so. */
const AGAIN_MS = 60_000
const TAKE_OVER_MS = 3000

interface Reloaded {
  url: string
  at: number
}

function session(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

function read(): Reloaded | undefined {
  try {
    const v = JSON.parse(session()?.getItem(KEY) ?? 'null') as Reloaded | null
    return v && typeof v.url === 'string' && typeof v.at === 'number' ? v : undefined
  } catch {
    return undefined
  }
}

/** The start page's meta element that gives the address of the page table's chunk (set by the build). */
export const PAGE_TABLE_META = 'velmora-page-table'

/** The address of this build's page table, as its start page gives it. */
export function pageTableAddress(doc: Document = document): string {
  return doc.querySelector(`meta[name="${PAGE_TABLE_META}"]`)?.getAttribute('content') ?? ''
}

/** What names a build in its start page: the entry chunk, and the page table, which a change to any page renames. */
export function buildMark(doc: Document): string | undefined {
  const entry = doc.querySelector('script[type="module"][src]')?.getAttribute('src')
  if (!entry) return undefined
  return `${entry} ${pageTableAddress(doc)}`
}

/** Whether the server's start page names another entry chunk than this tab runs. */
async function newerBuildServed(): Promise<boolean> {
  const current = buildMark(document)
  if (!current) return false
  try {
    // The query keeps the worker's copy and the HTTP cache out of it.
    const res = await fetch(`${import.meta.env.BASE_URL}index.html?build=${Date.now()}`, { cache: 'no-store' })
    if (!res.ok) return false
    const served = buildMark(new DOMParser().parseFromString(await res.text(), 'text/html'))
    return served !== undefined && served !== current
  } catch {
    return false
  }
}

/**
 * Called when the code of the page at `url` did not load. True when the tab is reloading onto a
 * newer build (the caller then shows nothing); false when the cause is elsewhere.
 */
export async function reloadOntoNewerBuild(url: string): Promise<boolean> {
  if (!import.meta.env.PROD || (typeof navigator !== 'undefined' && navigator.onLine === false)) return false
  const last = read()
  if (last && Date.now() - last.at < AGAIN_MS) return false
  if (!(await newerBuildServed())) return false
  const store = session()
  if (!store) return false
  try {
    store.setItem(KEY, JSON.stringify({ url, at: Date.now() } satisfies Reloaded))
  } catch {
    return false
  }
  // A waiting worker holds the new build: it comes in, or the reload would get the old one again.
  const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined
  const reg = await sw?.getRegistration().catch(() => undefined)
  if (sw && reg?.waiting) {
    const taken = new Promise((resolve) => {
      sw.addEventListener('controllerchange', resolve, { once: true })
      setTimeout(resolve, TAKE_OVER_MS)
    })
    reg.waiting.postMessage({ type: 'SKIP_WAITING' })
    await taken
  }
  location.reload()
  return true
}

/** The page a reload onto a newer build was for, given once; the loop guard stays. */
export function takeReloadTarget(): string | undefined {
  const last = read()
  if (!last?.url) return undefined
  try {
    session()?.setItem(KEY, JSON.stringify({ url: '', at: last.at } satisfies Reloaded))
  } catch {
    // Opening it once more is no harm.
  }
  return last.url
}
