/**
 * Payments: recharge tiers and recharge orders, the shop's goods orders with their lines, and
 * the payment tickets handed to the payment service. Migrated by `controllers/Pay.ts`; the orders
 * are made, listed and refunded by `controllers/Order.ts`.
 *
 * How a payment completes in the stand-in: `/api/Pay/pay` or `/api/Pay/payGoods` opens a ticket
 * (a random id, the WeChat `prepayid` or the Alipay `trade_no`) for one unpaid order; the payment
 * service confirms it to the callback `/api/Pay/notify` with a notice signed by the key it shares
 * with the server (see `payNotice.ts`). In demo mode the service is emulated at `/dev/pay`, where
 * the app's cashier sheet sends the payer's confirmation. Only a notice whose signature, time,
 * ticket and amount hold marks the order paid (a recharge also credits its points), once, in one
 * transaction. A charge confirmed for a ticket closed meanwhile goes back through the service's refund.
 */
import { randomBytes } from 'node:crypto'
import type { DB } from '../db'
import { formatSecondTime, secondsOf } from '../../contract/clock'

export const PAY_MIGRATIONS: readonly string[] = [
  `CREATE TABLE recharge_configs (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     money_cents INTEGER NOT NULL CHECK (money_cents > 0),
     score INTEGER NOT NULL CHECK (score > 0),
     sort INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE recharge_orders (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     order_sn TEXT NOT NULL UNIQUE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     config_id INTEGER NOT NULL REFERENCES recharge_configs(id),
     money_cents INTEGER NOT NULL,
     score INTEGER NOT NULL,
     pay_type INTEGER NOT NULL,
     status INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL,
     paytime INTEGER
   );
   CREATE TABLE orders (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     order_sn TEXT NOT NULL UNIQUE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     status INTEGER NOT NULL DEFAULT 0,
     pay_type INTEGER NOT NULL,
     title TEXT,
     good_id INTEGER,
     goods_price_cents INTEGER NOT NULL DEFAULT 0,
     freight_fee_cents INTEGER NOT NULL DEFAULT 0,
     price_cents INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL,
     paytime INTEGER
   );
   CREATE TABLE payments (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     ticket TEXT NOT NULL UNIQUE,
     kind TEXT NOT NULL CHECK (kind IN ('recharge', 'goods')),
     order_sn TEXT NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id),
     provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
     amount_cents INTEGER NOT NULL,
     status INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL,
     paytime INTEGER
   );
   CREATE INDEX payments_order ON payments (kind, order_sn);`,
  // What a checkout fills in beside the amounts: the copies of the address and the invoice title
  // as they were when ordering, the refund, a user's deletion; and one row per ordered line, with
  // the unit price it was sold at.
  `ALTER TABLE orders ADD COLUMN address TEXT;
   ALTER TABLE orders ADD COLUMN invoice_type INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE orders ADD COLUMN invoice_vat INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE orders ADD COLUMN invoice_content TEXT NOT NULL DEFAULT '';
   ALTER TABLE orders ADD COLUMN apply_image TEXT NOT NULL DEFAULT '';
   ALTER TABLE orders ADD COLUMN refund_reason TEXT;
   ALTER TABLE orders ADD COLUMN refundtime INTEGER;
   ALTER TABLE orders ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX orders_user ON orders (user_id, deleted, id);
   CREATE TABLE order_lines (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
     goods_id INTEGER NOT NULL REFERENCES goods(id),
     spec_id INTEGER NOT NULL,
     spec_value_id INTEGER NOT NULL,
     num INTEGER NOT NULL CHECK (num > 0),
     price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
     spec_name TEXT NOT NULL DEFAULT '',
     value_title TEXT NOT NULL DEFAULT '',
     image TEXT NOT NULL DEFAULT ''
   );
   CREATE INDEX order_lines_order ON order_lines (order_id, id);`,
  // The order list filtered by status walks its own index, newest first.
  `CREATE INDEX orders_user_status ON orders (user_id, deleted, status, id);`,
  // At most one open ticket per order and provider (older duplicates are closed first, as are the
  // open tickets of orders no longer payable); the service's notices by id, so none is taken twice;
  // the charges that came for a closed ticket and go back to the payer.
  `UPDATE payments SET status = 2 WHERE status = 0 AND id NOT IN (SELECT MAX(id) FROM payments WHERE status = 0 GROUP BY kind, order_sn, provider);
   UPDATE payments SET status = 2 WHERE status = 0 AND kind = 'goods'
     AND order_sn IN (SELECT order_sn FROM orders WHERE deleted = 1 OR status NOT IN (0, 3) OR pay_type = 3);
   UPDATE payments SET status = 2 WHERE status = 0 AND kind = 'recharge' AND order_sn IN (SELECT order_sn FROM recharge_orders WHERE status <> 0);
   CREATE UNIQUE INDEX payments_open ON payments (kind, order_sn, provider) WHERE status = 0;
   CREATE TABLE pay_notices (
     notify_id TEXT PRIMARY KEY,
     ticket TEXT NOT NULL,
     createtime INTEGER NOT NULL
   );
   CREATE INDEX pay_notices_time ON pay_notices (createtime);
   CREATE TABLE pay_refunds (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     ticket TEXT NOT NULL UNIQUE,
     notify_id TEXT NOT NULL,
     kind TEXT NOT NULL,
     order_sn TEXT NOT NULL,
     user_id INTEGER NOT NULL,
     amount_cents INTEGER NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('pending', 'refunded')),
     createtime INTEGER NOT NULL,
     refundtime INTEGER
   );`,
  // The notice that paid a ticket, named again when the order is refunded; the unpaid orders that
  // lapse are found by their age, and the refunds still waiting by their state.
  `ALTER TABLE payments ADD COLUMN notify_id TEXT;
   CREATE INDEX orders_unpaid ON orders (createtime) WHERE status = 0 AND deleted = 0;
   CREATE INDEX pay_refunds_pending ON pay_refunds (id) WHERE status = 'pending';`,
  // Each line names its own goods: a cart order holds several.
  `ALTER TABLE order_lines ADD COLUMN goods_title TEXT NOT NULL DEFAULT '';
   UPDATE order_lines SET goods_title = COALESCE((SELECT title FROM goods WHERE goods.id = order_lines.goods_id), '');`,
]

