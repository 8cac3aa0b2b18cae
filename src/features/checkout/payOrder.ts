/** The pay choice, and the order sent once with the address, invoice and pay fields. */
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '../../host'
import type { Envelope, Reply } from '../../api/request'
import type { OrderReply } from '../../api/types/Order'
import { userId } from '../../shell/loginRecord'
import { PAY_TYPES, type PayCode } from '../buyer/payments'
import { AMOUNT_CHANGED } from '../../../contract/shop'
import type { useDelivery } from './delivery'
import type { useInvoiceChoice } from './invoice'

export type PayChoice = PayCode

export const PAY_CHOICES = PAY_TYPES

export type { OrderReply }

type Kind = 0 | 1

/** How a checkout writes the confirmed invoice kind (0 "个人", 1 "单位") and VAT type into its order body. */
export type InvoiceFields = (kind: Kind, vat: Kind, payType: PayChoice) => { invoice_type: Kind; invoice_vat?: Kind }

/** The cart order: the kind index and the VAT type, whatever the pay choice. */
export const CART_INVOICE_FIELDS: InvoiceFields = (kind, vat) => ({ invoice_type: kind, invoice_vat: vat })

/**
 * The single-item order numbers the kinds the other way round for the two online pays (1 "个人",
 * 0 "单位"). The VAT type goes with every pay choice: without it a chosen special VAT invoice
 * would be ordered as an ordinary one.
 */
export const SINGLE_INVOICE_FIELDS: InvoiceFields = (kind, vat, payType) => ({
  invoice_type: payType === 3 ? kind : kind === 0 ? 1 : 0,
  invoice_vat: vat,
})

/** Shown for an order reply that says success without the order number to pay. */
export const NO_ORDER_TEXT = '下单失败，请稍后再试'

/** The order number a success must carry before anything is paid. */
export const orderSnOf = (data: OrderReply | null): string | null => {
  const sn = data?.order_sn
  return typeof sn === 'string' || typeof sn === 'number' ? String(sn) : null
}

/** Shown when "提交订单" finds no freight quote even after asking again. */
export const NO_QUOTE_TEXT = '运费获取失败，请稍后再试'

export function usePayOrder(
  { chosen, hasAddress, quote, quoteSettled, hasQuote }: ReturnType<typeof useDelivery>,
  { hasInvoice, confirmedKind, confirmedVat, chosenTitle }: ReturnType<typeof useInvoiceChoice>,
  invoiceFields: InvoiceFields,
) {
  // Pay choice
  const payType = ref<PayChoice>(1)

  /** The fields every order body carries besides its goods and amounts. */
  function orderFields() {
    const kind = hasInvoice.value ? confirmedKind.value : 0
    const vat = hasInvoice.value ? confirmedVat.value : 0
    return {
      user_id: userId(),
      pay_type: payType.value,
      ...invoiceFields(kind, vat, payType.value),
      invoice_content: chosenTitle.value,
      address: chosen.value,
    }
  }

  // Order
  const submitting = ref(false)

  /** The latest quote, asked again when it failed; false when none came through. */
  async function quoted(): Promise<boolean> {
    await quoteSettled()
    if (hasQuote()) return true
    await quote()
    await quoteSettled()
    return hasQuote()
  }

  /**
   * Sends `body()` by `send` once an address is chosen and a freight quote has come through;
   * `then` gets the reply and the pay choice it was sent with.
   */
  async function placeOrder<B extends object>(
    send: (body: B) => Reply<OrderReply>,
    body: () => B,
    then: (reply: Envelope<OrderReply>, payType: PayChoice) => Promise<void> | void,
  ): Promise<void> {
    if (submitting.value) return
    if (!hasAddress.value) {
      showToast({ title: '请选择地址', icon: 'none' })
      return
    }
    submitting.value = true
    try {
      if (!(await quoted())) {
        showToast({ title: NO_QUOTE_TEXT, icon: 'none' })
        return
      }
      const choice = payType.value
      showLoading({ title: '创建订单中', mask: true })
      const reply = await send(body())
      hideLoading()
      if (!reply) return
      // The amounts moved on the server: the bar shows the new ones while the refusal is read.
      if (reply.body.msg === AMOUNT_CHANGED) void quote(true)
      await then(reply.body, choice)
    } finally {
      submitting.value = false
    }
  }

  const choosePay = (code: PayChoice) => void (payType.value = code)

  return { payType, choosePay, orderFields, submitting, placeOrder }
}
