import { inject, onUnmounted, type InjectionKey } from 'vue'
import {
  dispatchPullDown,
  topPage,
  type BackKeyEvent,
  type HookKind,
  type PageInstance,
  type PageScrollEvent,
  type Query,
  type SearchInputEvent,
  type TitleButtonEvent,
} from './stack'
import { onEvent } from './events'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora-page')

/** The page instance that the calling component belongs to. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function register<A>(kind: HookKind, fn: (arg: A) => unknown): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[kind] as unknown as ((arg: A) => unknown)[]
  list.push(fn)
  // A component set up inside the page after the page's own load (its children) still gets
  // the load and, while the page is being shown for the first time, the show — once its
  // setup has finished.
  if ((kind === 'load' || kind === 'show') && page.loaded && !page.ready) {
    const late = fn as unknown as (arg?: unknown) => unknown
    void Promise.resolve().then(() => {
      if (page.closed || !list.includes(fn as never)) return
      if (kind === 'load') late({ ...page.query })
      else if (page.visible) late()
    })
  }
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onPageLoad = (fn: (query: Query) => void) => register('load', fn)
export const onPageShow = (fn: () => void) => register('show', fn)
/** First display of the page. */
export const onPageReady = (fn: () => void) => register('ready', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
/** Runs only on pages whose table entry has pull-down refresh. */
export const onPullDown = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)
/** Return true to consume the key. */
export const onBackKey = (fn: (e: BackKeyEvent) => boolean | void) => register('backKey', fn)
/** Runs only for the buttons that the page's table entry gives it. */
export const onTitleButton = (fn: (e: TitleButtonEvent) => void) => register('titleButton', fn)
export const onSearchInput = (fn: (e: SearchInputEvent) => void) => register('searchInput', fn)
export const onSearchConfirm = (fn: (e: SearchInputEvent) => void) => register('searchConfirm', fn)

/** Ends the refresh indicator of the page on top (callable after an await). */
export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.refreshing = false
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (page) dispatchPullDown(page)
}

/** Shares values with the pages pushed above this one. */
export function exposeToStack(values: Record<string, unknown>): void {
  const page = usePage()
  if (page) Object.assign(page.exposed, values)
}

/** Listens to an event between pages for as long as the component lives. */
export function usePageEvent(name: string, fn: (payload: unknown) => void): void {
  const off = onEvent(name, fn)
  onUnmounted(off)
}

/** Changes the title-bar text of the calling page. */
export function useTitle(): (text: string) => void {
  const page = usePage()
  return (text) => {
    if (page) page.config = { ...page.config, title: text }
  }
}
