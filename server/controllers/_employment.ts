/** Helpers shared by the employment controllers (the leading "_" keeps this file off the routes). */
import type { User } from '../auth'
import type { DB } from '../db'
import { refuse, text, type ActionContext } from '../envelope'
import { settleReviews } from '../schema/employment'

export function nowSeconds(ctx: ActionContext): number {
  return Math.floor(ctx.now() / 1000)
}

/** Brings review states up to date before anything is read. */
export function settle(ctx: ActionContext): number {
  const now = nowSeconds(ctx)
  settleReviews(ctx.db, now)
  return now
}

/** A positive whole id from the body, or null. */
export function idOf(body: Record<string, unknown>, key: string): number | null {
  const raw = text(body, key).trim()
  if (!/^\d{1,15}$/.test(raw)) return null
  const n = Number(raw)
  return n > 0 ? n : null
}

/**
 * The user a call names, for calls that also work without one (lists, details): with a
 * `user_id` or a `token` the token must be valid and be that user's; with neither, nobody.
 */
export function optionalUser(ctx: ActionContext): User | null {
  const named = text(ctx.body, 'user_id').trim()
  const token = ctx.headers.token
  if (named === '' && (token === undefined || token === '')) return null
  return ctx.requireUser(named)
}

/** A list filter id: empty, "0", "全国" and "所有" select everything. */
export function filterId(body: Record<string, unknown>, key: string): number | null {
  const raw = text(body, key).trim()
  if (raw === '' || raw === '0' || raw === '全国' || raw === '所有') return null
  return /^\d{1,15}$/.test(raw) ? Number(raw) : -1 // an unknown id matches nothing
}

/** An empty list answers as null, which the pages show as "暂无数据". */
export function listOrNull<T>(rows: T[]): T[] | null {
  return rows.length === 0 ? null : rows
}

type OwnedTable = 'recruits' | 'resumes'

/**
 * The row of `table` with `id` when it belongs to `user`; otherwise the action stops with
 * "信息不存在" or "无权操作".
 */
export function ownedRow<T extends { user_id: number }>(db: DB, table: OwnedTable, id: number | null, user: User, missing = '信息不存在'): T {
  const row = id === null ? undefined : (db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as T | undefined)
  if (!row) refuse(missing)
  if (row.user_id !== user.id) refuse('无权操作')
  return row
}

/** Trimmed text of at most `max` characters, or a refusal with `tooLong`. */
export function bounded(body: Record<string, unknown>, key: string, max: number, tooLong: string): string {
  const value = text(body, key).trim()
  if ([...value].length > max) refuse(tooLong)
  return value
}

/** What a user's own resume and posts say they work in and where. */
export function interests(ctx: ActionContext, user: User) {
  const posts = ctx.db.prepare('SELECT type_works, city_id FROM recruits WHERE user_id = ?').all(user.id) as { type_works: number; city_id: number }[]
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

/** `column IN (?, …)` for `values`, or a condition that holds for nothing. */
export function inList(column: string, values: number[]): string {
  return values.length === 0 ? '0' : `${column} IN (${values.map(() => '?').join(', ')})`
}
