import type { Component } from 'vue'
import type { PageTable } from '../host'
import { fetchable } from '../host/lazy'
import { PAGES, TAB_BAR } from './pageList'

export { ENTRY_PAGE, PAGES, TAB_BAR } from './pageList'

// Each page is its own chunk, but for the two of the start-up road: fetching them would hold
// up the start picture, and with it the 300 ms before the home tab. A page file's name starts
// in lower case; the parts that pages are built from start in upper case and are no pages.
const startPages = import.meta.glob<{ default: Component }>(['../pages/onceinit/onceinit.vue', '../pages/onceloading/onceloading.vue'], { eager: true })
const modules: Record<string, () => Promise<{ default: Component }>> = {
  ...Object.fromEntries(
    Object.entries(import.meta.glob<{ default: Component }>(['../pages/**/[a-z]*.vue', '!../pages/onceinit/onceinit.vue', '!../pages/onceloading/onceloading.vue'])).map(([file, load]) => [file, fetchable(load)]),
  ),
  ...Object.fromEntries(Object.entries(startPages).map(([file, module]) => [file, () => Promise.resolve(module)])),
}

export function pageModulePath(path: string): string {
  return `../pages${path.slice('/pages'.length)}.vue`
}

/** Every file loaded as a page. */
export const pageModulePaths: readonly string[] = Object.keys(modules)

/** Whether the table's path has its page file. */
export function hasPageModule(path: string): boolean {
  return pageModulePath(path) in modules
}

async function loadPageComponent(path: string): Promise<Component> {
  const load = modules[pageModulePath(path)]
  if (!load) throw new Error(`No page file for ${path}`)
  return (await load()).default
}

/** The table the host reads at start. */
export const PAGE_TABLE: PageTable = { pages: PAGES, tabBar: TAB_BAR, load: loadPageComponent }
