export interface OrderSku {
  image?: unknown
  price?: unknown
  is_del?: unknown
  [k: string]: unknown
}

export interface OrderLine {
  id?: number | string
  num?: unknown
  spec_info?: { name?: unknown; [k: string]: unknown } | null
  spec_value_order?: { value?: unknown; spec_sku_order?: OrderSku | null; [k: string]: unknown } | null
  [k: string]: unknown
}

export interface OrderAddress {
  username?: unknown
  phone?: unknown
  address?: unknown
  [k: string]: unknown
}

export interface OrderRecord {
  id: number | string
  user_id?: number | string
  order_sn?: unknown
  status?: unknown
  pay_type?: unknown
  title?: unknown
  goods_price?: unknown
  good_id?: unknown
  price?: unknown
  freight_fee?: unknown
  create_time?: unknown
  address?: OrderAddress | null
  invoice_type?: unknown
  invoice_vat?: unknown
  invoice_content?: unknown
  apply_image?: unknown
  cart_spec_order?: OrderLine[] | null
  [k: string]: unknown
}

/** What the order endpoints answer. */
export interface OrderReply {
  order_sn?: unknown
  order_id?: unknown
}