/** Status of a payment ticket: open, paid, closed unpaid, or charged after closing and given back. */
export const TICKET_STATUS = { open: 0, paid: 1, closed: 2, refunded: 3 } as const

/** Closes the open tickets of an order that can no longer be paid (deleted, refunded, paid by another ticket). */
export function closeTickets(db: DB, kind: PaymentRow['kind'], orderSn: string): void {
  db.prepare('UPDATE payments SET status = ? WHERE kind = ? AND order_sn = ? AND status = ?').run(
    TICKET_STATUS.closed,
    kind,
    orderSn,
    TICKET_STATUS.open,
  )
}

/** Order status of the shop: 0 unpaid, 1 paid, 2 refunded, 3 closed unpaid past its time, 4 completed. */
export const ORDER_STATUS = { unpaid: 0, paid: 1, refunded: 2, lapsed: 3, done: 4 } as const

/** The pay code of an order paid by bank transfer, never online. */
export const TRANSFER = 3

/** Puts the quantities of an order back into stock (SKUs removed from the shop since stay removed). */
export function restockOrder(db: DB, orderId: number): void {
  const lines = db
    .prepare('SELECT goods_id, spec_id, spec_value_id, num FROM order_lines WHERE order_id = ?')
    .all(orderId) as { goods_id: number; spec_id: number; spec_value_id: number; num: number }[]
  const give = db.prepare(
    'UPDATE goods_skus SET stocks = stocks + ? WHERE goods_id = ? AND spec_id = ? AND spec_value_id = ? AND is_del = 0',
  )
  for (const l of lines) give.run(l.num, l.goods_id, l.spec_id, l.spec_value_id)
}

/**
 * Closes the orders to be paid online that are still unpaid `ttlSeconds` after ordering: status 3,
 * their stock back, their open tickets closed, so a charge that still comes is given back. Each
 * order is closed once, however many callers sweep at the same time. A transfer order waits for
 * the back office instead, which knows when the money is on its way.
 */
export function closeLapsedOrders(db: DB, nowSeconds: number, ttlSeconds: number): void {
  const due = db
    .prepare('SELECT id, order_sn FROM orders WHERE status = 0 AND deleted = 0 AND createtime <= ? AND pay_type <> ?')
    .all(nowSeconds - ttlSeconds, TRANSFER) as { id: number; order_sn: string }[]
  // Most calls find none, and take no write lock for it.
  if (due.length === 0) return
  db.transaction(() => {
    const close = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = 0 AND deleted = 0')
    for (const o of due) {
      if (close.run(ORDER_STATUS.lapsed, o.id).changes === 0) continue
      restockOrder(db, o.id)
      closeTickets(db, 'goods', o.order_sn)
    }
  }).immediate()
}

export interface RechargeConfigRow {
  id: number
  money_cents: number
  score: number
  sort: number
}

export interface RechargeOrderRow {
  id: number
  order_sn: string
  user_id: number
  config_id: number
  money_cents: number
  score: number
  pay_type: number
  status: number
  createtime: number
  paytime: number | null
}

export interface GoodsOrderRow {
  id: number
  order_sn: string
  user_id: number
  status: number
  pay_type: number
  price_cents: number
  title: string | null
  deleted: number
}

export interface PaymentRow {
  id: number
  ticket: string
  kind: 'recharge' | 'goods'
  order_sn: string
  user_id: number
  provider: 'wxpay' | 'alipay'
  amount_cents: number
  status: number
  createtime: number
  paytime: number | null
  /** the service's notice that paid the ticket */
  notify_id: string | null
}

/** An order number: the China-time date and time to the second, as "下单时间" shows it, and random digits, unique by the table's index. */
export function newOrderSn(nowMs: number, prefix: string): string {
  const stamp = formatSecondTime(secondsOf(nowMs)).replace(/\D/g, '')
  const tail = String(randomBytes(4).readUInt32BE(0) % 1_000_000).padStart(6, '0')
  return `${prefix}${stamp}${tail}`
}
