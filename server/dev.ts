import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { userFromToken } from './auth'
import type { ServerConfig } from './config'
import type { DB } from './db'
import { fail, ok } from './envelope'
import { signNotice } from './payNotice'
import type { PaymentRow } from './schema/pay'
import { secondsOf } from '../contract/clock'

export interface DevContext {
  db: DB
  config: ServerConfig
  now: () => number
}

/** The ticket the cashier sheet was handed: WeChat Pay's `prepayid`, or `trade_no` in Alipay's order string. */
function ticketOf(info: unknown): string {
  if (typeof info === 'string') return new URLSearchParams(info).get('trade_no') ?? ''
  if (info && typeof info === 'object' && typeof (info as { prepayid?: unknown }).prepayid === 'string') return (info as { prepayid: string }).prepayid
  return ''
}

/**
 * Demo-mode routes: the SMS outbox, so a person or a test can read the code that was "sent", and
 * the emulated payment service behind the app's cashier sheet.
 */
export function registerDevRoutes(app: FastifyInstance, { db, config, now }: DevContext): void {
  app.get('/dev/sms', async (request) => {
    const { mobile } = request.query as { mobile?: unknown }
    const rows = typeof mobile === 'string' && mobile !== ''
      ? db.prepare('SELECT event, code, createtime FROM sms WHERE mobile = ? ORDER BY id DESC LIMIT 50').all(mobile)
      : []
    return ok('ok', rows)
  })

  // The payer confirmed in the cashier sheet. Like a real payment service, this one knows the
  // payment it opened, charges its amount, and confirms to the API server's callback with a
  // signed notice; the callback alone decides whether the order is paid.
  app.post('/dev/pay', async (request) => {
    const body = (request.body ?? {}) as { provider?: unknown; order_info?: unknown }
    // The payer signs in to the service; here the app's session stands for that.
    const payer = userFromToken(db, request.headers.token, now(), config.tokenTtlSeconds)
    if (!payer) return fail('请先登录')
    const ticket = ticketOf(body.order_info)
    const payment = ticket === '' ? undefined : (db.prepare('SELECT * FROM payments WHERE ticket = ?').get(ticket) as PaymentRow | undefined)
    if (!payment || payment.user_id !== payer.id || payment.provider !== body.provider) return fail('支付单不存在')
    const notice = signNotice({
      notify_id: randomBytes(12).toString('hex'),
      provider: payment.provider,
      out_trade_no: payment.order_sn,
      trade_no: payment.ticket,
      total_fee: String(payment.amount_cents),
      notify_time: String(secondsOf(now())),
    }, config.payNotifyKey)
    const res = await app.inject({ method: 'POST', url: '/api/Pay/notify', payload: notice })
    return res.json()
  })
}
