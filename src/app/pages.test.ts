/*
 * Checks that the page table, the page files found by the build's globs and the tab bar agree, so
 * that a path without a file fails here and not when a user opens it.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGES, TAB_BAR, pageModulePath, pageModulePaths } from './pages'

describe('page table', () => {
  it('gives every path one entry and a page file', async () => {
    const paths = PAGES.map((p) => p.path)
    expect(new Set(paths).size).toBe(paths.length)
    const files = new Set(await pageModulePaths())
    // Filtering leaves the paths without a file, so a failure names them.
    expect(paths.filter((p) => !files.has(pageModulePath(p)))).toEqual([])
  })

  it('loads as pages exactly the files of its paths, not the parts they are built from', async () => {
    // Both sides are sorted because glob order and table order differ.
    expect((await pageModulePaths()).sort()).toEqual(PAGES.map((p) => pageModulePath(p.path)).sort())
  })

  it('opens on an entry of its own and lists only table pages in the tab bar', () => {
    const paths = new Set(PAGES.map((p) => p.path))
    expect(paths.has(ENTRY_PAGE)).toBe(true)
    expect(TAB_BAR.list.map((t) => paths.has(t.pagePath))).not.toContain(false)
  })
})
