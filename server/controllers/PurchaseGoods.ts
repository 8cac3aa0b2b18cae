import { defineController, ok, text } from '../envelope'
import { goodsCards } from '../schema/goods'

export default defineController('purchaseGoods', {
  /** The auxiliary-material goods whose title holds `search_value`; null when none. */
  goodsList({ db, body }) {
    const list = goodsCards(db, 'assist', text(body, 'search_value'))
    return ok('获取成功', list.length > 0 ? list : null)
  },
})
