import { callApi, type Reply } from './request'
import type { GoodsRecord } from './types/cards'
import type { MainGoodsDetail } from './types/goods'

/** The goods list; the home tab sends no search text. */
export const goodsList = (body: { search_value?: string }): Reply<GoodsRecord[]> => callApi('/api/mainGoods/goodsList', { method: 'POST', body })

export const goodsDetail = (body: { goods_id: string; user_id: string }): Reply<MainGoodsDetail> =>
  callApi('/api/mainGoods/goodsDetail', { method: 'POST', body, auth: true })

/** The freight quote of a checkout; its figures come in `code`, its verdict in `msg`. */
export const calc_fee = (body: { uid: string; goods_list: unknown; address: unknown }): Reply =>
  callApi('/api/MainGoods/calc_fee', { method: 'POST', auth: true, body })
