/** What the actions read from a call and write back alike: ids, users, bounded texts, lists, times. */
import { charCount } from '../contract/chars'
import { secondsOf } from '../contract/clock'
import type { User } from './auth'
import { refuse, text, type ActionContext } from './envelope'

export { formatSecondTime, formatTime } from '../contract/clock'

/** The action's clock in Unix seconds. */
export function nowSeconds(ctx: ActionContext): number {
  return secondsOf(ctx.now())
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

export { charCount } from '../contract/chars'

/** Trimmed text of at most `max` characters as a user counts them, or a refusal with `tooLong`. */
export function bounded(body: Record<string, unknown>, key: string, max: number, tooLong: string): string {
  const value = text(body, key).trim()
  if (charCount(value) > max) refuse(tooLong)
  return value
}

/** The longest search text taken: far beyond what anyone types, and far below what a LIKE pattern may hold. */
export const SEARCH_MAX = 100

/** A search text of the body as sent (untrimmed), or a refusal when it is longer than anyone types. */
export function searchText(body: Record<string, unknown>, key: string): string {
  const value = text(body, key)
  if (charCount(value) > SEARCH_MAX) refuse('搜索内容过长，请缩短后再试')
  return value
}

/** An empty list answers as null, which the pages show as "暂无数据". */
export function listOrNull<T>(rows: T[]): T[] | null {
  return rows.length === 0 ? null : rows
}

/** `column IN (?, …)` for `values`, or a condition that holds for nothing. */
export function inList(column: string, values: number[]): string {
  return values.length === 0 ? '0' : `${column} IN (${values.map(() => '?').join(', ')})`
}
