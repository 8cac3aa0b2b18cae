import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { userFromToken } from './auth'
import type { ServerConfig } from './config'
import { migrate, type DB } from './db'
import { fail, ok } from './envelope'
import { signNotice, type PayNotice, type PayService } from './payNotice'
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
  if (info && typeof info === 'object' && typeof (info as { prepayid?: unknown }).prepayid === 'string')
    return (info as { prepayid: string }).prepayid
  return ''
}

// The emulated service's own books: one charge per ticket, and whether it went back to the payer.
const SERVICE_MIGRATIONS: readonly string[] = [
  `CREATE TABLE dev_pay_charges (
     ticket TEXT PRIMARY KEY,
     notify_id TEXT NOT NULL,
     notify_time TEXT NOT NULL,
     amount_cents INTEGER NOT NULL,
     refunded INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL
   );`,
]

interface ChargeRow {
  ticket: string
  notify_id: string
  notify_time: string
  amount_cents: number
  refunded: number
}

/** The emulated payment service's refund: a charge it made goes back, once, for its own amount. */
export function emulatedPayService(db: DB): PayService {
  migrate(db, 'devpay', SERVICE_MIGRATIONS)
  return {
    async refund({ ticket, amount_cents }) {
      const charge = db.prepare('SELECT * FROM dev_pay_charges WHERE ticket = ?').get(ticket) as ChargeRow | undefined
      if (!charge || charge.amount_cents !== amount_cents) return false
      db.prepare('UPDATE dev_pay_charges SET refunded = 1 WHERE ticket = ?').run(ticket)
      return true
    },
  }
}

/**
 * Demo-mode routes: the SMS outbox, so a person or a test can read the code that was "sent", and
 * the emulated payment service behind the app's cashier sheet (`emulatedPayService` first).
 */
export function registerDevRoutes(app: FastifyInstance, { db, config, now }: DevContext): void {
  app.get('/dev/sms', async (request) => {
    const { mobile } = request.query as { mobile?: unknown }
    const rows =
      typeof mobile === 'string' && mobile !== ''
        ? db.prepare('SELECT event, code, createtime FROM sms WHERE mobile = ? ORDER BY id DESC LIMIT 50').all(mobile)
        : []
    return ok('ok', rows)
  })

  // The payer confirmed in the cashier sheet. Like a real payment service, this one knows the
  // payment it opened, charges its amount once, and confirms to the API server's callback with a
  // signed notice (the same notice again for a ticket it charged before); the callback alone
  // decides whether the order is paid.
  app.post('/dev/pay', async (request) => {
    const body = (request.body ?? {}) as { provider?: unknown; order_info?: unknown }
    // The payer signs in to the service; here the app's session stands for that.
    const payer = userFromToken(db, request.headers.token, now(), config.tokenTtlSeconds)
    if (!payer) return fail('请先登录')
    const ticket = ticketOf(body.order_info)
    const payment =
      ticket === ''
        ? undefined
        : (db.prepare('SELECT * FROM payments WHERE ticket = ?').get(ticket) as PaymentRow | undefined)
    if (!payment || payment.user_id !== payer.id || payment.provider !== body.provider) return fail('支付单不存在')
    let charge = db.prepare('SELECT * FROM dev_pay_charges WHERE ticket = ?').get(ticket) as ChargeRow | undefined
    if (!charge) {
      charge = {
        ticket,
        notify_id: randomBytes(12).toString('hex'),
        notify_time: String(secondsOf(now())),
        amount_cents: payment.amount_cents,
        refunded: 0,
      }
      db.prepare(
        'INSERT INTO dev_pay_charges (ticket, notify_id, notify_time, amount_cents, createtime) VALUES (?, ?, ?, ?, ?)',
      ).run(charge.ticket, charge.notify_id, charge.notify_time, charge.amount_cents, secondsOf(now()))
    }
    const notice: PayNotice = {
      notify_id: charge.notify_id,
      provider: payment.provider,
      out_trade_no: payment.order_sn,
      trade_no: payment.ticket,
      total_fee: String(charge.amount_cents),
      notify_time: charge.notify_time,
    }
    const res = await app.inject({
      method: 'POST',
      url: '/api/Pay/notify',
      payload: signNotice(notice, config.payNotifyKey),
    })
    const refunded = db.prepare('SELECT refunded FROM dev_pay_charges WHERE ticket = ?').pluck().get(ticket) === 1
    // The shop took the money back: the payer is told so rather than that the payment went through.
    return refunded ? fail('订单已关闭，款项已原路退回') : res.json()
  })
}
