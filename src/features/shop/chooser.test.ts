/*
 * Follows goods records from SKUs and spec groups to chooser rows, then to chosen lines and their
 * total. The pure helpers are tested first with small hand-made records; the Chooser cases then
 * run load, group changes and quantity changes in sequence on one instance. Each case builds its
 * own Chooser, because rows and chosen lines are mutable objects that the instance keeps between
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { Chooser, buildLine, chosenTotals, priceAsNumber, priceRange, type Sku } from './chooser'

/**
 * The SKU's own id starts from 900 so it differs from the value's id, which shows whose id a built
 * line keeps. `more` is spread last and can add or replace fields.
 */
const sku = (sku_id: string, price: string, more: Sku & Record<string, unknown> = {}) => ({
  id: 900 + Number(sku_id.split(',')[0]),
  sku_id,
  price,
  stocks: 50,
  image: `/p/${sku_id}.jpg`,
  goods_id: 7,
  spec_id: 1,
  spec_value_id: Number(sku_id.split(',')[0]),
  num: 0,
  ...more,
})
const group = (title: string, ids: number[]) => ({
  id: ids[0]! * 10,
  title,
  sku_value: ids.map((id) => ({ id, title: `值${id}` })),
})

describe('buildLine', () => {
  it('lays the value over its SKUs: the value wins, then the first SKU that holds it', () => {
    const g = group('长度', [3])
    const line = buildLine({ id: 3, title: 'M20' }, g, [
      sku('1,2', '1.00'),
      sku('2,3', '6.80'),
      sku('3', '9.99', { extra: 'x' }),
    ])
    // "1,2" does not hold 3, so "2,3" matches first and sets price, picture and `spec_value_id` 2;
    // the later "3" can only add the missing `extra`.
    expect(line).toMatchObject({
      id: 3,
      title: 'M20',
      price: '6.80',
      image: '/p/2,3.jpg',
      spec_value_id: 2,
      extra: 'x',
      num: 0,
    })
    // Identity matters here: `selectGroup` finds earlier chosen lines by comparing `titleson` with
    // the group object itself.
    expect(line.titleson).toBe(g)
  })

  it('matches ids by value, not by text prefix, and leaves an unmatched value bare', () => {
    const g = group('长度', [1])
    expect(buildLine({ id: '1', title: 'a' }, g, [sku('11', '5.00')])).toEqual({ id: '1', title: 'a', num: 0 })
    expect(buildLine({ id: 1, title: 'a' }, g, [sku('11,1', '5.00')]).price).toBe('5.00')
  })
})

describe('price texts', () => {
  // Prices are ordered as amounts, not as text, where "100" would come before "6.80".
  it.each<[Sku[], string]>([
    [[sku('1', '12.5'), sku('2', '6.80'), sku('3', '100')], '￥6.80~￥100.00'],
    [[sku('1', '6.80')], '￥6.80'],
    [[], ''],
  ])('range over %j is %j', (skus, text) => {
    expect(priceRange(skus, group('长度', [1]))).toBe(text)
  })

  it.each([
    ['12.50', '12.5'],
    ['30.00', '30'],
    [8, '8'],
    ['abc', 'abc'],
  ])('%j read as a number shows %s', (p, shown) => {
    expect(priceAsNumber(p)).toBe(shown)
  })

  it('totals chosen lines exactly and drops trailing zeros', () => {
    // 3 × 0.10 + 2 × 12.25 = 24.80, shown as 24.8; the count is of lines with a quantity, not of
    // pieces.
    expect(
      chosenTotals([
        { num: 3, price: '0.10' },
        { num: 0, price: '99' },
        { num: 2, price: '12.25' },
      ]),
    ).toEqual({ count: 2, amount: '24.8' })
    expect(chosenTotals([])).toEqual({ count: 0, amount: '0' })
  })
})

describe('Chooser', () => {
  const twoGroups = {
    sku: [sku('1', '6.50'), sku('2', '6.80'), sku('3', '8.60')],
    sku_spec: [group('长度', [1, 2]), group('表面', [3])],
  }

  it('opens on the first group with its picture, and keeps lines chosen under another group', () => {
    const c = new Chooser()
    c.load(twoGroups)
    // The range spans the SKUs of the whole goods: 8.60 belongs to value 3 in the other group.
    expect([c.mode, c.active, c.rows.map((r) => r.title), c.picture, c.range]).toEqual([
      'groups',
      0,
      ['值1', '值2'],
      '/p/1.jpg',
      '￥6.50~￥8.60',
    ])
    c.setQuantity(c.rows[1]!, 2)
    c.selectGroup(1)
    expect([c.rows.map((r) => r.title), c.picture]).toEqual([['值3'], '/p/3.jpg'])
    c.setQuantity(c.rows[0]!, 1)
    // 2 × 6.80 + 1 × 8.60 = 22.20.
    expect(c.totals).toEqual({ count: 2, amount: '22.2' })
    // back on the first group the chosen line shows with its quantity, and stays one line
    c.selectGroup(0)
    expect(c.rows[1]!.num).toBe(2)
    // The row is the very object already in the chosen list, so changing it adds no second entry;
    // a rebuilt row would be counted twice.
    c.setQuantity(c.rows[1]!, 3)
    expect(c.picked().map((l) => [l.title, l.num])).toEqual([
      ['值2', 3],
      ['值3', 1],
    ])
  })

  it('lists the first group alone when it is titled "无"', () => {
    const c = new Chooser()
    c.load({ sku: [sku('1', '12.50'), sku('2', '6.00')], sku_spec: [group('无', [1, 2]), group('颜色', [5])] })
    // The single list never goes through `selectGroup`, which is why the range stays empty.
    expect([c.mode, c.rows.map((r) => r.title), c.range]).toEqual(['single', ['值1', '值2'], ''])
    c.setQuantity(c.rows[1]!, 2)
    expect(c.totals).toEqual({ count: 1, amount: '12' })
  })

  it('a quantity set back to 0 is not picked; clearing zeroes every row; a reload chooses nothing', () => {
    const c = new Chooser()
    c.load(twoGroups)
    c.setQuantity(c.rows[0]!, 3)
    c.setQuantity(c.rows[1]!, 1)
    c.setQuantity(c.rows[0]!, 0)
    // The zeroed row keeps its place in `chosen`; `picked` filters it out.
    expect(c.picked().map((l) => l.title)).toEqual(['值2'])
    c.clear()
    expect([c.picked(), c.rows.map((r) => r.num)]).toEqual([[], [0, 0]])
    c.setQuantity(c.rows[0]!, 1)
    c.load(twoGroups)
    expect([c.chosen, c.rows.map((r) => r.num)]).toEqual([[], [0, 0]])
  })

  it('has nothing to choose without groups', () => {
    const c = new Chooser()
    c.load({ sku: [sku('1', '1')], sku_spec: [] })
    expect([c.mode, c.rows]).toEqual(['none', []])
    c.load(null)
    expect(c.mode).toBe('none')
  })
})
