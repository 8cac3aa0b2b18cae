// The cashier sheet standing in for the phone platform's payment service, loaded on the first payment.
import { settings } from '../../app.config'
import { request } from '../http'
import { lazyModule } from '../lazy'
import { PROVIDER_NAMES, type Payment, type PaymentOptions, type PaymentOutcome } from '../payment'
import { mountOverlay } from '../ui/overlay'

/**
 * The payer's confirmation, passed to the payment service the cashier sheet stands in for: the
 * stand-in's emulated service (demo mode only), which confirms to the API server through its
 * signed callback. The payment counts as made only when that callback has taken it; where no
 * such service answers, the payment fails.
 */
async function confirmWithService(o: PaymentOptions): Promise<PaymentOutcome> {
  try {
    const res = await request({
      url: settings.apiBase.replace(/\/+$/, '') + '/dev/pay',
      method: 'POST',
      header: o.header ?? {},
      data: { provider: o.provider, order_info: o.orderInfo },
    })
    const code = (res.data as { code?: unknown } | null)?.code
    return res.statusCode === 200 && code == 1 ? 'success' : 'fail'
  } catch {
    return 'fail'
  }
}

const sheetParts = lazyModule(() => import('../ui/CashierSheet.vue'))

export const browserPayment: Payment = {
  async pay(o) {
    let CashierSheet
    try {
      ;({ default: CashierSheet } = await sheetParts())
    } catch {
      return 'unavailable'
    }
    const outcome = await mountOverlay<PaymentOutcome>(
      CashierSheet,
      { provider: PROVIDER_NAMES[o.provider], amount: o.amount, title: o.title },
      'cancel',
    )
    return outcome === 'success' ? confirmWithService(o) : outcome
  },
}
