/**
 * The payment service's confirmation that a payer paid: form fields signed with the key that the
 * service and the API server share (`PAY_NOTIFY_KEY`) and no client holds. The callback
 * `/api/Pay/notify` takes nothing else as proof of payment.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * The signed fields, all text: `notify_id` the service's own id of the notice (the same when it
 * sends the notice again), `total_fee` in cents as the service charged it, `notify_time` in whole
 * seconds since 1970 (taken only within `PAY_NOTICE_WINDOW_SECONDS` of the server's clock).
 */
export const NOTICE_FIELDS = ['notify_id', 'provider', 'out_trade_no', 'trade_no', 'total_fee', 'notify_time'] as const

export type PayNotice = Record<(typeof NOTICE_FIELDS)[number], string>

function signature(notice: PayNotice, key: string): string {
  const canonical = NOTICE_FIELDS.map((k) => `${k}=${notice[k]}`).join('&')
  return createHmac('sha256', key).update(canonical).digest('hex')
}

/** The notice with its `sign` field, as the service posts it. */
export function signNotice(notice: PayNotice, key: string): PayNotice & { sign: string } {
  return { ...notice, sign: signature(notice, key) }
}

/** The signed fields of a posted body when its signature holds; otherwise why not. */
export function readNotice(
  body: Record<string, unknown>,
  key: string,
): { notice: PayNotice } | { problem: 'unsigned' | 'bad-signature' } {
  const sign = typeof body.sign === 'string' ? body.sign : ''
  if (sign === '') return { problem: 'unsigned' }
  const notice = {} as PayNotice
  for (const k of NOTICE_FIELDS) {
    const value = body[k]
    notice[k] =
      typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  }
  const expected = Buffer.from(signature(notice, key), 'hex')
  const given = /^[0-9a-f]{64}$/i.test(sign) ? Buffer.from(sign, 'hex') : Buffer.alloc(0)
  return given.length === expected.length && timingSafeEqual(given, expected)
    ? { notice }
    : { problem: 'bad-signature' }
}

/** A charge the service confirmed that the server cannot take: its ticket was closed meanwhile. */
export interface ChargeBack {
  ticket: string
  notify_id: string
  amount_cents: number
}

/** What the server asks of the payment service beyond its notices. */
export interface PayService {
  /**
   * Gives a charge back to the payer: true once the service has taken the refund; false where no
   * service answers, and the refund waits in `pay_refunds` for the back office.
   */
  refund(charge: ChargeBack): Promise<boolean>
}

/** Without a payment service to call (the stand-in outside demo mode), refunds wait. */
export const NO_PAY_SERVICE: PayService = { refund: async () => false }
