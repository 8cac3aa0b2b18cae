/** Goods, carts and orders as the shop replies carry them; amounts are yuan texts or numbers as noted. */

/** A goods card, as every list of goods answers it. */
export interface GoodsCard {
  id: number
  image: string
  title: string
  category_name: string
  /** "4150.00" */
  price: string
}

/** A SKU as the detail and the cart answer it. */
export interface SkuView {
  id: number
  sku_id: string
  goods_id: number
  spec_id: number
  spec_value_id: number
  price: string
  stocks: number
  image: string
  is_del: number
  num: number
}

/** A cart line as the cart list answers it. */
export interface CartLineView {
  id: number
  cart_id: number
  num: number
  spec_id: number
  spec_value_id: number
  /** The most that can be bought: the SKU's stock. */
  stocks: number
  spec_info: { id: number; name: string }
  spec_value_order: { id: number; value: string; spec_sku_order: SkuView }
}

export interface CartGroupView {
  id: number
  user_id: number
  goods_id: number
  flag: number
  /** null when the goods is off the shelf. */
  pgoods: { id: number; title: string; image: string; price: string } | null
  cart_spec_cart: CartLineView[]
}

/** An order line: the chosen option and price as they were when the order was made. */
export interface OrderLineView {
  id: number
  num: number
  goods_id: number
  /** The title of the line's own goods when it was ordered: a cart order holds several goods. */
  title: string
  spec_id: number
  spec_value_id: number
  spec_info: { id: number; name: string }
  spec_value_order: {
    id: number
    value: string
    spec_sku_order: { image: string; price: string; is_del: number }
  }
}

/** An order as the order pages read it. */
export interface OrderView {
  id: number
  user_id: number
  order_sn: string
  status: number
  pay_type: number
  title: string | null
  good_id: number | null
  /** Yuan as a number: 12.5 */
  goods_price: number
  /** "10.00" */
  freight_fee: string
  price: number
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  /** The delivery address copied into the order when it was made. */
  address: unknown
  invoice_type: number
  /** The invoice kind's label, '' without an invoice. */
  invoice_vat: string
  /** The invoice title copied into the order, as JSON text; '' for none. */
  invoice_content: string
  apply_image: string
  refund_reason: string
  cart_spec_order: OrderLineView[]
}

/** What every goods detail carries about the goods itself. */
export interface GoodsDetailFields {
  id: number
  title: string
  category_name: string
  /** "4150.00" */
  price: string
  unit: string
  /** The description as HTML. */
  content: string
}

/** A main-material or equipment goods page: its gallery, and 1 in the reader's favourites, 2 not. */
export interface FavouredGoodsDetail extends GoodsDetailFields {
  images: string[]
  is_collect: number
}

/** A spec option group of an auxiliary goods with its values. */
export interface SpecGroupView {
  id: number
  title: string
  sku_value: { id: number; title: string; spec_id: number }[]
}

/** An auxiliary-material goods page, with its live SKUs and their spec option groups. */
export interface AssistGoodsDetail extends GoodsDetailFields {
  description: string
  sku: SkuView[]
  sku_spec: SpecGroupView[]
}

/** A freight quote; the quote answers it in `code` and "200" in `msg`. Yuan texts. */
export interface FreightQuoteView {
  totalPrice: string
  feePrice: string
  payPrice: string
}

/** The refusal of an order whose amounts no longer match the goods and freight; the page quotes again. */
export const AMOUNT_CHANGED = '订单金额有变动，请重新下单'

/** The order a checkout just made. */
export interface OrderMadeView {
  order_id: number
  order_sn: string
}

/** An invoicing record: 0 applied, 1 issued, 2 refused, 3 cancelled; with the order it is for. */
export interface InvoicingRecordView {
  id: number
  status: number
  info: OrderView
}
