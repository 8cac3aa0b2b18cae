import { describe, expect, it } from 'vitest'
import { filterPrice, isOnShow, isPinned, isTakenDown } from './rules'

describe('filterPrice', () => {
  it.each([
    ['电议', '电议'],
    ['50', '50元'],
    ['050', '50元'],
    ['00', '0元'],
    ['', '元'],
    [' 80', '80元'],
    [3200, '3200元'],
    [null, '元'],
  ])('shows %j as %j', (price, shown) => {
    expect(filterPrice(price)).toBe(shown)
  })
})

describe('isPinned', () => {
  const now = 1_800_000_000_400 // .4 s past the whole second: rounds down
  it.each([
    [{ is_top: 1, toptime: 1_800_000_001 }, true],
    [{ is_top: '1', toptime: '1800000001' }, true],
    [{ is_top: 1, toptime: 1_800_000_000 }, false],
    [{ is_top: 1, toptime: 1_700_000_000 }, false],
    [{ is_top: 0, toptime: 1_900_000_000 }, false],
    [{ is_top: 2, toptime: 1_900_000_000 }, false],
    [{ is_top: 1, toptime: null }, false],
  ])('%j → %s', (post, pinned) => {
    expect(isPinned(post, now)).toBe(pinned)
  })

  it('rounds the current time to the nearest second', () => {
    expect(isPinned({ is_top: 1, toptime: 1_800_000_001 }, 1_800_000_000_600)).toBe(false)
  })
})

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
