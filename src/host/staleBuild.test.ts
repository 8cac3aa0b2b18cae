/*
 * Parses small start pages in memory and checks that a build's mark changes when either the entry
 * script or the page table address differs.
 */
import { describe, expect, it } from 'vitest'
import { buildMark, pageTableAddress } from './staleBuild'

const page = (entry: string, table?: string) =>
  new DOMParser().parseFromString(
    `<head>${table ? `<meta name="velmora-page-table" content="${table}">` : ''}</head><body><script type="module" src="${entry}"></script></body>`,
    'text/html',
  )

describe('what names a build', () => {
  it('tells two builds apart by the page table when only a page changed and the entry kept its name', () => {
    const before = page('/assets/index-a.js', '/assets/pageModules-1.js')
    expect(pageTableAddress(before)).toBe('/assets/pageModules-1.js')
    expect(buildMark(page('/assets/index-a.js', '/assets/pageModules-2.js'))).not.toBe(buildMark(before))
    // Equal addresses in separately parsed documents must give equal marks, or `servedBuild` would
    // report a newer build when nothing had changed.
    expect(buildMark(page('/assets/index-a.js', '/assets/pageModules-1.js'))).toBe(buildMark(before))
    expect(buildMark(page('/assets/index-b.js', '/assets/pageModules-1.js'))).not.toBe(buildMark(before))
  })
})
