/*
 * Checks that "normal" and 1 count as on show, "hidden" and 2 as taken down, and 0, empty text and
 * null as neither.
 */
import { describe, expect, it } from 'vitest'
import { isOnShow, isTakenDown } from './rules'

describe('status', () => {
  it.each([
    ['normal', true, false],
    [1, true, false],
    ['1', true, false],
    ['hidden', false, true],
    [2, false, true],
    [0, false, false],
    ['', false, false],
    [null, false, false],
  ])('%j: on show %s, taken down %s', (status, shown, down) => {
    expect([isOnShow(status), isTakenDown(status)]).toEqual([shown, down])
  })
})
