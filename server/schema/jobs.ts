/** Job posts (`recruits`): the row, and the cards every job-post list and search shows. */
import type { JobPostCard } from '../../contract/jobs'
import type { DB } from '../db'
import { formatTime } from '../params'
import type { ListingFields } from './employment'
import { orderedRows, searchRows, selectList, type OrderedQuery } from './search'

export type { JobPostCard }

export interface RecruitRow extends ListingFields {
  id: number
  user_id: number
  title: string
  /** level-1 and level-2 trade ids; `work` and `works` their names */
  type_work: number
  type_works: number
  work: string
  works: string
  salary: string
  province_id: number
  city_id: number
  /** region names */
  province: string
  city: string
  experience: string
  man_num: string
  sex: string
  education: string
  age: string
  responsibility: string
  address: string
}

type JobPostSource = Omit<JobPostCard, 'createtime'> & { createtime: number }

/** The SELECT that every job-post list shares (posts of closed accounts left out); add a WHERE on `r.` columns and an ORDER BY. */
const JOB_POST_COLUMNS = selectList<JobPostSource>({
  id: 'r.id',
  title: 'r.title',
  salary: 'r.salary',
  company: "COALESCE(c.company, '')",
  createtime: 'r.createtime',
  experience: 'r.experience',
  city: 'r.city',
  avatar: 'u.avatar',
  nickname: 'u.username',
  status: 'r.status',
  is_top: 'r.is_top',
  toptime: 'r.toptime',
  responsibility: 'r.responsibility',
})
const JOB_POST_JOINS =
  'JOIN users u ON u.id = r.user_id AND u.closed = 0 LEFT JOIN companies c ON c.user_id = r.user_id'
export const JOB_POST_CARD_SQL = `SELECT ${JOB_POST_COLUMNS} FROM recruits r ${JOB_POST_JOINS}`

const jobPostCard = (r: JobPostSource): JobPostCard => ({ ...r, createtime: formatTime(r.createtime) })

/** Runs `JOB_POST_CARD_SQL` + `tail` and shapes the rows. */
export function jobPostCards(db: DB, tail: string, params: unknown[] = []): JobPostCard[] {
  return (db.prepare(`${JOB_POST_CARD_SQL} ${tail}`).all(...params) as JobPostSource[]).map(jobPostCard)
}

/** The order of the public job-post lists and search: running placements first, then the latest refreshed. */
function publicJobPosts(where: readonly string[], params: Record<string, unknown>, nowSeconds: number): OrderedQuery {
  return {
    columns: JOB_POST_COLUMNS,
    table: 'recruits r',
    joins: JOB_POST_JOINS,
    where: ['r.status = 1', ...where],
    params: { ...params, now: nowSeconds },
    first: 'r.is_top = 1 AND r.toptime > @now',
    firstIndex: 'recruits_top',
    order: 'r.refreshtime DESC, r.id DESC',
  }
}

/** The public job-post list: posts on show meeting `where` (named parameters), at most the list limit. */
export function listJobPosts(
  db: DB,
  where: readonly string[],
  params: Record<string, unknown>,
  nowSeconds: number,
): JobPostCard[] {
  return orderedRows<JobPostSource>(db, publicJobPosts(where, params, nowSeconds)).map(jobPostCard)
}

/** The job posts on show with a running top placement, the latest to end first. */
export function topJobPosts(db: DB, nowSeconds: number): JobPostCard[] {
  return (
    db
      .prepare(
        `SELECT ${JOB_POST_COLUMNS} FROM recruits r INDEXED BY recruits_top ${JOB_POST_JOINS}
     WHERE r.status = 1 AND r.is_top = 1 AND r.toptime > ? ORDER BY r.toptime DESC, r.id DESC`,
      )
      .all(nowSeconds) as JobPostSource[]
  ).map(jobPostCard)
}

/** The job posts on show whose title holds `search` (any case, taken literally), in the list's order. */
export function searchJobPosts(db: DB, search: string, nowSeconds: number): JobPostCard[] {
  const index = { table: 'recruits_text', id: 'r.id', alias: 'r', columns: ['title'] }
  return searchRows<JobPostSource>(db, publicJobPosts([], {}, nowSeconds), index, search).map(jobPostCard)
}

/** True when job post `id` is on show from an open account, as its public detail shows it. */
export function jobPostOnShow(db: DB, id: number): boolean {
  return db.prepare(`SELECT 1 FROM recruits r ${JOB_POST_JOINS} WHERE r.id = ? AND r.status = 1`).get(id) !== undefined
}
