/*
 * Checks that strings and finite numbers show as text, while null, NaN, booleans, records and
 * lists give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { fieldText } from './records'

describe('fieldText', () => {
  it.each<[unknown, string]>([
    ['钢管', '钢管'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [true, ''],
    [{ title: '钢管' }, ''],
    [['a', 'b'], ''],
  ])('shows %j as %j', (value, shown) => {
    expect(fieldText(value)).toBe(shown)
  })
})
