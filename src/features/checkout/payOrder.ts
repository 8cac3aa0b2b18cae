/** The pay choice, and the order sent once with the address, invoice and pay fields. */
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '../../host'
import type { Envelope, Reply } from '../../api/request'
import type { OrderReply } from '../../api/types/Order'
import { userId } from '../../shell/loginRecord'
import type { useDelivery } from './delivery'
import type { useInvoiceChoice } from './invoice'

export type PayChoice = 1 | 2 | 3

export const PAY_CHOICES: readonly { code: PayChoice; label: string }[] = [
  { code: 1, label: '微信支付' },
  { code: 2, label: '支付宝支付' },
  { code: 3, label: '线下支付' },
]

export type { OrderReply }

export function usePayOrder(
  { chosen, hasAddress, quoteSettled }: ReturnType<typeof useDelivery>,
  { hasInvoice, confirmedKind, confirmedVat, chosenTitle }: ReturnType<typeof useInvoiceChoice>,
) {
  // Pay choice
  const payType = ref<PayChoice>(1)

  /** The fields every order body carries besides its goods and amounts. */
  function orderFields() {
    return {
      user_id: userId(),
      pay_type: payType.value,
      invoice_type: hasInvoice.value ? confirmedKind.value : 0,
      invoice_vat: hasInvoice.value ? confirmedVat.value : 0,
      invoice_content: chosenTitle.value,
      address: chosen.value,
    }
  }

  // Order
  const submitting = ref(false)

  /** Sends `body()` by `send` once an address is chosen and the latest quote is in; `then` gets the reply and the pay choice it was sent with. */
  async function placeOrder<B extends object>(send: (body: B) => Reply<OrderReply>, body: () => B, then: (reply: Envelope<OrderReply>, payType: PayChoice) => Promise<void> | void): Promise<void> {
    if (submitting.value) return
    if (!hasAddress.value) {
      showToast({ title: '请选择地址', icon: 'none' })
      return
    }
    submitting.value = true
    try {
      await quoteSettled()
      const choice = payType.value
      showLoading({ title: '创建订单中', mask: true })
      const reply = await send(body())
      hideLoading()
      if (reply) await then(reply.body, choice)
    } finally {
      submitting.value = false
    }
  }

  const choosePay = (code: PayChoice) => void (payType.value = code)

  return { payType, choosePay, orderFields, submitting, placeOrder }
}
