/*
 * Checks that selection, the exact total, the groups handed on, line names and picture addresses
 * follow from plain cart records. Two builders make lines and groups in the shape the cart
 * functions read, and the table cases run one cart through both the total and the select-all test,
 * since both rest on the same flag check.
 */
import { describe, expect, it } from 'vitest'
import { allSelected, cartTotal, handedGroups, lineName, type CartGroup, type CartLine } from './cart'
import { pictureUrl } from './content'

// A price may also come as a number, whatever the reply type says.
const line = (id: number, num: number | string, price: number | string, is_del = 0, name = '长度'): CartLine => ({
  id,
  num,
  spec_id: 1,
  spec_value_id: id,
  spec_info: { name },
  spec_value_order: { value: `V${id}`, spec_sku_order: { price: price as string, image: 'a.jpg', is_del } },
})
/**
 * A default applies only to undefined, so passing null for `pgoods` really builds a group without
 * goods.
 */
const group = (
  id: number,
  flag: unknown,
  lines: CartLine[],
  pgoods: CartGroup['pgoods'] = { id: id * 10, title: `G${id}` },
): CartGroup => ({ id, flag, pgoods, cart_spec_cart: lines })

describe('cart selection and total', () => {
  // In the second case 2 × 6.80 gives 13.60, shown as 13.6: the line of 5 × 9 is deleted and the
  // group flagged 0 is skipped.
  it.each<[string, CartGroup[], string, boolean]>([
    ['3 × 12.5 + 1 × 20', [group(1, 1, [line(1, 3, '12.5')]), group(2, true, [line(2, 1, 20)])], '57.5', true],
    [
      'unselected groups and deleted lines count for nothing',
      [group(1, 1, [line(1, 2, '6.80'), line(2, 5, '9', 1)]), group(2, 0, [line(3, 1, 20)])],
      '13.6',
      false,
    ],
    ['off-shelf goods still count while selected', [group(1, '1', [line(1, 3, '0.10')], null)], '0.3', true],
    [
      'false and other flags are not selected',
      [group(1, false, [line(1, 1, 1)]), group(2, 2, [line(2, 1, 1)])],
      '0',
      false,
    ],
    ['an empty cart', [], '0', true],
  ])('%s', (_, groups, total, all) => {
    expect(cartTotal(groups)).toBe(total)
    expect(allSelected(groups)).toBe(all)
  })

  it('hands on selected groups with their live lines only, dropping groups left empty, without touching the cart', () => {
    const cart = [
      group(1, 1, [line(1, 1, '1'), line(2, 1, '1', 1)]),
      group(2, 0, [line(3, 1, '1')]),
      group(3, 1, [line(4, 1, '1', 1)]),
    ]
    const handed = handedGroups(cart)
    expect(handed.map((g) => [g.id, g.cart_spec_cart?.map((l) => l.id)])).toEqual([[1, [1]]])
    // The filtered lines go into a copied group, so the cart's own group still holds both.
    expect(cart[0]!.cart_spec_cart).toHaveLength(2)
    expect(handedGroups([group(3, 1, [line(4, 1, '1', 1)])])).toEqual([])
  })

  it.each([
    ['长度', '长度-V1'],
    ['无', 'V1'],
  ])('names a line of spec option %s as %s', (name, shown) => {
    expect(lineName(line(1, 1, 1, 0, name))).toBe(shown)
  })

  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['/uploads/a.jpg', '/uploads/a.jpg'],
    ['', ''],
  ])('picture %s → %s', (path, url) => {
    // hostUrl is empty in tests, so a relative path stays relative
    expect(pictureUrl(path)).toBe(url)
  })
})
