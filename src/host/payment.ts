import { settings } from '../app.config'
import { request } from './http'
import { getStorageText } from './storage'
import { mountOverlay } from './ui/overlay'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentOptions {
  provider: PaymentProvider
  /** What the server handed over for the payment service; the cashier sheet passes it on untouched. */
  orderInfo: unknown
  /** Shown as given, e.g. '128.00'. */
  amount?: string
  title?: string
}

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentFailure {
  errMsg: string
  reason: 'fail' | 'cancel'
}

export interface Payment {
  /** How the user left the payment service. */
  pay(o: PaymentOptions): Promise<PaymentOutcome>
}

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export function paymentFailure(reason: 'fail' | 'cancel'): PaymentFailure {
  return { errMsg: reason === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail', reason }
}

/**
 * What the payment service tells the API server once the payer has confirmed: here the cashier
 * sheet reports the order info it was given, with the payer's token, to the stand-in server.
 * The payment counts as made only when the server has taken the report.
 */
async function reportPaid(o: PaymentOptions): Promise<PaymentOutcome> {
  try {
    const res = await request({
      url: settings.apiBase.replace(/\/+$/, '') + '/api/Pay/notify',
      method: 'POST',
      header: { token: getStorageText('token') },
      data: { provider: o.provider, order_info: o.orderInfo },
    })
    const code = (res.data as { code?: unknown } | null)?.code
    return res.statusCode === 200 && code == 1 ? 'success' : 'fail'
  } catch {
    return 'fail'
  }
}

export const browserPayment: Payment = {
  async pay(o) {
    let CashierSheet
    try {
      ;({ default: CashierSheet } = await import('./ui/CashierSheet.vue'))
    } catch {
      return 'fail'
    }
    const outcome = await mountOverlay<PaymentOutcome>(CashierSheet, { provider: PROVIDER_NAMES[o.provider], amount: o.amount, title: o.title }, 'cancel')
    return outcome === 'success' ? reportPaid(o) : outcome
  },
}

let impl: Payment = browserPayment

/** Swap the implementation (tests install doubles). */
export function setPaymentImpl(next: Payment): void {
  impl = next
}

/** Resolves when paid; rejects with a `PaymentFailure` on failure or cancel. */
export async function requestPayment(o: PaymentOptions): Promise<void> {
  if (!(o.provider in PROVIDER_NAMES)) throw paymentFailure('fail')
  const outcome = await impl.pay(o)
  if (outcome !== 'success') throw paymentFailure(outcome)
}
