import { formatFixed2 } from '../../contract/money'
import { createHmac, randomBytes } from 'node:crypto'
import type { User } from '../auth'
import { defineController, fail, ok, refuse, text, withStatus, type ActionContext } from '../envelope'
import { readNotice } from '../payNotice'
import { nowSeconds } from '../params'
import {
  ORDER_STATUS, PAY_MIGRATIONS, seedRechargeConfigs,
  type GoodsOrderRow, type PaymentRow, type RechargeOrderRow,
} from '../schema/pay'

type Provider = PaymentRow['provider']

const APP_ID = 'wxvelmorastandin'
const PARTNER_ID = '1900000109'
// The stand-in's own signature key, new at every start: tickets outlive no restart of the process.
const SIGN_KEY = randomBytes(32)

function sign(fields: Record<string, string>): string {
  const canonical = Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&')
  return createHmac('sha256', SIGN_KEY).update(canonical).digest('hex').toUpperCase()
}

/** 1 WeChat Pay, 2 Alipay, as a number or its text. */
function providerOf(body: Record<string, unknown>): Provider | null {
  const code = text(body, 'pay_type').trim()
  return code === '1' ? 'wxpay' : code === '2' ? 'alipay' : null
}

function openTicket(ctx: ActionContext, kind: PaymentRow['kind'], orderSn: string, user: User, provider: Provider, amount: number): string {
  const ticket = randomBytes(16).toString('hex')
  ctx.db.prepare('INSERT INTO payments (ticket, kind, order_sn, user_id, provider, amount_cents, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(ticket, kind, orderSn, user.id, provider, amount, nowSeconds(ctx))
  return ticket
}

/** The seven app-payment fields of WeChat Pay, and the amount the cashier shows. */
function wechatInfo(ctx: ActionContext, ticket: string, amount: number) {
  const fields = {
    appid: APP_ID,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    prepayid: ticket,
    partnerid: PARTNER_ID,
    timestamp: String(nowSeconds(ctx)),
  }
  return { ...fields, sign: sign(fields), amount: formatFixed2(amount) }
}

/** Alipay's order string: form-encoded fields ending in the signature. */
function alipayString(orderSn: string, ticket: string, amount: number, subject: string): string {
  const fields = {
    app_id: APP_ID,
    biz_content: JSON.stringify({ out_trade_no: orderSn, total_amount: formatFixed2(amount), subject }),
    method: 'alipay.trade.app.pay',
    trade_no: ticket,
  }
  return new URLSearchParams({ ...fields, sign: sign(fields) }).toString()
}

function orderSnOf(body: Record<string, unknown>): string {
  const sn = text(body, 'order_sn').trim()
  if (sn === '') refuse('订单不存在')
  return sn
}

export default defineController(
  'Pay',
  {
    // Points recharge: WeChat Pay answers its fields in `data`; Alipay its order string in `code.str`,
    // the shape the recharge page reads.
    pay(ctx) {
      const user = ctx.requireUser()
      const sn = orderSnOf(ctx.body)
      const order = ctx.db.prepare('SELECT * FROM recharge_orders WHERE order_sn = ? AND user_id = ?').get(sn, user.id) as RechargeOrderRow | undefined
      if (!order) return fail('订单不存在')
      if (order.status !== 0) return fail('订单已支付')
      const provider = providerOf(ctx.body)
      if (!provider) return fail('请选择支付方式')
      const ticket = openTicket(ctx, 'recharge', sn, user, provider, order.money_cents)
      if (provider === 'wxpay') return ok('获取成功', wechatInfo(ctx, ticket, order.money_cents))
      const str = alipayString(sn, ticket, order.money_cents, `充值${order.score}积分`)
      return withStatus(200, { code: { str, amount: formatFixed2(order.money_cents) }, msg: '获取成功', data: null })
    },

    payGoods(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const sn = orderSnOf(ctx.body)
      const order = ctx.db.prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ?').get(sn, user.id) as GoodsOrderRow | undefined
      if (!order) return fail('订单不存在')
      if (order.status !== ORDER_STATUS.unpaid && order.status !== 3) return fail('订单已支付')
      if (text(ctx.body, 'pay_type').trim() === '3') return fail('线下支付订单请按转账信息汇款')
      const provider = providerOf(ctx.body)
      if (!provider) return fail('请选择支付方式')
      const ticket = openTicket(ctx, 'goods', sn, user, provider, order.price_cents)
      if (provider === 'wxpay') return ok('获取成功', wechatInfo(ctx, ticket, order.price_cents))
      const str = alipayString(sn, ticket, order.price_cents, order.title || '订单支付')
      return ok('获取成功', { str, amount: formatFixed2(order.price_cents) })
    },

    // The payment service's signed confirmation: the only road by which an order becomes paid.
    // No token: the caller is the service, known by its signature alone.
    notify(ctx) {
      const read = readNotice(ctx.body, ctx.config.payNotifyKey)
      const refused = (reason: string, msg: string, orderSn = '') => {
        ctx.logRefusal('pay-notice', { reason, order_sn: orderSn, ip: ctx.request.ip })
        return fail(msg)
      }
      if ('problem' in read) return refused(read.problem, '签名错误')
      const { notice } = read
      const payment = notice.trade_no === '' ? undefined : (ctx.db.prepare('SELECT * FROM payments WHERE ticket = ?').get(notice.trade_no) as PaymentRow | undefined)
      if (!payment || payment.order_sn !== notice.out_trade_no || payment.provider !== notice.provider) {
        return refused('unknown-payment', '支付单不存在', notice.out_trade_no.slice(0, 40))
      }
      if (payment.status === 1) return refused('replayed', '重复的支付通知', payment.order_sn)
      const recharge = payment.kind === 'recharge'
      const order = ctx.db.prepare(`SELECT ${recharge ? 'money_cents' : 'price_cents'} AS cents FROM ${recharge ? 'recharge_orders' : 'orders'} WHERE order_sn = ?`)
        .get(payment.order_sn) as { cents: number } | undefined
      if (!order || notice.total_fee !== String(payment.amount_cents) || order.cents !== payment.amount_cents) {
        return refused('wrong-amount', '支付金额不符', payment.order_sn)
      }
      const now = nowSeconds(ctx)
      const done = ctx.db.transaction(() => {
        // The ticket is spent first: a second confirmation of it finds it spent, whatever comes after.
        if (ctx.db.prepare('UPDATE payments SET status = 1, paytime = ? WHERE id = ? AND status = 0').run(now, payment.id).changes === 0) return 'replayed'
        const unpaid = recharge ? 'status = 0' : 'status IN (0, 3)'
        const changed = ctx.db.prepare(`UPDATE ${recharge ? 'recharge_orders' : 'orders'} SET status = 1, paytime = ? WHERE order_sn = ? AND user_id = ? AND ${unpaid}`)
          .run(now, payment.order_sn, payment.user_id).changes
        if (changed === 0) return 'paid'
        if (recharge) {
          const { score } = ctx.db.prepare('SELECT score FROM recharge_orders WHERE order_sn = ?').get(payment.order_sn) as { score: number }
          ctx.db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(score, payment.user_id)
        }
        return 'done'
      })()
      if (done === 'replayed') return refused('replayed', '重复的支付通知', payment.order_sn)
      if (done === 'paid') return refused('order-paid', '订单已支付', payment.order_sn)
      return ok('支付成功', null)
    },
  },
  { migrations: PAY_MIGRATIONS, seed: (db) => seedRechargeConfigs(db) },
)
