import type { Retyped, Sparse } from '../../../contract/received'
import type { CartGroupView, CartLineView, SkuView } from '../../../contract/shop'

/** A SKU of a cart line; a line whose SKU is gone reads as one without fields. */
export type CartSku = Sparse<SkuView>

export type CartLine = Sparse<CartLineView> & { id: number | string }

export type CartGroup = Retyped<
  Sparse<CartGroupView>,
  {
    id: number | string
    /** 1 or true: selected. */
    flag?: unknown
    cart_spec_cart?: CartLine[] | null
  }
>
