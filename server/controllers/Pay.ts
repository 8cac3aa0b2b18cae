import { formatFixed2 } from '../../contract/money'
import { createHmac, randomBytes } from 'node:crypto'
import type { User } from '../auth'
import type { AlipayView, WechatPayView } from '../../contract/points'
import { defineController, fail, ok, refuse, text, withStatus, type ActionContext } from '../envelope'
import { readNotice } from '../payNotice'
import { nowSeconds } from '../params'
import {
  ORDER_STATUS,
  PAY_MIGRATIONS,
  TICKET_STATUS,
  TRANSFER,
  closeLapsedOrders,
  closeTickets,
  type GoodsOrderRow,
  type PaymentRow,
  type RechargeOrderRow,
} from '../schema/pay'
import { seedRechargeConfigs } from '../seed/recharge'
import { recordRefund, refundOf, sendRefund } from '../refunds'

type Provider = PaymentRow['provider']

const APP_ID = 'wxvelmorastandin'
const PARTNER_ID = '1900000109'
// The stand-in's own signature key, new at every start: tickets outlive no restart of the process.
const SIGN_KEY = randomBytes(32)

function sign(fields: Record<string, string>): string {
  const canonical = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', SIGN_KEY).update(canonical).digest('hex').toUpperCase()
}

const PROVIDERS: Readonly<Record<string, Provider>> = { 1: 'wxpay', 2: 'alipay' }

/** 1 WeChat Pay, 2 Alipay, as a number or its text. */
function providerOf(body: Record<string, unknown>): Provider | null {
  return PROVIDERS[text(body, 'pay_type').trim()] ?? null
}

/**
 * The one open ticket of this order and provider: the open one when it still asks the order's
 * amount, else a new one in place of it. A payer who starts paying twice is charged once.
 */
