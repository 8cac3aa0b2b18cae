/*
 * Feeds hand-built orders to the readers in orders.ts, with values of kinds a reply should not
 * hold. Amounts stay integer cents until twoDecimals turns them into text, so 0.1 plus 0.2 must
 * read exactly 0.30.
 */
import { describe, expect, it } from 'vitest'
import { freightUnset, goodsTotalCents, invoiceTitleOf, payableCents, twoDecimals, type OrderRecord } from './orders'

const line = (price: unknown, num: unknown) => ({ num, spec_value_order: { spec_sku_order: { price } } })
// Replies may carry other kinds than their types say; the readers take whatever comes.
const order = (lines: unknown[], freight_fee: unknown = '0.00'): OrderRecord => ({
  id: 1,
  freight_fee: freight_fee as string,
  cart_spec_order: lines as OrderRecord['cart_spec_order'],
})

describe('order amounts', () => {
  it.each<[unknown[], unknown, string, string]>([
    [[line('12.50', 2), line('3.10', 3)], '5.00', '34.30', '39.30'],
    [[line(0.1, 1), line(0.2, 1)], 0, '0.30', '0.30'],
    [[], '0.00', '0', '0'],
    [[line('abc', 2), line('1.05', 1)], null, '1.05', '1.05'],
  ])('lines %j with freight %s: goods %s, payable %s', (lines, freight, goods, payable) => {
    const o = order(lines, freight)
    // The first case is 12.50 × 2 + 3.10 × 3 = 34.30, and 39.30 with freight; the unreadable price
    // "abc" drops its own line only.
    expect([twoDecimals(goodsTotalCents(o)), twoDecimals(payableCents(o))]).toEqual([goods, payable])
  })

  // Missing or blank freight is not "unset", though payableCents adds 0 for it: only a value that
  // reads as zero holds payment back.
  it.each<[unknown, boolean]>([
    ['0.00', true],
    [0, true],
    ['0', true],
    ['12.00', false],
    [null, false],
    ['', false],
  ])('freight %j is unset: %s', (freight, unset) => expect(freightUnset(order([], freight))).toBe(unset))
})

describe('invoice title of an order', () => {
  it.each<[unknown, string | null]>([
    ['{"name":"张三","invoice_type":0}', '张三'],
    [{ name: '单位' }, '单位'],
    [null, null],
    ['', null],
    ['{}', null],
    ['[1]', null],
    ['{"name":""}', null],
    ['not json', null],
    [undefined, null],
  ])('%j reads as %s', (content, name) => {
    expect(invoiceTitleOf({ id: 1, invoice_content: content as string })?.name ?? null).toBe(name)
  })
})
