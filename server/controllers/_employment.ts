/** Helpers shared by the employment controllers (the leading "_" keeps this file off the routes). */
import type { User } from '../auth'
import type { DB } from '../db'
import { refuse, type ActionContext } from '../envelope'
import { nowSeconds } from '../params'
import { settleReviews } from '../schema/employment'

/** Brings review states up to date before anything is read. */
export function settle(ctx: ActionContext): number {
  const now = nowSeconds(ctx)
  settleReviews(ctx.db, now)
  return now
}

type OwnedTable = 'recruits' | 'resumes'

/**
 * The row of `table` with `id` when it belongs to `user`; otherwise the action stops with
 * "信息不存在" or "无权操作".
 */
export function ownedRow<T extends { user_id: number }>(
  db: DB,
  table: OwnedTable,
  id: number | null,
  user: User,
  missing = '信息不存在',
): T {
  const row = id === null ? undefined : (db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as T | undefined)
  if (!row) refuse(missing)
  if (row.user_id !== user.id) refuse('无权操作')
  return row
}

/** What a user's own resume and posts say they work in and where. */
export function interests(ctx: ActionContext, user: User) {
  const posts = ctx.db.prepare('SELECT type_works, city_id FROM recruits WHERE user_id = ?').all(user.id) as {
    type_works: number
    city_id: number
  }[]
  const resume = ctx.db.prepare('SELECT type_works, city_id, area_id FROM resumes WHERE user_id = ?').get(user.id) as
    { type_works: number; city_id: number; area_id: number } | undefined
  const trades = new Set(posts.map((p) => p.type_works))
  const cities = new Set(posts.map((p) => p.city_id))
  if (resume) {
    trades.add(resume.type_works)
    cities.add(resume.city_id)
    if (resume.area_id !== 0) cities.add(resume.area_id)
  }
  return { trades: [...trades], cities: [...cities] }
}
