import { callApi, type Reply } from './request'
import type { OrderLine, OrderRecord, OrderReply } from './types/Order'
import type { AddressRecord } from './types/Address'
import type { InvoiceTitle } from './types/Invoicing'

/** One order; these paths spell the controller in lower case. */
export const detail = (body: { id: string }): Reply<OrderRecord> =>
  callApi('/api/order/detail', { method: 'POST', auth: true, body })

export const refund_order = (body: { user_id: string; order_sn: string; refund_reason: string }): Reply<null> =>
  callApi('/api/order/refund_order', { method: 'POST', auth: true, body })

/** What every order body carries besides its goods and amounts. */
export interface OrderFields {
  user_id: string
  pay_type: 1 | 2 | 3
  invoice_type: 0 | 1
  invoice_vat?: 0 | 1
  /** The chosen invoice title; empty for none. */
  invoice_content: InvoiceTitle | Record<string, never>
  address: Partial<AddressRecord>
}

/** An ordered SKU and its quantity, named as the order's lines name them. */
export type OrderedLine = Pick<OrderLine, 'spec_id' | 'spec_value_id' | 'num'>

/** The single-goods order: its lines, and the amount and freight the page showed (yuan). */
export type SingleOrderBody = OrderFields & {
  goods: {
    type: number
    goods_id: string
    price: number
    fee: number
    spec: (OrderedLine & Pick<OrderLine, 'goods_id'>)[]
  }
}

/** The cart order: each chosen cart with its lines set at checkout, and the amounts the page showed (yuan). */
export type CartOrderBody = OrderFields & {
  carts: { cart_id: number | string; price: number; spec: OrderedLine[] }[]
  price: number
  fee: number
}

/** The single-goods checkout's order. */
export const createOrder = (body: SingleOrderBody): Reply<OrderReply> =>
  callApi('/api/Order/createOrder', { method: 'POST', auth: true, body })

/** The cart checkout's order. */
export const cart_create_order = (body: CartOrderBody): Reply<OrderReply> =>
  callApi('/api/order/cart_create_order', { method: 'POST', auth: true, body })

/** My orders: the list loads POST, a page turn GETs with the same fields as query. */
export const getList = (
  method: 'POST' | 'GET',
  body: { user_id: string; page: unknown; status?: unknown },
): Reply<OrderRecord[]> => callApi('/api/Order/getList', { method, body, auth: true })

/** Deletes an order: a GET with its id and owner as query. */
export const rem_order = (body: { id: string; user_id: string }): Reply<null> =>
  callApi('/api/Order/rem_order', { method: 'GET', body, auth: true })
