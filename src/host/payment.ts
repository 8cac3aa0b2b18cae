import type { Headers } from './http'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentOptions {
  provider: PaymentProvider
  /** What the server handed over for the payment service; the cashier sheet passes it on untouched. */
  orderInfo: unknown
  /** Shown as given, e.g. '128.00'. */
  amount?: string
  title?: string
  /** Sent with the payer's confirmation to the payment service: the payer's session. */
  header?: Headers
}

/** `unavailable`: the cashier could not be shown, so nothing was paid nor refused. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel' | 'unavailable'

export interface PaymentFailure {
  errMsg: string
  reason: 'fail' | 'cancel' | 'unavailable'
}

export interface Payment {
  /** How the user left the payment service. */
  pay(o: PaymentOptions): Promise<PaymentOutcome>
}

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

const FAILURE_TEXTS: Record<PaymentFailure['reason'], string> = {
  fail: 'requestPayment:fail',
  cancel: 'requestPayment:fail cancel',
  unavailable: 'requestPayment:fail unavailable',
}

export function paymentFailure(reason: PaymentFailure['reason']): PaymentFailure {
  return { errMsg: FAILURE_TEXTS[reason], reason }
}

let impl!: Payment

/** Hands over the implementation: the browser's at start, a double in tests. */
export function setPaymentImpl(next: Payment): void {
  impl = next
}

/** Resolves when paid; rejects with a `PaymentFailure` on failure or cancel. */
export async function requestPayment(o: PaymentOptions): Promise<void> {
  if (!(o.provider in PROVIDER_NAMES)) throw paymentFailure('fail')
  const outcome = await impl.pay(o)
  if (outcome !== 'success') throw paymentFailure(outcome)
}
