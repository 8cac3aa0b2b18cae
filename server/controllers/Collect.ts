import type { DB } from '../db'
import { defineController, fail, ok, refuse, text, type ActionContext } from '../envelope'
import { boardPostCardsByIds, boardPostExists, type Board } from '../schema/boards'
import { jobPostCards } from '../schema/jobs'
import { seedDemoFavourites } from '../seed/favourites'
import { FAVOURITE_KINDS, FAVOURITE_MIGRATIONS, favouriteIds, type FavouriteKind } from '../schema/favourites'
import { goodsExists, type GoodsKind } from '../schema/goods'
import { goodsCardsByIds } from '../schema/goodsViews'
import { nowSeconds } from '../params'
import type { FavouriteRows } from '../../contract/search'

/** What each favourite kind points at. */
const TARGETS: Readonly<Record<Exclude<FavouriteKind, 2>, { board: Board } | { goods: GoodsKind }>> = {
  3: { board: 'project' },
  4: { board: 'logistic' },
  5: { board: 'pic' },
  6: { board: 'interact' },
  7: { goods: 'main' },
  8: { goods: 'machine' },
}

function kindOf(body: Record<string, unknown>): FavouriteKind {
  const raw = text(body, 'relevance_type').trim()
  const kind = Number(raw) as FavouriteKind
  if (!/^\d$/.test(raw) || !FAVOURITE_KINDS.includes(kind)) refuse('收藏类型不正确')
  return kind
}

/** The record id of a body; adding needs the record to exist, removing does not (it may be gone). */
function recordOf(db: DB, body: Record<string, unknown>, kind: FavouriteKind, adding: boolean): number {
  const raw = text(body, 'relevance_id').trim()
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : 0
  if (id <= 0 || (adding && !recordExists(db, kind, id))) refuse('该信息不存在')
  return id
}

function recordExists(db: DB, kind: FavouriteKind, id: number): boolean {
  if (kind === 2) return db.prepare('SELECT 1 FROM recruits WHERE id = ?').get(id) !== undefined
  const target = TARGETS[kind]
  return 'board' in target ? boardPostExists(db, target.board, id) : goodsExists(db, target.goods, id)
}

/** The favourite a call names, for the user of its token (who must be the `user_id` it names). */
function favourite(ctx: ActionContext, adding: boolean) {
  const user = ctx.requireUser(ctx.body.user_id)
  const kind = kindOf(ctx.body)
  return { user, kind, id: recordOf(ctx.db, ctx.body, kind, adding) }
}

function listRows(db: DB, userId: number, kind: FavouriteKind): FavouriteRows[FavouriteKind][] {
  if (kind === 2) {
    return jobPostCards(
      db,
      'JOIN favourites f ON f.relevance_id = r.id AND f.relevance_type = 2 AND f.user_id = ? ORDER BY f.createtime DESC, f.id DESC',
      [userId],
    )
  }
  const ids = favouriteIds(db, userId, kind)
  const target = TARGETS[kind]
  return 'board' in target ? boardPostCardsByIds(db, target.board, ids) : goodsCardsByIds(db, target.goods, ids)
}

export default defineController(
  'Collect',
  {
    collect(ctx) {
      const { user, kind, id } = favourite(ctx, true)
      const added = ctx.db.prepare(
        'INSERT INTO favourites (user_id, relevance_type, relevance_id, createtime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(user.id, kind, id, nowSeconds(ctx))
      return added.changes === 1 ? ok('收藏成功', null) : fail('已经收藏过了')
    },

    delCollect(ctx) {
      const { user, kind, id } = favourite(ctx, false)
      const removed = ctx.db.prepare('DELETE FROM favourites WHERE user_id = ? AND relevance_type = ? AND relevance_id = ?').run(user.id, kind, id)
      return removed.changes === 1 ? ok('取消收藏成功', null) : fail('尚未收藏')
    },

    /** The user's favourites of one kind, the latest first; `code` 0 and null when there are none. */
    collectList(ctx) {
      const user = ctx.requireUser(ctx.body.user_id)
      const rows = listRows(ctx.db, user.id, kindOf(ctx.body))
      return rows.length > 0 ? ok('获取成功', rows) : fail('暂无收藏')
    },
  },
  { migrations: FAVOURITE_MIGRATIONS, seed: seedDemoFavourites },
)
