/**
 * Shop orders as the order pages read them: the order record and its lines, the status texts,
 * the invoice title an order carries, and the amounts, all exact (integer cents).
 */
import type { InvoiceTitleView } from '../../../contract/buyer'
import type { Sparse } from '../../../contract/received'
import { fieldText, isRecord, recordsOf } from '../../../contract/records'
import type { OrderLine, OrderRecord, OrderSku } from '../../api/types/Order'
import { formatFixed2, formatTrimmed, lineCents, parseCents, sumCents, type Cents } from '../../../contract/money'

export type { InvoicingRecord, OrderAddress, OrderLine, OrderRecord, OrderSku } from '../../api/types/Order'

/** An invoice title copied into an order (`invoice_content`). */
export type InvoiceTitle = Sparse<InvoiceTitleView>

/** A value as the server gave it, as text ('' for none). */

/** The order records of a list reply; anything that is no list counts as none. */
export function orderList(data: unknown): OrderRecord[] {
  return recordsOf<OrderRecord>(data)
}

export const linesOf = (order: OrderRecord | null | undefined): OrderLine[] =>
  recordsOf<OrderLine>(order?.cart_spec_order)

export const skuOf = (line: OrderLine): OrderSku =>
  isRecord(line.spec_value_order?.spec_sku_order) ? line.spec_value_order.spec_sku_order : {}

export const isDeletedSku = (line: OrderLine): boolean => Number(skuOf(line).is_del) === 1

const statusNumber = (v: unknown): number | null => {
  const t = fieldText(v).trim()
  return /^-?\d+$/.test(t) ? Number(t) : null
}

/** Badge of an order in my orders. */
export function orderBadge(status: unknown): string {
  return (
    ({ 0: '未付款', 1: '已付款', 2: '已退款', 4: '已完成' } as Record<number, string>)[statusNumber(status) ?? -9] ?? ''
  )
}

/** Badge of an order inside the invoicing records. */
export function invoicedOrderBadge(status: unknown): string {
  return ({ 1: '已支付', 2: '已退款', 4: '已完成' } as Record<number, string>)[statusNumber(status) ?? -9] ?? ''
}

/** What the order page offers: re-payment for unpaid orders, refund for paid ones; nothing for transfers. */
export function orderAction(order: OrderRecord): 'pay' | 'refund' | null {
  if (statusNumber(order.pay_type) === 3) return null
  const s = statusNumber(order.status)
  if (s === 0 || s === 3) return 'pay'
  if (s === 1 || s === 4) return 'refund'
  return null
}

/**
 * "规格-值"; for goods without spec options ("无") the title of the line's own goods takes the
 * name's place (the order's title, of its first goods, when the line carries none).
 */
export function lineNameWithTitle(order: OrderRecord, line: OrderLine): string {
  const name = fieldText(line.spec_info?.name)
  const value = fieldText(line.spec_value_order?.value)
  return `${name === '无' ? fieldText(line.title) || fieldText(order.title) : name}-${value}`
}

/** "规格-值", or the value alone for goods without spec options. */
export function lineNameValueOnly(line: OrderLine): string {
  const name = fieldText(line.spec_info?.name)
  const value = fieldText(line.spec_value_order?.value)
  return name === '无' ? value : `${name}-${value}`
}

/** A line's total (SKU price × quantity) without trailing zeros; '' when it cannot be read. */
export function lineTotal(line: OrderLine): string {
  const c = lineCents(skuOf(line).price, line.num)
  return c === null ? '' : formatTrimmed(c)
}

/** The goods total of an order's lines, in cents. */
export function goodsTotalCents(order: OrderRecord): Cents {
  return sumCents(linesOf(order).map((l) => lineCents(skuOf(l).price, l.num)))
}

/** The amount payable: goods total plus freight, in cents. */
export function payableCents(order: OrderRecord): Cents {
  return goodsTotalCents(order) + (parseCents(order.freight_fee) ?? 0)
}

/** Two decimals, and a bare "0" for nothing. */
export function twoDecimals(cents: Cents): string {
  return cents === 0 ? '0' : formatFixed2(cents)
}

/** The freight is still unset ("0.00", or 0): the order cannot be paid yet. */
export function freightUnset(order: OrderRecord): boolean {
  return parseCents(order.freight_fee) === 0
}

/** The invoice title of an order, or null when it carries none or it cannot be read. */
export function invoiceTitleOf(order: OrderRecord | null | undefined): InvoiceTitle | null {
  const raw = order?.invoice_content
  let value: unknown = raw
  if (typeof raw === 'string') {
    if (raw.trim() === '') return null
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  return fieldText(value.name) === '' ? null : (value as InvoiceTitle)
}

/** "个人" for a personal title (0), "单位" for a unit (1). */
export function titleKind(invoiceType: unknown): string {
  const t = statusNumber(invoiceType)
  return t === 0 ? '个人' : t === 1 ? '单位' : ''
}

export const isUnitTitle = (invoiceType: unknown): boolean => statusNumber(invoiceType) === 1

/** The unit title's rows after its name, in their order. */
export const UNIT_ROWS: readonly [label: string, key: keyof InvoiceTitle][] = [
  ['纳税人识别号:', 'num'],
  ['注册地址:', 'address'],
  ['注册电话:', 'mobile'],
  ['开户银行:', 'bank'],
  ['银行账户:', 'account'],
]

/** Payment type text of the order page. */
export function payTypeText(payType: unknown): string {
  return (
    ({ 1: '微信支付', 2: '支付宝支付', 3: '线下支付' } as Record<number, string>)[statusNumber(payType) ?? -9] ?? ''
  )
}
