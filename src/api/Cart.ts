import { callApi, type Reply } from './request'
import type { CartGroup } from './types/Cart'

export interface CartSpec {
  goods_id: string
  spec_id: unknown
  spec_value_id: unknown
  num: number
}

export const addCart = (body: {
  user_id: string
  goods: { goods_id: string; type: 2; spec: CartSpec[] }
}): Reply<null> => callApi('/api/Cart/addCart', { method: 'POST', body, auth: true })

/** The cart's shop groups, one per goods. */
export const getCartList = (body: { user_id: string; keyword: string }): Reply<CartGroup[]> =>
  callApi('/api/Cart/getCartList', { method: 'POST', body, auth: true })

/** Removes one spec line: a GET with the line as query, the controller in lower case. */
export const cart_del_spec = (body: { carts_id: string; spec_id: string; spec_value_id: string }): Reply<null> =>
  callApi('/api/cart/cart_del_spec', { method: 'GET', body, auth: true })
