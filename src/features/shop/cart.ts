/**
 * The cart as the server keeps it: groups (one per goods) of lines (one per spec option
 * value). Selection, the total and what "结算" hands on are worked out here, exactly.
 */
import { formatTrimmed, lineCents, sumCents } from '../../../contract/money'
import type { CartGroup, CartLine, CartSku } from '../../api/types/Cart'
import { fieldText } from '../../../contract/records'

export type { CartGroup, CartLine, CartSku }

/** The one selection test of ticks, "全选", the total and "结算". */
export function isSelected(group: CartGroup): boolean {
  return group.flag === true || group.flag === 1 || group.flag === '1'
}

export const linesOf = (group: CartGroup): CartLine[] =>
  Array.isArray(group.cart_spec_cart) ? group.cart_spec_cart : []

export const skuOf = (line: CartLine): CartSku => line.spec_value_order?.spec_sku_order ?? {}

/** A line whose SKU was deleted: shown under a veil, never counted or handed on. */
export function isDeleted(line: CartLine): boolean {
  return Number(skuOf(line).is_del) === 1
}

/** "规格-值", or the value alone for goods without a spec option ("无"). */
export function lineName(line: CartLine): string {
  const name = fieldText(line.spec_info?.name)
  const value = fieldText(line.spec_value_order?.value)
  return name === '无' ? value : `${name}-${value}`
}

/** True when every group is selected (an empty cart too). */
export function allSelected(groups: readonly CartGroup[]): boolean {
  return groups.every(isSelected)
}

/** The total of the live lines of the selected groups, without trailing zeros. */
export function cartTotal(groups: readonly CartGroup[]): string {
  const amounts = groups.filter(isSelected).flatMap((g) =>
    linesOf(g)
      .filter((l) => !isDeleted(l))
      .map((l) => lineCents(skuOf(l).price, l.num)),
  )
  return formatTrimmed(sumCents(amounts))
}

/** What "结算" hands on: each selected group with only its live lines; groups left empty are dropped. */
export function handedGroups(groups: readonly CartGroup[]): CartGroup[] {
  return groups
    .filter(isSelected)
    .map((g) => ({ ...g, cart_spec_cart: linesOf(g).filter((l) => !isDeleted(l)) }))
    .filter((g) => g.cart_spec_cart.length > 0)
}
