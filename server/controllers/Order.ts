/**
 * Shop orders: made by the single-item and the cart checkout, listed, read and deleted by
 * their owner. Refunding them is `OrderRefund.ts`'s, paying them `Pay.ts`'s affair. The tables
 * live in `schema/pay.ts`. An order to be paid online and left unpaid past its time is closed
 * (status 3, its stock back) by whichever of these calls comes first, or by the server's own sweep.
 *
 * Every amount is worked out here from the goods' SKUs in integer cents; what a page sends as
 * `price` and `fee` is only compared with it, so an order is never made for an amount that the
 * user was not shown.
 */
import { recordOf as record } from '../../contract/records'
import type { User } from '../auth'
import { besideRead } from '../db'
import { defineController, fail, ok, refuse, text, type ActionContext } from '../envelope'
import type { AddressRow } from '../schema/address'
import { removeCartLine, type CartRow } from '../schema/cart'
import { goodsById, goodsOnSale, quantityOf, skuOfValue, specById, specValueById, type SkuRow } from '../schema/goods'
import type { InvoiceTitleRow } from '../schema/invoicing'
import { parseSentCents } from '../../contract/money'
import type { OrderMadeView } from '../../contract/shop'
import { ORDER_STATUS, closeLapsedOrders, closeTickets, newOrderSn, restockOrder } from '../schema/pay'
import { freightCentsTo } from '../schema/freight'
import { orderView, ownedOrder, parsedJson, type OrderRow } from '../schema/orders'
import { idOf, nowSeconds } from '../params'

const PAGE_SIZE = 10
const MAX_LINES = 100

type Rec = Record<string, unknown>

/** One line to be ordered, checked against the shop. */
interface Pick {
  goodsId: number
  sku: SkuRow
  num: number
}

function payTypeOf(body: Rec): 1 | 2 | 3 {
  const code = text(body, 'pay_type').trim()
  if (code !== '1' && code !== '2' && code !== '3') refuse('请选择支付方式')
  return Number(code) as 1 | 2 | 3
}

/**
 * The lines of an order: live SKUs of auxiliary goods on sale, quantities of at least one and
 * within stock; the same value twice adds up.
 */
function picksOf(ctx: ActionContext, raw: readonly unknown[], goodsIdOf: (line: Rec) => number | null): Pick[] {
  if (raw.length === 0) refuse('请先选择商品')
  if (raw.length > MAX_LINES) refuse('商品规格过多')
  const merged = new Map<string, Pick>()
  for (const entry of raw) {
    const line = record(entry) ?? {}
    const goodsId = goodsIdOf(line)
    const specId = idOf(line, 'spec_id')
    const valueId = idOf(line, 'spec_value_id')
    const goods = goodsId === null ? undefined : goodsOnSale(ctx.db, 'assist', goodsId)
    const sku = goods && specId !== null && valueId !== null ? skuOfValue(ctx.db, goods.id, specId, valueId) : undefined
    if (!goods || !sku || sku.is_del === 1) refuse('商品不存在或已下架')
    const num = quantityOf(line.num)
    if (num === null) refuse('商品数量不正确')
    const key = `${goods.id}:${sku.spec_id}:${sku.spec_value_id}`
    merged.set(key, { goodsId: goods.id, sku, num: (merged.get(key)?.num ?? 0) + num })
  }
  const picks = [...merged.values()]
  for (const p of picks)
    if (p.num > p.sku.stocks) refuse(`${specValueById(ctx.db, p.sku.spec_value_id)?.title ?? '该规格'}库存不足`)
  return picks
}

/** The caller's own address that the page picked, as stored now. */
function addressOf(ctx: ActionContext, user: User, raw: unknown): AddressRow {
  const picked = record(raw)
  const id = picked ? idOf(picked, 'id') : null
  const row =
    id === null ? undefined : (ctx.db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow | undefined)
  if (!row || row.user_id !== user.id) refuse('请选择地址')
  return row
}

/** The caller's own invoice title that the page picked, or null for no invoice. */
function invoiceOf(ctx: ActionContext, user: User, raw: unknown, vat: number): InvoiceTitleRow | null {
  const picked = typeof raw === 'string' && raw.trim() !== '' ? parsedJson(raw) : raw
  const rec = record(picked)
  if (!rec || Object.keys(rec).length === 0) return null
  const id = idOf(rec, 'id')
  const row =
    id === null
      ? undefined
      : (ctx.db.prepare('SELECT * FROM invoice_titles WHERE id = ?').get(id) as InvoiceTitleRow | undefined)
  if (!row || row.user_id !== user.id) refuse('请选择开票信息')
  if (row.invoice_type === 0 && vat === 1) refuse('个人只能开普通发票')
  return row
}

/** The freight of an order to this address, by the same rule as the freight quote. */
function freightCents(address: AddressRow): number {
  const cents = freightCentsTo(address)
  if (cents === null) refuse('运费计算失败，请重新下单')
  return cents
}

