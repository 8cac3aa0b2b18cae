/** The goods as the replies show them: the cards of the lists, the detail's description, the SKUs and spec groups. */
import { formatFixed2 } from '../../contract/money'
import type { GoodsCard, SkuView, SpecGroupView } from '../../contract/shop'
import type { DB } from '../db'
import type { GoodsKind, GoodsRow, SkuRow, SpecRow, SpecValueRow } from './goods'
import { searchRows } from './search'

export type { GoodsCard, SkuView }

function card(row: Pick<GoodsRow, 'id' | 'image' | 'title' | 'category_name' | 'price_cents'>): GoodsCard {
  return {
    id: row.id,
    image: row.image,
    title: row.title,
    category_name: row.category_name,
    price: formatFixed2(row.price_cents),
  }
}

const CARD_COLUMNS = 'g.id, g.image, g.title, g.category_name, g.price_cents'

/**
 * The goods of one shop on sale whose title holds `search` (any case; the text is data, not a
 * pattern), the first of the list limit in the shop's order.
 */
export function goodsCards(db: DB, kind: GoodsKind, search = ''): GoodsCard[] {
  const rows = searchRows<GoodsRow>(
    db,
    {
      columns: CARD_COLUMNS,
      table: 'goods g',
      where: ['g.kind = @kind', "g.status = 'normal'"],
      params: { kind },
      order: 'g.sort, g.id',
    },
    { table: 'goods_text', id: 'g.id', alias: 'g', columns: ['title'] },
    search,
  )
  return rows.map(card)
}

/** The cards of the given goods ids on sale, in the order of `ids`, skipping ids of other kinds, off sale or gone. */
export function goodsCardsByIds(db: DB, kind: GoodsKind, ids: readonly number[]): GoodsCard[] {
  const one = db.prepare(`SELECT ${CARD_COLUMNS} FROM goods g WHERE g.id = ? AND g.kind = ? AND g.status = 'normal'`)
  return ids.flatMap((id) => {
    const row = one.get(id, kind) as GoodsRow | undefined
    return row ? [card(row)] : []
  })
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The description as the detail pages show it: the text, then the goods picture. */
export function contentHtml(row: Pick<GoodsRow, 'content' | 'image' | 'title'>): string {
  const text = row.content
    .split('\n')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')
  return row.image ? `${text}<p><img src="${escapeHtml(row.image)}" alt="${escapeHtml(row.title)}"></p>` : text
}

export function skuView(row: SkuRow): SkuView {
  return {
    id: row.id,
    sku_id: row.sku_id,
    goods_id: row.goods_id,
    spec_id: row.spec_id,
    spec_value_id: row.spec_value_id,
    price: formatFixed2(row.price_cents),
    stocks: row.stocks,
    image: row.image,
    is_del: row.is_del,
    num: 0,
  }
}

/** Spec groups of a goods with their values, in their order. */
export function goodsSpecs(db: DB, goodsId: number): SpecGroupView[] {
  const groups = db.prepare('SELECT * FROM goods_specs WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as SpecRow[]
  const values = db.prepare('SELECT * FROM goods_spec_values WHERE spec_id = ? ORDER BY sort, id')
  return groups.map((g) => ({
    id: g.id,
    title: g.title,
    sku_value: (values.all(g.id) as SpecValueRow[]).map((v) => ({ id: v.id, title: v.title, spec_id: g.id })),
  }))
}
