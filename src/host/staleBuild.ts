/**
 * Code that cannot load in this document: a tab left open across a deploy asks for its own build's
 * code, which the server no longer has, and a browser that once failed to fetch a module may keep
 * refusing it (and every module importing it) for the rest of the session. Either way the tab
 * reloads, once, and opens the page it was on or was asked for.
 */
const KEY = 'host:newer-build'
/** A second reload this soon after the last one would not help: the tab stays and says so. */
const AGAIN_MS = 60_000
const TAKE_OVER_MS = 3000
const PROBE_MS = 8000

// Older phone browsers lack the timed signal: their probe waits as long as the browser lets it.
const timeout = () => (typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(PROBE_MS) : undefined)

/**
 * Why a piece of code did not load: `network` (the server cannot be reached: say so and stay),
 * `newerBuild` (the server runs another build) or `held` (the server answers, yet this document
 * cannot load the code).
 */
export type CodeFaultKind = 'network' | 'newerBuild' | 'held'

export class CodeFault extends Error {
  constructor(
    readonly kind: CodeFaultKind,
    options?: { cause?: unknown },
  ) {
    super(`code not loaded: ${kind}`, options)
    this.name = 'CodeFault'
  }
}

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

/** The start page's meta element that lists the code that pages of several areas share. */
export const SHARED_CODE_META = 'velmora-shared-code'

/** The addresses of the code that pages of several areas share, as the start page gives them. */
export function sharedCodeAddresses(doc: Document = document): string[] {
  return (doc.querySelector(`meta[name="${SHARED_CODE_META}"]`)?.getAttribute('content') ?? '')
    .split(/\s+/)
    .filter(Boolean)
}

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

/** What the server's start page says now: undefined when it cannot be reached. */
export async function servedBuild(): Promise<{ newer: boolean } | undefined> {
  const current = buildMark(document)
  try {
    // The query keeps the worker's copy and the HTTP cache out of it.
    const res = await fetch(`${import.meta.env.BASE_URL}index.html?build=${Date.now()}`, {
      cache: 'no-store',
      signal: timeout(),
    })
    if (!res.ok) return undefined
    const served = buildMark(new DOMParser().parseFromString(await res.text(), 'text/html'))
    return { newer: current !== undefined && served !== undefined && served !== current }
  } catch {
    return undefined
  }
}

/** Whether the server hands out the file at `url` now (asked past every cache, without its body). */
export async function served(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: timeout() })
    return res.ok
  } catch {
    return false
  }
}

/**
 * Called when code the page at `url` needs could not load with `fault`. True when the tab is
 * reloading (onto the newer build, or to load the code afresh; the caller then shows nothing);
 * false when the caller should say the code could not load.
 */
export async function reloadForCode(fault: unknown, url: string): Promise<boolean> {
  if (!import.meta.env.PROD || !(fault instanceof CodeFault) || fault.kind === 'network') return false
  const last = read()
  if (last && Date.now() - last.at < AGAIN_MS) return false
  const store = session()
  if (!store) return false
  try {
    store.setItem(KEY, JSON.stringify({ url, at: Date.now() } satisfies Reloaded))
  } catch {
    return false
  }
  // A waiting worker holds the new build: it comes in, or the reload would get the old one again.
  const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined
  const reg = fault.kind === 'newerBuild' ? await sw?.getRegistration().catch(() => undefined) : undefined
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

/** The page a reload for code was for, given once; the loop guard stays. */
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