interface NewOrder {
  picks: readonly Pick[]
  address: AddressRow
  invoice: InvoiceTitleRow | null
  vat: number
  payType: number
  freightCents: number
  /** Cart lines the order is made from: they leave the cart with the same commit that makes the order. */
  cartLines?: readonly { cartId: number; specId: number; valueId: number }[]
}

/** Stores the order and its lines and takes the quantities from stock, all or nothing. */
function insertOrder(ctx: ActionContext, user: User, o: NewOrder): OrderMadeView {
  const goodsCents = o.picks.reduce((sum, p) => sum + p.sku.price_cents * p.num, 0)
  const first = goodsById(ctx.db, o.picks[0]!.goodsId)
  const now = nowSeconds(ctx)
  const sn = newOrderSn(ctx.now(), 'G')
  const address = {
    id: o.address.id,
    province: o.address.province,
    city: o.address.city,
    area: o.address.area,
    address: o.address.address,
    username: o.address.username,
    phone: o.address.phone,
    option_key: o.address.option_key,
  }
  const invoice = o.invoice && {
    id: o.invoice.id,
    user_id: o.invoice.user_id,
    invoice_type: o.invoice.invoice_type,
    name: o.invoice.name,
    num: o.invoice.num,
    address: o.invoice.address,
    mobile: o.invoice.mobile,
    bank: o.invoice.bank,
    account: o.invoice.account,
  }
  return ctx.db.transaction(() => {
    const take = ctx.db.prepare('UPDATE goods_skus SET stocks = stocks - ? WHERE id = ? AND stocks >= ?')
    for (const p of o.picks) {
      if (take.run(p.num, p.sku.id, p.num).changes === 0)
        refuse(`${specValueById(ctx.db, p.sku.spec_value_id)?.title ?? '该规格'}库存不足`)
    }
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, pay_type, title, good_id, goods_price_cents, freight_fee_cents, price_cents, createtime,
                           address, invoice_type, invoice_vat, invoice_content)
       VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sn,
        user.id,
        o.payType,
        first?.title ?? null,
        first?.id ?? null,
        goodsCents,
        o.freightCents,
        goodsCents + o.freightCents,
        now,
        JSON.stringify(address),
        invoice?.invoice_type ?? 0,
        invoice ? o.vat : 0,
        invoice ? JSON.stringify(invoice) : '',
      )
    const orderId = Number(lastInsertRowid)
    const addLine = ctx.db.prepare(
      `INSERT INTO order_lines (order_id, goods_id, spec_id, spec_value_id, num, price_cents, spec_name, value_title, image, goods_title)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const p of o.picks) {
      addLine.run(
        orderId,
        p.goodsId,
        p.sku.spec_id,
        p.sku.spec_value_id,
        p.num,
        p.sku.price_cents,
        specById(ctx.db, p.sku.spec_id)?.title ?? '',
        specValueById(ctx.db, p.sku.spec_value_id)?.title ?? '',
        p.sku.image,
        goodsById(ctx.db, p.goodsId)?.title ?? '',
      )
    }
    for (const l of o.cartLines ?? []) removeCartLine(ctx.db, l.cartId, l.specId, l.valueId)
    return { order_id: orderId, order_sn: sn }
  })()
}

/** Refuses an order whose amount or freight differs from what the page showed the user. */
function checkSent(price: unknown, fee: unknown, expectedPrice: number, expectedFee: number): void {
  if (parseSentCents(price) !== expectedPrice || parseSentCents(fee) !== expectedFee)
    refuse('订单金额有变动，请重新下单')
}

/** Closes the orders left unpaid past their time (anyone's), so their stock is free again. */
function closeLapsed(ctx: ActionContext): void {
  closeLapsedOrders(ctx.db, nowSeconds(ctx), ctx.config.unpaidOrderTtlSeconds)
}

/** The fields of a call that may come as a GET query or a POST body. */
const fieldsOf = (ctx: ActionContext): Rec => (Object.keys(ctx.query).length > 0 ? ctx.query : ctx.body)

const vatOf = (body: Rec) => (text(body, 'invoice_vat').trim() === '1' ? 1 : 0)

export default defineController('Order', {
  /** The single-item checkout: lines of one auxiliary goods. */
  createOrder(ctx) {
    const user = ctx.requireUser(text(ctx.body, 'user_id'))
    const goods = record(ctx.body.goods)
    const goodsId = goods ? idOf(goods, 'goods_id') : null
    if (!goods || goodsId === null || !Array.isArray(goods.spec)) return fail('请先选择商品')
    const payType = payTypeOf(ctx.body)
    closeLapsed(ctx)
    const picks = picksOf(ctx, goods.spec, (line) => {
      const own = text(line, 'goods_id').trim()
      return own === '' || own === String(goodsId) ? goodsId : null
    })
    const address = addressOf(ctx, user, ctx.body.address)
    const vat = vatOf(ctx.body)
    const invoice = invoiceOf(ctx, user, ctx.body.invoice_content, vat)
    // An offline order is transferred for the goods alone; its freight is set by the back office.
    const freight = payType === 3 ? 0 : freightCents(address)
    const goodsCents = picks.reduce((s, p) => s + p.sku.price_cents * p.num, 0)
    checkSent(goods.price, goods.fee, goodsCents + freight, freight)
    return ok('下单成功', insertOrder(ctx, user, { picks, address, invoice, vat, payType, freightCents: freight }))
  },

  /** The cart checkout: the chosen cart entries, each with the quantities set at checkout. */
  cart_create_order(ctx) {
    const user = ctx.requireUser(text(ctx.body, 'user_id'))
    const carts = ctx.body.carts
    if (!Array.isArray(carts) || carts.length === 0) return fail('请先选择商品')
    if (carts.length > MAX_LINES) return fail('商品规格过多')
    const payType = payTypeOf(ctx.body)
    const lines: Rec[] = []
    const used: { cart: CartRow; lines: Rec[] }[] = []
    for (const entry of carts) {
      const e = record(entry) ?? {}
      const cartId = idOf(e, 'cart_id')
      const cart =
        cartId === null
          ? undefined
          : (ctx.db.prepare('SELECT * FROM carts WHERE id = ?').get(cartId) as CartRow | undefined)
      if (!cart || cart.user_id !== user.id) refuse('购物车商品不存在')
      const stored = ctx.db
        .prepare('SELECT spec_id, spec_value_id, num FROM cart_lines WHERE cart_id = ? ORDER BY createtime, id')
        .all(cart.id) as Rec[]
      // Without the quantities of the checkout, the cart's own live lines are ordered.
      const chosen = Array.isArray(e.spec)
        ? e.spec.map((s) => record(s) ?? {})
        : stored.filter(
            (l) => skuOfValue(ctx.db, cart.goods_id, Number(l.spec_id), Number(l.spec_value_id))?.is_del === 0,
          )
      for (const l of chosen) {
        const inCart = stored.some(
          (s) => String(s.spec_id) === text(l, 'spec_id') && String(s.spec_value_id) === text(l, 'spec_value_id'),
        )
        if (!inCart) refuse('购物车商品不存在')
        lines.push({ ...l, goods_id: cart.goods_id })
      }
      used.push({ cart, lines: chosen })
    }
    closeLapsed(ctx)
    const picks = picksOf(ctx, lines, (l) => idOf(l, 'goods_id'))
    const address = addressOf(ctx, user, ctx.body.address)
    const vat = vatOf(ctx.body)
    const invoice = invoiceOf(ctx, user, ctx.body.invoice_content, vat)
    const freight = freightCents(address)
    const goodsCents = picks.reduce((s, p) => s + p.sku.price_cents * p.num, 0)
    checkSent(ctx.body.price, ctx.body.fee, goodsCents + freight, freight)
    const cartLines = used.flatMap((u) =>
      u.lines.map((l) => ({
        cartId: u.cart.id,
        specId: Number(text(l, 'spec_id')),
        valueId: Number(text(l, 'spec_value_id')),
      })),
    )
    return ok(
      '下单成功',
      insertOrder(ctx, user, { picks, address, invoice, vat, payType, freightCents: freight, cartLines }),
    )
  },

  /** The caller's orders, newest first, a page at a time; `status` -1 or none: all. */
  getList(ctx) {
    const source = fieldsOf(ctx)
    const user = ctx.requireUser(text(source, 'user_id'))
    const pageText = text(source, 'page').trim()
    const page = /^\d{1,6}$/.test(pageText) && Number(pageText) > 0 ? Number(pageText) : 1
    const status = text(source, 'status').trim()
    const all = status === '' || status === '-1'
    if (!all && !/^\d$/.test(status)) return ok('获取成功', [])
    besideRead(() => closeLapsed(ctx))
    const rows = ctx.db
      .prepare(
        `SELECT * FROM orders WHERE user_id = ? AND deleted = 0 ${all ? '' : 'AND status = ?'} ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, ...(all ? [] : [Number(status)]), PAGE_SIZE, (page - 1) * PAGE_SIZE) as OrderRow[]
    return ok(
      '获取成功',
      rows.map((o) => orderView(ctx.db, o)),
    )
  },

  detail(ctx) {
    const user = ctx.requireUser()
    besideRead(() => closeLapsed(ctx))
    return ok('获取成功', orderView(ctx.db, ownedOrder(ctx, user, ctx.body, 'id')))
  },

  /** Takes an order off the caller's list and closes its payment; an unpaid one gives its goods back to stock. */
  rem_order(ctx) {
    const source = fieldsOf(ctx)
    const user = ctx.requireUser(text(source, 'user_id'))
    const order = ownedOrder(ctx, user, source, 'id')
    ctx.db
      .transaction(() => {
        // Read under the write lock: an order closed for lapsing meanwhile has its stock back already.
        const was = ctx.db
          .prepare('UPDATE orders SET deleted = 1 WHERE id = ? AND deleted = 0 RETURNING status')
          .pluck()
          .get(order.id) as number | undefined
        // A ticket handed out before can no longer pay it; a charge that still comes goes back.
        closeTickets(ctx.db, 'goods', order.order_sn)
        if (was === ORDER_STATUS.unpaid) restockOrder(ctx.db, order.id)
      })
      .immediate()
    return ok('订单删除成功', null)
  },
})
