/*
 * Pins the freight text rule: one leading zero or blank goes, so "00" becomes "0元" and null reads
 * as empty.
 */
import { describe, expect, it } from 'vitest'
import { filterPrice } from './boards'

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