function ticketFor(
  ctx: ActionContext,
  kind: PaymentRow['kind'],
  orderSn: string,
  user: User,
  provider: Provider,
  amount: number,
): string {
  const { db } = ctx
  return db
    .transaction(() => {
      const open = db
        .prepare(
          'SELECT ticket, amount_cents FROM payments WHERE kind = ? AND order_sn = ? AND provider = ? AND status = ?',
        )
        .get(kind, orderSn, provider, TICKET_STATUS.open) as Pick<PaymentRow, 'ticket' | 'amount_cents'> | undefined
      if (open?.amount_cents === amount) return open.ticket
      if (open) db.prepare('UPDATE payments SET status = ? WHERE ticket = ?').run(TICKET_STATUS.closed, open.ticket)
      const ticket = randomBytes(16).toString('hex')
      db.prepare(
        'INSERT INTO payments (ticket, kind, order_sn, user_id, provider, amount_cents, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(ticket, kind, orderSn, user.id, provider, amount, nowSeconds(ctx))
      return ticket
    })
    .immediate()
}

/** The amount an order asks now, or null when it takes no payment (deleted, paid, refunded, or a transfer order). */
function payableCents(db: ActionContext['db'], payment: PaymentRow): number | null {
  if (payment.kind === 'recharge') {
    const order = db
      .prepare('SELECT status, money_cents FROM recharge_orders WHERE order_sn = ?')
      .get(payment.order_sn) as Pick<RechargeOrderRow, 'status' | 'money_cents'> | undefined
    return order?.status === 0 ? order.money_cents : null
  }
  const order = db
    .prepare('SELECT status, pay_type, deleted, price_cents FROM orders WHERE order_sn = ?')
    .get(payment.order_sn) as Pick<GoodsOrderRow, 'status' | 'pay_type' | 'deleted' | 'price_cents'> | undefined
  const open = order && order.deleted === 0 && order.pay_type !== TRANSFER && order.status === ORDER_STATUS.unpaid
  return open ? order.price_cents : null
}

/** The seven app-payment fields of WeChat Pay, and the amount the cashier shows. */
function wechatInfo(ctx: ActionContext, ticket: string, amount: number): WechatPayView {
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
      const order = ctx.db
        .prepare('SELECT * FROM recharge_orders WHERE order_sn = ? AND user_id = ?')
        .get(sn, user.id) as RechargeOrderRow | undefined
      if (!order) return fail('订单不存在')
      if (order.status !== 0) return fail('订单已支付')
      const provider = providerOf(ctx.body)
      if (!provider) return fail('请选择支付方式')
      const ticket = ticketFor(ctx, 'recharge', sn, user, provider, order.money_cents)
      if (provider === 'wxpay') return ok('获取成功', wechatInfo(ctx, ticket, order.money_cents))
      const str = alipayString(sn, ticket, order.money_cents, `充值${order.score}积分`)
      const alipay: AlipayView = { str, amount: formatFixed2(order.money_cents) }
      return withStatus(200, { code: alipay, msg: '获取成功', data: null })
    },

    payGoods(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const sn = orderSnOf(ctx.body)
      closeLapsedOrders(ctx.db, nowSeconds(ctx), ctx.config.unpaidOrderTtlSeconds)
      const order = ctx.db
        .prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ? AND deleted = 0')
        .get(sn, user.id) as GoodsOrderRow | undefined
      if (!order) return fail('订单不存在')
      if (order.status === ORDER_STATUS.refunded) return fail('订单已退款')
      if (order.status === ORDER_STATUS.lapsed) return fail('订单已超时关闭，请重新下单')
      if (order.status !== ORDER_STATUS.unpaid) return fail('订单已支付')
      // Whether the order is paid online is the order's, not the request's: a transfer order carries no freight.
      if (order.pay_type === TRANSFER) return fail('线下支付订单请按转账信息汇款')
      // The payer may pick the other wallet than at ordering; the checkouts pay any other code as Alipay.
      const code = text(ctx.body, 'pay_type').trim()
      const provider =
        providerOf(ctx.body) ?? (code === String(TRANSFER) ? 'alipay' : PROVIDERS[String(order.pay_type)])
      if (!provider) return fail('请选择支付方式')
      const ticket = ticketFor(ctx, 'goods', sn, user, provider, order.price_cents)
      if (provider === 'wxpay') return ok('获取成功', wechatInfo(ctx, ticket, order.price_cents))
      const str = alipayString(sn, ticket, order.price_cents, order.title || '订单支付')
      return ok<AlipayView>('获取成功', { str, amount: formatFixed2(order.price_cents) })
    },

    // The payment service's signed confirmation: the only road by which an order becomes paid.
    // No token: the caller is the service, known by its signature alone.
    async notify(ctx) {
      const { db, config } = ctx
      const read = readNotice(ctx.body, config.payNotifyKey)
      const refused = (reason: string, msg: string, orderSn = '') => {
        ctx.logRefusal('pay-notice', { reason, order_sn: orderSn, ip: ctx.request.ip })
        return fail(msg)
      }
      if ('problem' in read) return refused(read.problem, '签名错误')
      const { notice } = read
      const now = nowSeconds(ctx)
      const window = config.payNoticeWindowSeconds
      // A notice kept and sent again later, or dated far ahead, is not taken.
      if (!/^\d{1,12}$/.test(notice.notify_time) || Math.abs(now - Number(notice.notify_time)) > window) {
        return refused('stale', '支付通知已过期', notice.out_trade_no.slice(0, 40))
      }
      const payment =
        notice.trade_no === ''
          ? undefined
          : (db.prepare('SELECT * FROM payments WHERE ticket = ?').get(notice.trade_no) as PaymentRow | undefined)
      if (!payment || payment.order_sn !== notice.out_trade_no || payment.provider !== notice.provider) {
        return refused('unknown-payment', '支付单不存在', notice.out_trade_no.slice(0, 40))
      }
      if (notice.total_fee !== String(payment.amount_cents))
        return refused('wrong-amount', '支付金额不符', payment.order_sn)
      const recharge = payment.kind === 'recharge'
      // A late charge whose refund is still pending (the service did not take it, or the server
      // stopped before asking) is asked again when the service sends its notice again.
      const pendingLate = () => {
        const refund = refundOf(db, payment.ticket)
        return refund?.status === 'pending' && refund.kind !== 'order_refund' && refund.notify_id === notice.notify_id
      }
      const outcome = db
        .transaction((): 'replayed' | 'paid' | 'refund' => {
          // Notices older than any the window still lets in can never come back as genuine.
          db.prepare('DELETE FROM pay_notices WHERE createtime < ?').run(now - 3 * window)
          // An order unpaid past its time is closed before its charge is judged.
          if (!recharge) closeLapsedOrders(db, now, config.unpaidOrderTtlSeconds)
          if (
            db
              .prepare(
                'INSERT INTO pay_notices (notify_id, ticket, createtime) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
              )
              .run(notice.notify_id, payment.ticket, now).changes === 0
          ) {
            return pendingLate() ? 'refund' : 'replayed'
          }
          const status = db.prepare('SELECT status FROM payments WHERE id = ?').pluck().get(payment.id) as number
          if (status === TICKET_STATUS.paid || status === TICKET_STATUS.refunded)
            return pendingLate() ? 'refund' : 'replayed'
          if (status !== TICKET_STATUS.open || payableCents(db, payment) !== payment.amount_cents) {
            // Charged for a ticket closed meanwhile: never paid, the money goes back.
            db.prepare('UPDATE payments SET status = ? WHERE id = ?').run(TICKET_STATUS.refunded, payment.id)
            recordRefund(
              db,
              {
                ticket: payment.ticket,
                notify_id: notice.notify_id,
                kind: payment.kind,
                order_sn: payment.order_sn,
                user_id: payment.user_id,
                amount_cents: payment.amount_cents,
              },
              now,
            )
            return 'refund'
          }
          db.prepare('UPDATE payments SET status = ?, paytime = ?, notify_id = ? WHERE id = ?').run(
            TICKET_STATUS.paid,
            now,
            notice.notify_id,
            payment.id,
          )
          db.prepare(
            `UPDATE ${recharge ? 'recharge_orders' : 'orders'} SET status = 1, paytime = ? WHERE order_sn = ?`,
          ).run(now, payment.order_sn)
          // The order's other tickets (the other wallet) can no longer pay it.
          closeTickets(db, payment.kind, payment.order_sn)
          if (recharge) {
            const { score } = db
              .prepare('SELECT score FROM recharge_orders WHERE order_sn = ?')
              .get(payment.order_sn) as { score: number }
            db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(score, payment.user_id)
          }
          return 'paid'
        })
        .immediate()
      if (outcome === 'replayed') return refused('replayed', '重复的支付通知', payment.order_sn)
      if (outcome === 'paid') return ok('支付成功', null)
      const back = await sendRefund(db, ctx.payService, payment.ticket, () => nowSeconds(ctx))
      ctx.logRefusal('pay-notice', {
        reason: back ? 'closed-refunded' : 'closed-refund-pending',
        order_sn: payment.order_sn,
        ip: ctx.request.ip,
      })
      // Acknowledged, so the service stops sending it: the charge is kept in the books either way.
      return ok('订单已关闭，款项已原路退回', null)
    },
  },
  { migrations: PAY_MIGRATIONS, seed: (db) => seedRechargeConfigs(db) },
)
