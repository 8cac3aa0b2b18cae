/**
 * Shop orders as stored (the tables, and putting an order's stock back, are `pay.ts`'s) and as the order pages read them: made by
 * `controllers/Order.ts`, refunded by `OrderRefund.ts`, and shown inside the invoicing records.
 */
import type { User } from '../auth'
import type { DB } from '../db'
import { refuse, text, type ActionContext } from '../envelope'
import { formatFixed2, toYuan } from '../../contract/money'
import type { OrderLineView, OrderView } from '../../contract/shop'
import { formatSecondTime, idOf } from '../params'
import { skuOfValue } from './goods'

const VAT_LABELS = ['增值税普通发票', '增值税专用发票'] as const

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  status: number
  pay_type: number
  title: string | null
  good_id: number | null
  goods_price_cents: number
  freight_fee_cents: number
  price_cents: number
  createtime: number
  paytime: number | null
  address: string | null
  invoice_type: number
  invoice_vat: number
  invoice_content: string
  apply_image: string
  refund_reason: string | null
  refundtime: number | null
  deleted: number
}

export interface OrderLineRow {
  id: number
  order_id: number
  goods_id: number
  spec_id: number
  spec_value_id: number
  num: number
  price_cents: number
  spec_name: string
  value_title: string
  image: string
  goods_title: string
}

/** JSON text read back, or null when it is not JSON. */
export function parsedJson(s: string): unknown {
  try {
    return JSON.parse(s)
  } catch {
    return null
  }
}

function lineView(db: DB, l: OrderLineRow): OrderLineView {
  const sku = skuOfValue(db, l.goods_id, l.spec_id, l.spec_value_id)
  return {
    id: l.id,
    num: l.num,
    goods_id: l.goods_id,
    title: l.goods_title,
    spec_id: l.spec_id,
    spec_value_id: l.spec_value_id,
    spec_info: { id: l.spec_id, name: l.spec_name },
    spec_value_order: {
      id: l.spec_value_id,
      value: l.value_title,
      spec_sku_order: { image: l.image, price: formatFixed2(l.price_cents), is_del: !sku || sku.is_del === 1 ? 1 : 0 },
    },
  }
}

/** The order record as the order pages read it. */
export function orderView(db: DB, o: OrderRow): OrderView {
  const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(o.id) as OrderLineRow[]
  return {
    id: o.id,
    user_id: o.user_id,
    order_sn: o.order_sn,
    status: o.status,
    pay_type: o.pay_type,
    title: o.title,
    good_id: o.good_id,
    goods_price: toYuan(o.goods_price_cents),
    freight_fee: formatFixed2(o.freight_fee_cents),
    price: toYuan(o.price_cents),
    create_time: formatSecondTime(o.createtime),
    address: o.address ? parsedJson(o.address) : null,
    invoice_type: o.invoice_type,
    invoice_vat: o.invoice_content === '' ? '' : (VAT_LABELS[o.invoice_vat] ?? VAT_LABELS[0]),
    invoice_content: o.invoice_content,
    apply_image: o.apply_image,
    refund_reason: o.refund_reason ?? '',
    cart_spec_order: lines.map((l) => lineView(db, l)),
  }
}

/** The user's own order whose `key` is `value`, or undefined once it is deleted or not theirs. */
export function ownOrder(db: DB, userId: number, key: 'id' | 'order_sn', value: number | string): OrderRow | undefined {
  const row = db.prepare(`SELECT * FROM orders WHERE ${key} = ? AND deleted = 0`).get(value) as OrderRow | undefined
  return row?.user_id === userId ? row : undefined
}

/** The caller's own order (not deleted), found by `key` of the body; "订单不存在" otherwise. */
export function ownedOrder(
  ctx: ActionContext,
  user: User,
  source: Record<string, unknown>,
  key: 'id' | 'order_sn',
): OrderRow {
  const value = key === 'id' ? idOf(source, 'id') : text(source, 'order_sn').trim() || null
  const row = value === null ? undefined : ownOrder(ctx.db, user.id, key, value)
  if (!row) refuse('订单不存在')
  return row
}
