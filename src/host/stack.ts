import { markRaw, reactive, type Component } from 'vue'
import { findPage, firstTabShown, isTabPath, loadPageComponent, type PageConfig } from './pages'
import { reloadForCode } from './staleBuild'
import { ENTRANCE_MS, holdTaps, resetTapGate } from './tapGate'

export type Query = Record<string, string>

export type HookKind =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDown'
  | 'reachBottom'
  | 'pageScroll'
  | 'backKey'
  | 'titleButton'
  | 'searchInput'
  | 'searchConfirm'

export interface BackKeyEvent {
  from: 'user' | 'code'
}
export interface TitleButtonEvent {
  index: number
  text: string
}
export interface SearchInputEvent {
  text: string
}
export interface PageScrollEvent {
  scrollTop: number
}

type Handler = (arg: never) => unknown

export interface PageInstance {
  id: number
  url: string
  path: string
  query: Query
  config: PageConfig
  component: Component
  hooks: Record<HookKind, Handler[]>
  loaded: boolean
  ready: boolean
  visible: boolean
  refreshing: boolean
  scrollTop: number
  /** Whatever the page chose to share with the pages above it. */
  exposed: Record<string, unknown>
  closed: boolean
  /** Built ahead of the relaunch that opens it; its handlers wait for that relaunch. */
  held: boolean
  mounted: boolean
}

export type NavKind = 'push' | 'switchTab'
export type Interceptor = (url: string) => boolean

interface HostState {
  stack: PageInstance[]
  /** Tab pages stay alive under the tab bar even when not on the stack. */
  tabs: PageInstance[]
  /** A page built out of sight, waiting for its relaunch. */
  held?: PageInstance
}

export const hostState = reactive<HostState>({ stack: [], tabs: [] })

const interceptors: Record<NavKind, Interceptor[]> = { push: [], switchTab: [] }
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let leaveApp: () => void = () => {}
let holding: { url: string; inst: Promise<PageInstance | undefined> } | undefined

export function addInterceptor(kind: NavKind, fn: Interceptor): () => void {
  interceptors[kind].push(fn)
  return () => {
    interceptors[kind] = interceptors[kind].filter((f) => f !== fn)
  }
}

export function setLeaveAppHandler(fn: () => void): void {
  leaveApp = fn
}

export function parseUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  const path = i < 0 ? url : url.slice(0, i)
  const query: Query = {}
  if (i >= 0) new URLSearchParams(url.slice(i + 1)).forEach((v, k) => (query[k] = v))
  return { path, query }
}

function emptyHooks(): Record<HookKind, Handler[]> {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    pageScroll: [],
    backKey: [],
    titleButton: [],
    searchInput: [],
    searchConfirm: [],
  }
}

/** Runs a page's handlers of one kind; true when one of them consumed the event. */
export function fire(inst: PageInstance | undefined, kind: HookKind, arg?: unknown): boolean {
  if (!inst || inst.closed) return false
  let consumed = false
  for (const h of [...inst.hooks[kind]]) {
    try {
      if ((h as (a: unknown) => unknown)(arg) === true) consumed = true
    } catch (e) {
      console.error(`[page ${inst.path}] ${kind} handler failed`, e)
    }
  }
  return consumed
}

export function topPage(): PageInstance | undefined {
  return hostState.stack[hostState.stack.length - 1]
}

function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

/** Shown when a page's code cannot be loaded. */
export const PAGE_UNAVAILABLE = '页面打开失败，请检查网络后重试'

// The toast sits above the stack (its overlays close with their page), so it is handed in at start.
let tell: (title: string) => void = () => undefined

/** Hands the stack the way it tells the user something went wrong. */
export function setPageNotice(next: (title: string) => void): void {
  tell = next
}

/** Tells the user, the way the stack does, that something could not open. */
export function pageNotice(title: string): void {
  tell(title)
}

/** A page whose code takes longer than this to come shows the loading indicator meanwhile. */
export const OPENING_INDICATOR_MS = 250
/** Taps wait for a page being opened at most this long; past it they pass again. */
const OPENING_HOLD_LATEST_MS = 20_000

