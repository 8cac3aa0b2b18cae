/*
 * Pins the clock part of new order numbers to China time, using fixed instants on both sides of
 * the UTC date change.
 */
import { describe, expect, it } from 'vitest'
import { formatSecondTime } from '../../contract/clock'
import { newOrderSn } from './pay'

describe('order number', () => {
  // Between 00:00 and 08:00 China time the UTC date is still the day before.
  it.each([
    ['just after midnight China time', Date.UTC(2027, 0, 1, 16, 0, 1), 'G20270102000001'],
    ['before 08:00 China time on new year', Date.UTC(2026, 11, 31, 23, 59, 59), 'G20270101075959'],
    ['after 08:00 China time', Date.UTC(2027, 0, 2, 1, 2, 3), 'G20270102090203'],
  ])('%s: the number carries the date and time that the order shows', (_, ms, stamp) => {
    // The extra 999 ms stay within the same second, so rounding up instead of cutting off would
    // fail.
    const sn = newOrderSn(ms + 999, 'G')
    // Twenty digits: 14 of date and time, then 6 random ones, zero-padded.
    expect(sn).toMatch(/^G\d{20}$/)
    expect(sn.slice(0, 15)).toBe(stamp)
    expect(formatSecondTime(Math.floor(ms / 1000)).replace(/\D/g, '')).toBe(stamp.slice(1))
  })
})
