import { defineController, demoOnly, fail, ok, refuse, text, type ActionContext } from '../envelope'
import { boardPostCardsByIds, boardPostOnShow, settleBoardReviews, type Board } from '../schema/boards'
import { settleReviews } from '../schema/employment'
import { jobPostCards, jobPostOnShow } from '../schema/jobs'
import { seedDemoFavourites } from '../seed/favourites'
import { FAVOURITE_KINDS, FAVOURITE_MIGRATIONS, favouriteIds, type FavouriteKind } from '../schema/favourites'
import { goodsOnSale, type GoodsKind } from '../schema/goods'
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

/** What the record's own detail answers when it is not on show; adding a favourite answers the same. */
const NOT_ON_SHOW: Readonly<Record<FavouriteKind, string>> = {
  2: '该职位不存在或已下架',
  3: '该信息不存在或已下架',
  4: '该信息不存在或已下架',
  5: '该信息不存在或已下架',
  6: '该信息不存在或已下架',
  7: '商品不存在或已下架',
  8: '设备不存在或已下架',
}

/**
 * The record id of a body. Adding needs the record on show to everyone, as its detail page shows
 * it; removing does not (the record may be gone or hidden since).
 */
function recordOf(ctx: ActionContext, body: Record<string, unknown>, kind: FavouriteKind, adding: boolean): number {
  const raw = text(body, 'relevance_id').trim()
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : 0
  if (adding && (id <= 0 || !onShow(ctx, kind, id))) refuse(NOT_ON_SHOW[kind])
  if (id <= 0) refuse('该信息不存在')
  return id
}

/** Brings the review states of the kind's records up to date, so a post that just passed counts as on show. */
function settle(ctx: ActionContext, kind: FavouriteKind): void {
  if (kind === 2) settleReviews(ctx.db, nowSeconds(ctx))
  else if ('board' in TARGETS[kind]) settleBoardReviews(ctx.db, nowSeconds(ctx))
}

function onShow(ctx: ActionContext, kind: FavouriteKind, id: number): boolean {
  settle(ctx, kind)
  if (kind === 2) return jobPostOnShow(ctx.db, id)
  const target = TARGETS[kind]
  return 'board' in target
    ? boardPostOnShow(ctx.db, target.board, id)
    : goodsOnSale(ctx.db, target.goods, id) !== undefined
}

/** The favourite a call names, for the user of its token (who must be the `user_id` it names). */
function favourite(ctx: ActionContext, adding: boolean) {
  const user = ctx.requireUser(ctx.body.user_id)
  const kind = kindOf(ctx.body)
  return { user, kind, id: recordOf(ctx, ctx.body, kind, adding) }
}

/** The user's favourites of one kind whose records are still on show, the latest added first. */
function listRows(ctx: ActionContext, userId: number, kind: FavouriteKind): FavouriteRows[FavouriteKind][] {
  const { db } = ctx
  settle(ctx, kind)
  if (kind === 2) {
    return jobPostCards(
      db,
      'JOIN favourites f ON f.relevance_id = r.id AND f.relevance_type = 2 AND f.user_id = ? WHERE r.status = 1 ORDER BY f.createtime DESC, f.id DESC',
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
      const added = ctx.db
        .prepare(
          'INSERT INTO favourites (user_id, relevance_type, relevance_id, createtime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(user.id, kind, id, nowSeconds(ctx))
      return added.changes === 1 ? ok('收藏成功', null) : fail('已经收藏过了')
    },

    delCollect(ctx) {
      const { user, kind, id } = favourite(ctx, false)
      const removed = ctx.db
        .prepare('DELETE FROM favourites WHERE user_id = ? AND relevance_type = ? AND relevance_id = ?')
        .run(user.id, kind, id)
      return removed.changes === 1 ? ok('取消收藏成功', null) : fail('尚未收藏')
    },

    /** The user's favourites of one kind, the latest first; `code` 0 and null when there are none. */
    collectList(ctx) {
      const user = ctx.requireUser(ctx.body.user_id)
      const rows = listRows(ctx, user.id, kindOf(ctx.body))
      return rows.length > 0 ? ok('获取成功', rows) : fail('暂无收藏')
    },
  },
  { migrations: FAVOURITE_MIGRATIONS, seed: demoOnly(seedDemoFavourites) },
)
