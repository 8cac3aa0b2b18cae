/** An equipment goods page. */
export interface EquipmentDetail {
  images?: unknown
  price?: unknown
  title?: unknown
  content?: unknown
  is_collect?: unknown
}

/** A main-shop goods page. */
export interface MainGoodsDetail {
  images?: unknown
  content?: unknown
  is_collect?: unknown
}

/** An auxiliary-shop goods page, with its SKUs and their spec values. */
export interface GoodsDetail extends Record<string, unknown> {
  title?: unknown
  price?: unknown
  description?: unknown
  content?: unknown
  sku?: unknown
  sku_spec?: unknown
}