let indicator: { show: () => void; hide: () => void } = { show: () => undefined, hide: () => undefined }

/** Hands the stack the indicator that shows a tap was taken while its page's code is still coming. */
export function setOpeningIndicator(next: { show: () => void; hide: () => void }): void {
  indicator = next
}

async function create(url: string, quiet = false): Promise<PageInstance | undefined> {
  const { path, query } = parseUrl(url)
  const config = findPage(path)
  if (!config) {
    console.warn(`[host] no page at ${path}`)
    return undefined
  }
  let loaded: Component
  try {
    loaded = await loadPageComponent(path)
  } catch (e) {
    // The page's code did not come: the tab's build is gone from the server, or this document
    // cannot load it (either way it reloads, at this page), or the network is (say so and stay).
    if (!quiet && !(await reloadForCode(e, url))) tell(PAGE_UNAVAILABLE)
    return undefined
  }
  const component = markRaw(loaded)
  return reactive({
    id: nextId++,
    url,
    path,
    query,
    config,
    component,
    hooks: markRaw(emptyHooks()),
    loaded: false,
    ready: false,
    visible: false,
    refreshing: false,
    scrollTop: 0,
    exposed: {},
    closed: false,
    held: false,
    mounted: false,
  }) as PageInstance
}

/** Builds a page the user is waiting for: past a short wait, the loading indicator says the tap was taken. */
async function createShown(url: string): Promise<PageInstance | undefined> {
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    indicator.show()
  }, OPENING_INDICATOR_MS)
  try {
    return await create(url)
  } finally {
    clearTimeout(timer)
    if (shown) indicator.hide()
  }
}

/**
 * Runs a navigation with pointer taps held: while its page is being built the page below takes
 * none (it stays where the user tapped, and a second tap there would open a second page), and the
 * page that comes up takes none until its entrance is over. The job answers whether a page came up.
 */
function gated(job: () => Promise<boolean>): Promise<void> {
  const release = holdTaps({ latestMs: OPENING_HOLD_LATEST_MS })
  return serial(job).then(
    (shown) => (shown ? afterPaint(() => release(ENTRANCE_MS)) : release()),
    (e: unknown) => {
      release()
      throw e
    },
  )
}

/**
 * Builds the page that a coming relaunch will open, out of sight, so that the relaunch only has
 * to show it. Its load and show handlers still run at the relaunch.
 */
export function holdPage(url: string): void {
  if (holding) return
  // A failed build is no loss: the relaunch then builds the page itself.
  const inst: Promise<PageInstance | undefined> = create(url, true)
    .catch(() => undefined)
    .then((p) => {
      if (p && holding?.inst === inst) {
        p.held = true
        hostState.held = p
      }
      return p
    })
  holding = { url, inst }
}

/** The held page when it is the one asked for (else it is dropped), or a new one. */
async function take(url: string): Promise<PageInstance | undefined> {
  const h = holding
  holding = undefined
  const held = h && (await h.inst)
  if (held) held.held = false
  // The relaunch moves a taken page onto the stack in the same tick, so it is never rebuilt.
  if (held && h.url === url) return held
  hostState.held = undefined
  if (held) close(held)
  return createShown(url)
}

function hide(inst: PageInstance | undefined): void {
  if (!inst || !inst.visible) return
  inst.visible = false
  if (inst.loaded) fire(inst, 'hide')
}

/** Shows the top page; its show handler runs now if it has loaded, else right after its load. */
function reveal(): void {
  const top = topPage()
  if (!top || top.visible) return
  top.visible = true
  if (top.loaded) fire(top, 'show')
}

const closeListeners = new Set<(inst: PageInstance) => void>()

/** Calls back whenever a page leaves the stack (overlays opened over it go with it). */
export function onPageClosed(fn: (inst: PageInstance) => void): () => void {
  closeListeners.add(fn)
  return () => void closeListeners.delete(fn)
}

function close(inst: PageInstance): void {
  if (inst.closed) return
  inst.visible = false
  if (inst.loaded) fire(inst, 'unload')
  inst.closed = true
  for (const fn of [...closeListeners]) fn(inst)
  hostState.tabs = hostState.tabs.filter((t) => t !== inst)
}

