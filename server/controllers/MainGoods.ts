import { defineController, ok, text } from '../envelope'
import { GOODS_MIGRATIONS, goodsCards, seedGoods } from '../schema/goods'

export default defineController(
  'mainGoods',
  {
    /** The main-material goods whose title holds `search_value`; null when none. */
    goodsList({ db, body }) {
      const list = goodsCards(db, 'main', text(body, 'search_value'))
      return ok('获取成功', list.length > 0 ? list : null)
    },
  },
  { migrations: GOODS_MIGRATIONS, seed: (db, _config, nowMs) => seedGoods(db, nowMs) },
)
