import type { Retyped, Sparse } from '../../../contract/received'
import type { InvoicingRecordView, OrderLineView, OrderMadeView, OrderView } from '../../../contract/shop'
import type { AddressRecord } from './Address'

export type OrderLine = Sparse<OrderLineView>

export type OrderSku = Sparse<OrderLineView['spec_value_order']['spec_sku_order']>

/** The delivery address copied into the order when it was made. */
export type OrderAddress = Partial<AddressRecord>

/** An order as the order pages read it. */
export type OrderRecord = Retyped<Sparse<OrderView>, { id: number | string; address?: OrderAddress | null }>

/** What the order endpoints answer. */
export type OrderReply = Sparse<OrderMadeView>

/** An invoicing record with the order it is for. */
export type InvoicingRecord = Retyped<Sparse<InvoicingRecordView>, { id: number | string; info?: OrderRecord | null }>
