import type { Retyped, Sparse } from '../../../contract/received'
import type { OrderLineView, OrderView } from '../../../contract/shop'
import type { AddressRecord } from './Address'

export type OrderLine = Sparse<OrderLineView>

export type OrderSku = Sparse<OrderLineView['spec_value_order']['spec_sku_order']>

/** The delivery address copied into the order when it was made. */
export type OrderAddress = Partial<AddressRecord>

/** An order as the order pages read it. */
export type OrderRecord = Retyped<Sparse<OrderView>, { id: number | string; address?: OrderAddress | null }>

/** What the order endpoints answer. */
export interface OrderReply {
  order_sn?: unknown
  order_id?: unknown
}
