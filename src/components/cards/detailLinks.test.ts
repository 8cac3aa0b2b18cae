/*
 * Catches a card link whose path was renamed or removed in the page table.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from '../../app/pageList'
import { DETAIL } from './detailLinks'

describe('DETAIL', () => {
  it('names only pages of the page table', () => {
    const paths = PAGES.map((p) => p.path)
    for (const path of Object.values(DETAIL)) expect(paths).toContain(path)
  })
})
