/**
 * What the two checkouts share: the delivery address and its sheet, the freight quote and the
 * three amounts of the bottom bar, the invoice choice of the pop-up, and the pay choice.
 *
 *   const c = useCheckout({ goodsList, goodsCents, initialLabel, keepTitlesOnEmpty })
 *   c.getaddressList()   reload the addresses (default record chosen and quoted)
 *   c.quote()            ask the freight of `goodsList()` to the chosen address
 *   c.quoteSettled()     wait for the latest freight answer
 *   c.hasQuote()         whether that answer carried a freight
 *   c.getTitles()        reload the invoice titles
 *   c.setQuantity(l, v)  a stepper's new quantity for line `l`, quoted again
 *   c.orderFields()      the buyer, pay, invoice and address fields of an order body
 *   c.placeOrder(send, body, then)  send the order once (`submitting` meanwhile), `then` gets the reply
 *
 * Amounts are integer cents; only the latest freight answer counts.
 */
import { useDelivery, type DeliveryOptions, type QuantityLine } from './delivery'
import { useInvoiceChoice, type InvoiceOptions } from './invoice'
import { usePayOrder, type InvoiceFields } from './payOrder'

/** What a goods row of a checkout shows, and the line its stepper changes. */
export interface CheckoutRow {
  key: string
  image: unknown
  title: string
  price: string
  line: QuantityLine
}

export type CheckoutOptions = DeliveryOptions &
  InvoiceOptions & {
    /** How the order body carries the invoice choice. */
    invoiceFields: InvoiceFields
  }

export function useCheckout(o: CheckoutOptions) {
  const delivery = useDelivery(o)
  const invoice = useInvoiceChoice(o)
  return { ...delivery, ...invoice, ...usePayOrder(delivery, invoice, o.invoiceFields) }
}

export type Checkout = ReturnType<typeof useCheckout>
