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

/** An order line: the specification and price as they were when the order was made. */
export interface OrderLineView {
  id: number
  num: number
  goods_id: number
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