function closeAbove(keep: number): void {
  const gone = hostState.stack.slice(keep).reverse()
  hostState.stack = hostState.stack.slice(0, keep)
  for (const p of gone) if (!p.config.tab) close(p)
}

function allows(kind: NavKind, url: string): boolean {
  return interceptors[kind].every((fn) => fn(url) !== false)
}

/** Pushes under way, by URL: a page already being pushed is not pushed again. */
const pushing = new Map<string, Promise<void>>()

/** Opens a page on top of the stack; the pages beneath stay alive. */
export function pushPage(url: string): Promise<void> {
  const already = pushing.get(url)
  if (already) return already
  if (!allows('push', url)) return Promise.resolve()
  const pushed = gated(async () => {
    if (isTabPath(parseUrl(url).path)) {
      console.warn(`[host] ${url} is a tab page; use switchTab`)
      return false
    }
    const inst = await createShown(url)
    if (!inst) return false
    hide(topPage())
    hostState.stack = [...hostState.stack, inst]
    reveal()
    return true
  }).finally(() => {
    if (pushing.get(url) === pushed) pushing.delete(url)
  })
  pushing.set(url, pushed)
  return pushed
}

/** Replaces the top page. */
export function redirectPage(url: string): Promise<void> {
  return gated(async () => {
    const { path } = parseUrl(url)
    if (isTabPath(path)) return showTab(url)
    const inst = await createShown(url)
    if (!inst) return false
    const top = topPage()
    hostState.stack = [...hostState.stack.slice(0, -1), inst]
    if (top && !top.config.tab) close(top)
    else hide(top)
    reveal()
    return true
  })
}

/** Clears the stack, tab pages included, and opens one page. */
export function relaunchPage(url: string): Promise<void> {
  return gated(async () => {
    const inst = await take(url)
    if (!inst) return false
    const all = [...hostState.stack].reverse()
    for (const t of hostState.tabs) if (!all.includes(t)) all.push(t)
    hostState.stack = []
    for (const p of all) close(p)
    hostState.tabs = inst.config.tab ? [inst] : []
    hostState.stack = [inst]
    hostState.held = undefined
    reveal()
    // A held page is already built: it shows in the coming frame, and its handlers (with the
    // requests they send) run once that frame is on screen.
    if (inst.mounted)
      afterPaint(() => {
        pageLoaded(inst)
        pageDisplayed(inst)
      })
    return true
  })
}

type FrameWait = (fn: () => void) => void
const FRAME_WAIT_LATEST_MS = 250
// The next frame's callbacks run after this frame is painted. A hidden tab gets no frames, so a
// timer makes sure the work is not put off for good.
const browserFrameWait: FrameWait = (fn) => {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => requestAnimationFrame(run))
  setTimeout(run, FRAME_WAIT_LATEST_MS)
}
let afterPaint = browserFrameWait

/** How the host waits for the coming frame to be on screen; the test doubles need no frames. */
export function setFrameWaitImpl(next: FrameWait | undefined): void {
  afterPaint = next ?? browserFrameWait
}

/** Shows a tab page, built the first time; true when another page came up. */
async function showTab(url: string): Promise<boolean> {
  const { path } = parseUrl(url)
  if (!isTabPath(path)) {
    console.warn(`[host] ${url} is not a tab page`)
    return false
  }
  let tab = hostState.tabs.find((t) => t.path === path)
  if (!tab) {
    const created = await createShown(path)
    if (!created) return false
    tab = created
    hostState.tabs = [...hostState.tabs, tab]
  }
  const top = topPage()
  if (top === tab) return false
  hide(top)
  const leaving = hostState.stack.filter((p) => p !== tab).reverse()
  hostState.stack = [tab]
  for (const p of leaving) if (!p.config.tab) close(p)
  reveal()
  return true
}

/** A tab switch asked for by a page; the interceptors see it. */
export function switchTab(url: string): Promise<void> {
  if (!allows('switchTab', url)) return Promise.resolve()
  return gated(() => showTab(url))
}

