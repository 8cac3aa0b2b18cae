/**
 * Money given back to payers, all by one road: the charge is written to `pay_refunds` as pending
 * in the transaction that decides it goes back, and only then asked of the payment service. A
 * refund the service did not take (no service outside demo mode, or a crash between the two) stays
 * pending: the service's notice sent again and the next start ask again; the back office sees the rest.
 */
import type { DB } from './db'
import type { PayService } from './payNotice'

/** Why a charge goes back: a late charge on a closed ticket (the ticket's kind), or the buyer's refund of a paid order. */
export type RefundKind = 'goods' | 'recharge' | 'order_refund'

export interface RefundRow {
  ticket: string
  /** the service's notice of the charge; empty when it is not known */
  notify_id: string
  kind: RefundKind
  order_sn: string
  user_id: number
  amount_cents: number
  status: 'pending' | 'refunded'
}

/** Records a charge to give back, pending; inside the caller's transaction. A ticket is given back once. */
export function recordRefund(db: DB, r: Omit<RefundRow, 'status'>, nowSeconds: number): void {
  db.prepare(
    `INSERT INTO pay_refunds (ticket, notify_id, kind, order_sn, user_id, amount_cents, status, createtime)
     VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(r.ticket, r.notify_id, r.kind, r.order_sn, r.user_id, r.amount_cents, nowSeconds)
}

/** The refund of a ticket, if one was recorded. */
export function refundOf(db: DB, ticket: string): RefundRow | undefined {
  return db
    .prepare(
      'SELECT ticket, notify_id, kind, order_sn, user_id, amount_cents, status FROM pay_refunds WHERE ticket = ?',
    )
    .get(ticket) as RefundRow | undefined
}

/**
 * Asks the service to give a pending refund back; true once it is given back. A service that
 * fails to answer leaves it pending, as one that says no does.
 */
export async function sendRefund(
  db: DB,
  service: PayService,
  ticket: string,
  nowSeconds: () => number,
): Promise<boolean> {
  const row = refundOf(db, ticket)
  if (!row) return false
  if (row.status === 'refunded') return true
  let taken = false
  try {
    taken = await service.refund({ ticket: row.ticket, notify_id: row.notify_id, amount_cents: row.amount_cents })
  } catch {
    taken = false
  }
  if (taken)
    db.prepare(
      "UPDATE pay_refunds SET status = 'refunded', refundtime = ? WHERE ticket = ? AND status = 'pending'",
    ).run(nowSeconds(), ticket)
  return taken
}

/** Asks the service again for every refund still pending; answers how many it took. */
export async function retryPendingRefunds(db: DB, service: PayService, nowSeconds: () => number): Promise<number> {
  const tickets = db
    .prepare("SELECT ticket FROM pay_refunds WHERE status = 'pending' ORDER BY id")
    .pluck()
    .all() as string[]
  let taken = 0
  for (const ticket of tickets) if (await sendRefund(db, service, ticket, nowSeconds)) taken++
  return taken
}
