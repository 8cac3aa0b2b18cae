import { phoneSavesData } from './offline'
import { sharedCodeAddresses } from './staleBuild'
import type { Component } from 'vue'
import { whenIdle } from './idle'

export interface TitleButton {
  text: string
  side?: 'left' | 'right'
  /** Colour of its text; absent means black. A search bar makes every button white. */
  color?: string
}

export interface PageConfig {
  path: string
  /** Text of the system title bar; absent means no text. */
  title?: string
  /** The page draws its own top area and has no system title bar. */
  ownHeader?: boolean
  tab?: boolean
  backLeavesApp?: boolean
  buttons?: TitleButton[]
  /** Placeholder of the title-bar search input. */
  searchInput?: string
  /** 'captions' draws the red indicator with its three captions; 'plain' the host's own. */
  pullDown?: 'captions' | 'plain'
  nativeRendered?: boolean
  noScrollBar?: boolean
  transparentTitle?: boolean
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: readonly TabItem[]
}

/** What the app hands the host at start: its screens, its tab bar and how a page's code loads. */
export interface PageTable {
  pages: readonly PageConfig[]
  tabBar: TabBarConfig
  load(path: string): Promise<Component>
  /** Fetches ahead what later pages need, once the first tab has drawn its first frame. */
  warm?(): void
}

export const DEFAULT_BAR = { background: '#F8F8F8', text: '#000000' }
export const SEARCH_BAR = { background: '#00c170', text: '#ffffff' }

let table: PageTable = {
  pages: [],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 0, list: [] },
  load: (path) => Promise.reject(new Error(`No page file for ${path}`)),
}
let byPath = new Map<string, PageConfig>()

export function setPageTable(next: PageTable): void {
  table = next
  warmed = false
  byPath = new Map(next.pages.map((p) => [p.path, p]))
}

export function tabBar(): TabBarConfig {
  return table.tabBar
}

export function findPage(path: string): PageConfig | undefined {
  return byPath.get(path)
}

export function isTabPath(path: string): boolean {
  return byPath.get(path)?.tab === true
}

/** Colour of a title-bar button: white on the green search bars, the row's own colour, black otherwise. */
export function buttonColor(page: PageConfig, button: TitleButton): string {
  if (page.searchInput) return SEARCH_BAR.text
  return button.color ?? '#000000'
}

let warmed = false
/** The first tab page is on screen: what later pages need may come now, in idle time. */
export function firstTabShown(): void {
  if (warmed) return
  warmed = true
  whenIdle(() => table.warm?.(), WARM_LATEST_MS)
}
const WARM_LATEST_MS = 1000

/**
 * The code that pages share, fetched (not run) in idle time once the first screen is drawn, so
 * that a first tap waits for its own page's code only; never on a phone that saves data.
 */
export function warmSharedCode(): void {
  if (phoneSavesData()) return
  whenIdle(() => {
    for (const href of sharedCodeAddresses()) {
      // A plain fetch into the HTTP cache, apart from the module loader: one that fails (the network
      // gone meanwhile) marks no module failed, and a page opening at the same time never waits on it.
      void fetch(href, { priority: 'low' } as RequestInit)
        .then((res) => res.arrayBuffer())
        .catch(() => undefined)
    }
  }, WARM_LATEST_MS)
}

export function loadPageComponent(path: string): Promise<Component> {
  return table.load(path)
}