/** A tap on the tab bar itself passes no interceptor. */
export function tapTab(path: string): Promise<void> {
  return gated(() => showTab(path))
}

export type BackOutcome = 'consumed' | 'closed' | 'left' | 'none'

// Overlays over a page that the user's back key closes before it reaches the page, latest first.
let backClosers: { page: PageInstance; close: () => void }[] = []

/** While registered, the user's back key over `page` calls `close` (once) instead of reaching the page. */
export function closeOnBackKey(page: PageInstance, close: () => void): () => void {
  const entry = { page, close }
  backClosers.push(entry)
  return () => void (backClosers = backClosers.filter((c) => c !== entry))
}

function backNow(delta: number, from: BackKeyEvent['from']): BackOutcome {
  const top = topPage()
  if (!top) return 'none'
  const closer = from === 'user' ? [...backClosers].reverse().find((c) => c.page === top) : undefined
  if (closer) {
    backClosers = backClosers.filter((c) => c !== closer)
    closer.close()
    return 'consumed'
  }
  if (fire(top, 'backKey', { from } satisfies BackKeyEvent)) return 'consumed'
  const depth = hostState.stack.length
  if (depth <= 1) {
    if (from === 'user') {
      leaveApp()
      return 'left'
    }
    return 'none'
  }
  closeAbove(Math.max(1, depth - Math.max(1, Math.floor(delta) || 1)))
  reveal()
  return 'closed'
}

/** Goes back by a count of pages, as a page's own call. */
export function goBack(delta = 1): Promise<void> {
  return gated(async () => backNow(delta, 'code') === 'closed')
}

/** The device back key (the browser's back button, or the title bar's back arrow). */
export function pressBackKey(): Promise<BackOutcome> {
  let outcome: BackOutcome = 'none'
  return gated(async () => (outcome = backNow(1, 'user')) === 'closed').then(() => outcome)
}

/** Resolves once every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return serial(async () => undefined)
}

/** Called by the page frame once the page's setup has registered its handlers. */
export function pageLoaded(inst: PageInstance): void {
  inst.mounted = true
  if (inst.loaded || inst.closed || inst.held) return
  inst.loaded = true
  fire(inst, 'load', { ...inst.query })
  if (inst.visible) fire(inst, 'show')
}

export function pageDisplayed(inst: PageInstance): void {
  if (inst.ready || inst.closed || !inst.loaded) return
  inst.ready = true
  fire(inst, 'ready')
  if (inst.config.tab) firstTabShown()
}

/** The app came back to the foreground or went to the background. */
export function appVisibility(shown: boolean): void {
  const top = topPage()
  if (top?.loaded) fire(top, shown ? 'show' : 'hide')
}

export function dispatchTitleButton(inst: PageInstance, index: number): void {
  const b = inst.config.buttons?.[index]
  if (b) fire(inst, 'titleButton', { index, text: b.text } satisfies TitleButtonEvent)
}

export function dispatchSearch(inst: PageInstance, kind: 'searchInput' | 'searchConfirm', text: string): void {
  if (inst.config.searchInput !== undefined) fire(inst, kind, { text } satisfies SearchInputEvent)
}

export function dispatchPullDown(inst: PageInstance): void {
  if (!inst.config.pullDown) {
    inst.refreshing = false
    return
  }
  inst.refreshing = true
  fire(inst, 'pullDown')
}

/** The pages on the stack, bottom first. */
export function getStackPages(): { path: string; query: Query; exposed: Record<string, unknown> }[] {
  return hostState.stack.map((p) => ({ path: p.path, query: { ...p.query }, exposed: p.exposed }))
}

/** Drops every page and handler; tests start each case from nothing. */
export function resetHost(): void {
  for (const p of [...hostState.stack, ...hostState.tabs]) p.closed = true
  hostState.stack = []
  hostState.tabs = []
  hostState.held = undefined
  holding = undefined
  interceptors.push = []
  interceptors.switchTab = []
  pushing.clear()
  resetTapGate()
  queue = Promise.resolve()
  leaveApp = () => {}
  backClosers = []
}
