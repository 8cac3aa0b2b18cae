import { callApi, type ApiReply, type Envelope, type Reply } from './request'
import type { Sparse } from '../../contract/received'
import type { SkuView } from '../../contract/shop'
import type { AddressRecord } from './types/Address'
import type { GoodsRecord } from './types/cards'
import type { FreightQuote, MainGoodsDetail } from './types/goods'

/** The goods list; the home tab sends no search text. */
export const goodsList = (body: { search_value?: string }): Reply<GoodsRecord[]> =>
  callApi('/api/mainGoods/goodsList', { method: 'POST', body })

export const goodsDetail = (body: { goods_id: string; user_id: string }): Reply<MainGoodsDetail> =>
  callApi('/api/mainGoods/goodsDetail', { method: 'POST', body, auth: true })

/** A reply whose `code` carries the quote's figures when the quote is given. */
export type QuoteReply = Promise<
  (Omit<ApiReply, 'body'> & { body: Omit<Envelope, 'code'> & { code: Envelope['code'] | FreightQuote } }) | null
>

/** The freight quote of a checkout; its figures come in `code`, its verdict in `msg`. */
/** A goods line the freight is quoted for: its SKU's fields and the quantity. */
export type QuoteLine = Sparse<SkuView>

export const calc_fee = (body: {
  uid: string
  goods_list: readonly QuoteLine[]
  address: Partial<AddressRecord>
}): QuoteReply => callApi('/api/MainGoods/calc_fee', { method: 'POST', auth: true, body })
