/**
 * Goods of the three shops: main materials, auxiliary materials and equipment.
 * Migrated and seeded (from `seed/goods.ts`) by `controllers/MainGoods.ts`; other controllers read it.
 * Prices are kept in integer cents; `goodsViews.ts` shows them as the server formats them ("4150.00").
 */
import type { DB } from '../db'
import { shortTextIndexStep, textIndexStep } from './search'

export type GoodsKind = 'main' | 'assist' | 'machine'

export const GOODS_MIGRATIONS: readonly string[] = [
  `CREATE TABLE goods (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     kind TEXT NOT NULL CHECK (kind IN ('main', 'assist', 'machine')),
     title TEXT NOT NULL,
     category_name TEXT NOT NULL DEFAULT '',
     price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
     unit TEXT NOT NULL DEFAULT '',
     image TEXT NOT NULL DEFAULT '',
     content TEXT NOT NULL DEFAULT '',
     status TEXT NOT NULL DEFAULT 'normal',
     sort INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL
   );
   CREATE INDEX goods_kind ON goods (kind, status, sort);`,
  // Spec options of the auxiliary goods: groups, their values, and one SKU per value that
  // carries the price, stock and picture. `sku_id` lists the value ids the SKU stands for.
  `CREATE TABLE goods_specs (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     goods_id INTEGER NOT NULL REFERENCES goods(id),
     title TEXT NOT NULL,
     sort INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX goods_specs_goods ON goods_specs (goods_id, sort);
   CREATE TABLE goods_spec_values (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     spec_id INTEGER NOT NULL REFERENCES goods_specs(id),
     title TEXT NOT NULL,
     sort INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX goods_spec_values_spec ON goods_spec_values (spec_id, sort);
   CREATE TABLE goods_skus (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     goods_id INTEGER NOT NULL REFERENCES goods(id),
     sku_id TEXT NOT NULL,
     spec_id INTEGER NOT NULL REFERENCES goods_specs(id),
     spec_value_id INTEGER NOT NULL REFERENCES goods_spec_values(id),
     price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
     stocks INTEGER NOT NULL CHECK (stocks >= 0),
     image TEXT NOT NULL DEFAULT '',
     is_del INTEGER NOT NULL DEFAULT 0 CHECK (is_del IN (0, 1)),
     sort INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX goods_skus_goods ON goods_skus (goods_id, sort);
   CREATE INDEX goods_skus_value ON goods_skus (spec_value_id);`,
  textIndexStep('goods', 'goods_text', ['title']),
  shortTextIndexStep('goods', 'goods_text', ['title']),
]

export interface GoodsRow {
  id: number
  kind: GoodsKind
  title: string
  category_name: string
  price_cents: number
  /** what the price is per ("吨", "米", "台/天"); not part of the card */
  unit: string
  image: string
  content: string
  /** "normal" on sale, "hidden" off the shelf */
  status: string
  sort: number
  createtime: number
}

/** A quantity to buy: one or more, as a number or digit text; null for anything else. */
export function quantityOf(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 && n <= 1_000_000 ? n : null
}

/** The goods `id` of `kind` while it is on sale. */
export function goodsOnSale(db: DB, kind: GoodsKind, id: number): GoodsRow | undefined {
  return db.prepare("SELECT * FROM goods WHERE id = ? AND kind = ? AND status = 'normal'").get(id, kind) as
    GoodsRow | undefined
}

/** The goods `id` of any kind, on sale or not. */
export function goodsById(db: DB, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

export interface SpecRow {
  id: number
  goods_id: number
  title: string
  sort: number
}

export interface SpecValueRow {
  id: number
  spec_id: number
  title: string
  sort: number
}

export interface SkuRow {
  id: number
  goods_id: number
  sku_id: string
  spec_id: number
  spec_value_id: number
  price_cents: number
  stocks: number
  image: string
  is_del: number
  sort: number
}

/** The live SKUs of a goods, in their order. */
export function goodsSkus(db: DB, goodsId: number): SkuRow[] {
  return db
    .prepare('SELECT * FROM goods_skus WHERE goods_id = ? AND is_del = 0 ORDER BY sort, id')
    .all(goodsId) as SkuRow[]
}

/** The SKU of one spec option value (a deleted one too, so the cart can show it gone). */
export function skuOfValue(db: DB, goodsId: number, specId: number, valueId: number): SkuRow | undefined {
  return db
    .prepare(
      'SELECT * FROM goods_skus WHERE goods_id = ? AND spec_id = ? AND spec_value_id = ? ORDER BY is_del, sort, id LIMIT 1',
    )
    .get(goodsId, specId, valueId) as SkuRow | undefined
}

export function specById(db: DB, id: number): SpecRow | undefined {
  return db.prepare('SELECT * FROM goods_specs WHERE id = ?').get(id) as SpecRow | undefined
}

export function specValueById(db: DB, id: number): SpecValueRow | undefined {
  return db.prepare('SELECT * FROM goods_spec_values WHERE id = ?').get(id) as SpecValueRow | undefined
}
