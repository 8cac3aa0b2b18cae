import { callApi, type Reply } from './request'
import type { OrderRecord, OrderReply } from './types/Order'

/** One order; these paths spell the controller in lower case. */
export const detail = (body: { id: string }): Reply<OrderRecord> => callApi('/api/order/detail', { method: 'POST', auth: true, body })

export const refund_order = (body: { user_id: string; order_sn: string; refund_reason: string }): Reply =>
  callApi('/api/order/refund_order', { method: 'POST', auth: true, body })

/** The single-goods checkout's order. */
export const createOrder = (body: object): Reply<OrderReply> => callApi('/api/Order/createOrder', { method: 'POST', auth: true, body })

/** The cart checkout's order. */
export const cart_create_order = (body: object): Reply<OrderReply> => callApi('/api/order/cart_create_order', { method: 'POST', auth: true, body })

/** My orders: the list loads POST, a page turn GETs with the same fields as query. */
export const getList = (method: 'POST' | 'GET', body: { user_id: string; page: unknown; status?: unknown }): Reply<unknown> =>
  callApi('/api/Order/getList', { method, body, auth: true })

/** Deletes an order: a GET with its id and owner as query. */
export const rem_order = (body: { id: string; user_id: string }): Reply => callApi('/api/Order/rem_order', { method: 'GET', body, auth: true })
