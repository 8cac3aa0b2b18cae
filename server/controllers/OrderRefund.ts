/**
 * Refunds of shop orders: a paid order of an online payment, asked back by its owner with a reason.
 * The money goes back by the road of every refund (`refunds.ts`): each charged ticket of the order
 * is written to `pay_refunds` with the order's change, then asked of the payment service.
 */
import { defineController, fail, ok, refuse, text } from '../envelope'
import { ORDER_STATUS, TICKET_STATUS, TRANSFER, closeTickets, restockOrder, type PaymentRow } from '../schema/pay'
import { nowSeconds } from '../params'
import { recordRefund, sendRefund } from '../refunds'
import { ownedOrder } from '../schema/orders'

const MAX_REASON = 200

/** An invoicing record still waiting for the back office; one issued already is the back office's to undo. */
const INVOICE_APPLIED = 0
const INVOICE_CANCELLED = 3

export default defineController('Order', {
  /** Refunds a paid order of an online payment: the charge goes back to the payer, the goods into stock. */
  async refund_order(ctx) {
    const { db } = ctx
    const user = ctx.requireUser(text(ctx.body, 'user_id'))
    const order = ownedOrder(ctx, user, ctx.body, 'order_sn')
    const reason = text(ctx.body, 'refund_reason').trim()
    if (reason === '') return fail('请填写退款原因')
    if ([...reason].length > MAX_REASON) return fail('退款原因不能超过200个字')
    const refundable =
      (order.status === ORDER_STATUS.paid || order.status === ORDER_STATUS.done) && order.pay_type !== TRANSFER
    if (!refundable) return fail(order.status === ORDER_STATUS.refunded ? '订单已退款' : '该订单不能退款')
    const now = nowSeconds(ctx)
    const tickets = db
      .transaction(() => {
        // Two refunds at once: the first one's change holds, the other finds the order refunded.
        const changed = db
          .prepare('UPDATE orders SET status = ?, refund_reason = ?, refundtime = ? WHERE id = ? AND status IN (?, ?)')
          .run(ORDER_STATUS.refunded, reason, now, order.id, ORDER_STATUS.paid, ORDER_STATUS.done)
        if (changed.changes === 0) refuse('订单已退款')
        const charged = db
          .prepare('SELECT * FROM payments WHERE kind = ? AND order_sn = ? AND status = ? ORDER BY id')
          .all('goods', order.order_sn, TICKET_STATUS.paid) as PaymentRow[]
        for (const p of charged) {
          db.prepare('UPDATE payments SET status = ? WHERE id = ?').run(TICKET_STATUS.refunded, p.id)
          recordRefund(
            db,
            {
              ticket: p.ticket,
              notify_id: p.notify_id ?? '',
              kind: 'order_refund',
              order_sn: p.order_sn,
              user_id: p.user_id,
              amount_cents: p.amount_cents,
            },
            now,
          )
        }
        closeTickets(db, 'goods', order.order_sn)
        restockOrder(db, order.id)
        // No invoice for money given back.
        db.prepare('UPDATE invoicing_records SET status = ? WHERE order_id = ? AND status = ?').run(
          INVOICE_CANCELLED,
          order.id,
          INVOICE_APPLIED,
        )
        return charged.map((p) => p.ticket)
      })
      .immediate()
    let allBack = true
    for (const ticket of tickets)
      if (!(await sendRefund(db, ctx.payService, ticket, () => nowSeconds(ctx)))) allBack = false
    // Without a service that takes the refund now, it waits in `pay_refunds` for the back office.
    return ok(allBack ? '退款成功' : '退款已受理，款项将原路退回', null)
  },
})
