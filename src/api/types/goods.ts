import type { Sparse } from '../../../contract/received'
import type { AssistGoodsDetail, FavouredGoodsDetail, FreightQuoteView } from '../../../contract/shop'

/** An equipment goods page. */
export type EquipmentDetail = Sparse<FavouredGoodsDetail>

/** A main-shop goods page. */
export type MainGoodsDetail = Sparse<FavouredGoodsDetail>

/** An auxiliary-shop goods page, with its SKUs and their spec values. */
export type GoodsDetail = Sparse<AssistGoodsDetail>

/** A freight quote, as the quote's `code` carries it. */
export type FreightQuote = Sparse<FreightQuoteView>
