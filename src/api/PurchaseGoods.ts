import { callApi, type Reply } from './request'
import type { GoodsRecord } from './types/cards'
import type { GoodsDetail } from './types/goods'

/** The goods list; the home tab sends no search text. */
export const goodsList = (body: { search_value?: string }): Reply<GoodsRecord[]> =>
  callApi('/api/purchaseGoods/goodsList', { method: 'POST', body })

export const goodsDetail = (body: { goods_id: string }): Reply<GoodsDetail> =>
  callApi('/api/purchaseGoods/goodsDetail', { method: 'POST', body })
