/** Refunds of shop orders: a paid order of an online payment, asked back by its owner with a reason. */
import { defineController, fail, ok, text } from '../envelope'
import { ORDER_STATUS, closeTickets } from '../schema/pay'
import { nowSeconds } from '../params'
import { ownedOrder, restock } from '../schema/orders'

const MAX_REASON = 200

export default defineController('Order', {
  /** Refunds a paid order of an online payment; the goods go back into stock. */
  refund_order(ctx) {
    const user = ctx.requireUser(text(ctx.body, 'user_id'))
    const order = ownedOrder(ctx, user, ctx.body, 'order_sn')
    const reason = text(ctx.body, 'refund_reason').trim()
    if (reason === '') return fail('请填写退款原因')
    if ([...reason].length > MAX_REASON) return fail('退款原因不能超过200个字')
    const refundable = (order.status === ORDER_STATUS.paid || order.status === ORDER_STATUS.done) && order.pay_type !== 3
    if (!refundable) return fail(order.status === ORDER_STATUS.refunded ? '订单已退款' : '该订单不能退款')
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE orders SET status = ?, refund_reason = ?, refundtime = ? WHERE id = ?')
        .run(ORDER_STATUS.refunded, reason, nowSeconds(ctx), order.id)
      closeTickets(ctx.db, 'goods', order.order_sn)
      restock(ctx, order.id)
    })()
    return ok('退款成功', null)
  },
})
