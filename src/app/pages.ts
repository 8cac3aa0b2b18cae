import type { Component } from 'vue'
import { pageTableAddress, type PageTable } from '../host'
import { lazyModule } from '../host/lazy'
import { PAGES, TAB_BAR } from './pageList'

export { ENTRY_PAGE, PAGES, TAB_BAR } from './pageList'

// Each page is its own chunk, but for the two of the start-up road: fetching them would hold
// up the start picture, and with it the 300 ms before the home tab. A page file's name starts
// in lower case; the parts that pages are built from start in upper case and are no pages.
const startPages = import.meta.glob<{ default: Component }>(
  ['../pages/onceinit/onceinit.vue', '../pages/onceloading/onceloading.vue'],
  { eager: true },
)
const HOME_FILE = '../pages/home/index.vue'
// The home tab is named here on its own, so that its code does not wait for the table of the rest.
const home = lazyModule(() => import('../pages/home/index.vue'))
// A built app opens the table by the address its start page gives (see vite.config.ts), so that
// the entry chunk does not name it and keeps its name when only a page changes.
type PageModules = typeof import('./pageModules')
const rest = lazyModule<PageModules>(() =>
  import.meta.env.PROD ? import(/* @vite-ignore */ pageTableAddress()) : import('./pageModules'),
)

export function pageModulePath(path: string): string {
  return `../pages${path.slice('/pages'.length)}.vue`
}

async function loadPageComponent(path: string): Promise<Component> {
  const file = pageModulePath(path)
  const start = startPages[file]
  if (start) return start.default
  if (file === HOME_FILE) return (await home()).default
  const load = (await rest()).pageModules[file]
  if (!load) throw new Error(`No page file for ${path}`)
  return (await load()).default
}

/** The table the host reads at start. */
export const PAGE_TABLE: PageTable = {
  pages: PAGES,
  tabBar: TAB_BAR,
  load: loadPageComponent,
  warm: () => void rest().catch(() => undefined),
}

/** Every file loaded as a page. */
export async function pageModulePaths(): Promise<string[]> {
  return [...Object.keys(startPages), ...Object.keys((await rest()).pageModules)]
}
