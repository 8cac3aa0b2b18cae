/*
 * Creates a recharge order for the signed-in user from a chosen tier and payment type, and replies
 * with the new order number.
 */
import { defineController, fail, ok, text } from '../envelope'
import { newOrderSn, type RechargeConfigRow } from '../schema/pay'
import { nowSeconds } from '../params'
import type { RechargeOrderView } from '../../contract/points'

export default defineController('Recharge', {
  createorder(ctx) {
    const user = ctx.requireUser()
    const id = text(ctx.body, 'recharge_id').trim()
    // One to nine digits reach the query; '' or '1.5' leaves `tier` undefined and gets the same
    // refusal as an unknown id.
    const tier = /^\d{1,9}$/.test(id)
      ? (ctx.db.prepare('SELECT * FROM recharge_configs WHERE id = ?').get(Number(id)) as RechargeConfigRow | undefined)
      : undefined
    if (!tier) return fail('请选择充值金额')
    const payType = text(ctx.body, 'pay_type').trim()
    if (payType !== '1' && payType !== '2') return fail('请选择支付方式')
    const sn = newOrderSn(ctx.now(), 'R')
    // Amount and score are copied from the tier row, so the request cannot set them.
    ctx.db
      .prepare(
        'INSERT INTO recharge_orders (order_sn, user_id, config_id, money_cents, score, pay_type, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(sn, user.id, tier.id, tier.money_cents, tier.score, Number(payType), nowSeconds(ctx))
    return ok<RechargeOrderView>('创建成功', { order_sn: sn })
  },
})
