/** Project bookkeeping: the calls of its pages and what they share. */
import type { ApiReply, Reply } from '../../api/request'
import type { BookBody } from '../../api/WriteWork'
import { userId } from '../../shell/loginRecord'

export type { EntryGroup, WorkProject } from '../../api/types/WriteWork'

export const PROJECT_LIST_PAGE = '/pages/bookKeeping/index'

/** The pictures of the project cards and the list header. */
export const PICTURES = {
  newProject: '/static/image/jigong_03.jpg',
  sums: '/static/image/jigong_03.png',
  arrow: '/static/image/jiantou_07.jpg',
  settings: '/static/image/jigong_07.png',
  stats: '/static/image/tongji_03.jpg',
} as const

/** Captions of the project card list; nothing loads more, so the list always ends with `emptyTip`. */
export const BOOK_LIST_TIPS = {
  refreshTip: '正在下拉',
  loadingTip: '正在加载中...',
  emptyTip: '--我是有底线的--',
} as const

/** Day parts: "1" whole day, "2" forenoon, "3" afternoon. */
export const DAY_PARTS: Record<string, string> = { 1: '全天', 2: '上午', 3: '下午' }

/** One call of the work book, naming the user first. */
export function projectCall<T>(send: (body: BookBody) => Reply<T>, body: Record<string, unknown> = {}): Reply<T> {
  return send({ user_id: userId(), ...body })
}

/** The list data of an answer, or nothing when it holds no list. */
export function listOf<T>(reply: ApiReply<unknown> | null): T[] | null {
  const data = reply?.body.data
  return Array.isArray(data) ? (data as T[]) : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A day as YYYY-MM-DD, `years` from `d`. */
export function dayText(d: Date, years = 0): string {
  const y = d.getFullYear() + years
  // 29 February has no twin in most years: take the last day of February then.
  const last = new Date(y, d.getMonth() + 1, 0).getDate()
  return `${y}-${pad(d.getMonth() + 1)}-${pad(Math.min(d.getDate(), last))}`
}
