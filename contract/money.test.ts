/*
 * Tests the path of an amount from price text or number to integer cents, through line products
 * and sums, and back to text or a JSON number. The tables pair each input with its exact result,
 * with null for input that is no amount. The lenient reader cuts extra decimals, while the strict
 * ones refuse them.
 */
import { describe, expect, it } from 'vitest'
import {
  formatFixed2,
  formatTrimmed,
  lineCents,
  parseCents,
  parseQuantity,
  parseSentCents,
  parseTypedCents,
  sumCents,
  toYuan,
} from './money'

describe('parseCents', () => {
  // Numbers are read through their text, so 1e-7 and 1e21 arrive in exponent form: the tiny one
  // counts as 0 and the huge one as null.
  it.each<[unknown, number | null]>([
    ['12.50', 1250],
    ['4150.00', 415000],
    ['12.5', 1250],
    ['12', 1200],
    [' 6.80 ', 680],
    ['0.05', 5],
    ['.5', 50],
    ['7.', 700],
    ['12.345', 1234], // cut below the cent, not rounded
    ['12.349', 1234],
    ['-3.5', -350],
    [12.5, 1250],
    [0.29, 29], // 0.29 is 0.28999… in binary: read from its shortest text, not by × 100
    [0.1 + 0.2, 30],
    [1e-7, 0],
    [0, 0],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1,000', null],
    ['12.5元', null],
    [Number.NaN, null],
    [Infinity, null],
    [1e21, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads %j as %j', (value, cents) => {
    expect(parseCents(value)).toBe(cents)
  })
})

describe('parseQuantity', () => {
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [0, 0],
    [' 2 ', 2],
    [-1, null],
    [1.5, null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (value, qty) => {
    expect(parseQuantity(value)).toBe(qty)
  })
})

describe('sums and line amounts', () => {
  it('adds line amounts exactly where binary fractions drift', () => {
    // 3 × 12.5 + 1 × 20 = 57.5; 0.1 × 3 and 0.7 + 0.1 are the classic drifts
    expect(formatTrimmed(sumCents([lineCents('12.5', 3), lineCents(20, 1)]))).toBe('57.5')
    // lineCents may return null; the -1 fallback would then show as "-0.01" and fail the
    // comparison.
    expect(formatTrimmed(lineCents('0.1', 3) ?? -1)).toBe('0.3')
    // As binary fractions 0.7 + 0.1 gives 0.7999999999999999; here 70 + 10 cents make 80, shown as
    // "0.8".
    expect(formatTrimmed(sumCents([lineCents(0.7, 1), lineCents(0.1, 1)]))).toBe('0.8')
    expect(formatTrimmed(sumCents(Array.from({ length: 10 }, () => lineCents('0.10', 1))))).toBe('1')
  })

  it.each<[unknown, unknown, number | null]>([
    ['6.80', 2, 1360],
    ['6.80', '2', 1360],
    ['6.80', 0, 0],
    ['x', 2, null],
    ['6.80', -1, null],
    ['6.80', 1.5, null],
  ])('line %j × %j is %j', (price, qty, cents) => {
    expect(lineCents(price, qty)).toBe(cents)
  })

  it('counts unreadable entries as nothing', () => {
    expect(sumCents([100, null, undefined, 5])).toBe(105)
    expect(sumCents([])).toBe(0)
  })
})

describe('formats', () => {
  it.each<[number, string, string, number]>([
    [0, '0', '0.00', 0],
    [1200, '12', '12.00', 12],
    [1250, '12.5', '12.50', 12.5],
    [1205, '12.05', '12.05', 12.05],
    [2545, '25.45', '25.45', 25.45],
    [3000, '30', '30.00', 30],
    [5, '0.05', '0.05', 0.05],
    [415000, '4150', '4150.00', 4150],
    [-350, '-3.5', '-3.50', -3.5],
  ])('%i cents: trimmed %s, fixed %s, yuan %d', (cents, trimmed, fixed, yuan) => {
    expect(formatTrimmed(cents)).toBe(trimmed)
    expect(formatFixed2(cents)).toBe(fixed)
    expect(toYuan(cents)).toBe(yuan)
    // A JSON body must carry the same digits as the trimmed text, so 1205 cents go out as 12.05
    // with no binary tail.
    expect(JSON.stringify(toYuan(cents))).toBe(trimmed)
  })
})

describe('strict amounts', () => {
  // The two readers differ on a bare trailing point and on outer blanks, which only the sent form
  // accepts; both stop at nine whole digits.
  it.each<[unknown, number | null, number | null]>([
    // value, as a body sends it, as a form types it
    ['12', 1200, 1200],
    ['12.5', 1250, 1250],
    ['12.05', 1205, 1205],
    ['12.', 1200, null],
    [' 12.50 ', 1250, null],
    [12.5, 1250, null],
    ['12.345', null, null],
    ['-1', null, null],
    ['.5', null, null],
    ['1234567890', null, null],
    ['', null, null],
    [null, null, null],
  ])('%j reads as %j sent and %j typed', (value, sent, typed) => {
    expect(parseSentCents(value)).toBe(sent)
    // parseTypedCents takes text only, so rows with a number or null count as null without calling
    // it.
    expect(typeof value === 'string' ? parseTypedCents(value) : null).toBe(typed)
  })
})
