import { ok } from '../envelope'
import { formatFixed2 } from '../../contract/money'
import { goodsOnSale, type GoodsKind, type GoodsRow } from '../schema/goods'
import { contentHtml, goodsCards } from '../schema/goodsViews'
import type { DB } from '../db'
import type { GoodsDetailFields } from '../../contract/shop'
import { idOf, searchText } from '../params'

/** A catalogue's goods whose title holds `search_value`, answered null when none match. */
export function goodsListReply(db: DB, kind: GoodsKind, body: Record<string, unknown>) {
  const list = goodsCards(db, kind, searchText(body, 'search_value'))
  return ok('获取成功', list.length > 0 ? list : null)
}

/** The goods on sale that the body's `field` names. */
export function goodsAsked(
  db: DB,
  kind: GoodsKind,
  body: Record<string, unknown>,
  field: string,
): GoodsRow | undefined {
  const id = idOf(body, field)
  return id === null ? undefined : goodsOnSale(db, kind, id)
}

/** What every goods detail answers about the goods itself. */
export function goodsDetailFields(row: GoodsRow): GoodsDetailFields {
  return {
    id: row.id,
    title: row.title,
    category_name: row.category_name,
    price: formatFixed2(row.price_cents),
    unit: row.unit,
    content: contentHtml(row),
  }
}
