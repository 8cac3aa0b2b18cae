// The cashier sheet standing in for the phone platform's payment service, loaded on the first payment.
import { settings } from '../../app.config'
import { request } from '../http'
import { PROVIDER_NAMES, type Payment, type PaymentOptions, type PaymentOutcome } from '../payment'
import { getStorageText } from '../storage'
import { mountOverlay } from '../ui/overlay'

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
    const { default: CashierSheet } = await import('../ui/CashierSheet.vue')
    const outcome = await mountOverlay<PaymentOutcome>(CashierSheet, { provider: PROVIDER_NAMES[o.provider], amount: o.amount, title: o.title }, 'cancel')
    return outcome === 'success' ? reportPaid(o) : outcome
  },
}
