/**
 * Tables of the employment side: job posts (`recruits`), resumes, companies with their
 * certifications, the top-placement options and the placements bought with points.
 * Migrated and seeded (from `seed/employment.ts`) by `controllers/Recruit.ts`; other controllers read them.
 *
 * Readers outside the employment controllers: call `settleReviews(db, nowSeconds)` first, then
 * show only rows with `status = 1` (the review delay is applied lazily), and use the
 * `jobPostCards` / `companyCards` helpers so every list shows the same fields.
 */
import type { CompanyCard, JobPostCard } from '../../contract/jobs'
import type { DB } from '../db'
import { regionTrees, type RegionNode } from '../seed/regions'
import { TRADES } from '../seed/trades'
import { orderedRows, searchRows, shortTextIndexStep, textIndexStep, type OrderedQuery } from './search'
import { formatTime } from '../params'

/** Record status: 0 under review, 1 on show, 2 taken down by the owner, 3 filled, 4 closed. */
export const STATUS = { review: 0, shown: 1, hidden: 2, filled: 3, closed: 4 } as const

/** A company's own fields, the same in a certification submission and in the company it becomes. */
const COMPANY_COLUMNS = `tel TEXT NOT NULL DEFAULT '',
     quality TEXT NOT NULL DEFAULT '',
     intro_content TEXT NOT NULL DEFAULT '',
     capital TEXT NOT NULL DEFAULT '',
     establish TEXT NOT NULL DEFAULT '',
     employees TEXT NOT NULL DEFAULT '',
     area_id INTEGER NOT NULL DEFAULT 0,
     area TEXT NOT NULL DEFAULT '',
     address TEXT NOT NULL DEFAULT ''`
/** Review, top placement and times of a listed record (job post, resume). */
const LISTING_COLUMNS = `status INTEGER NOT NULL DEFAULT 0,
     review_at INTEGER NOT NULL DEFAULT 0,
     is_top INTEGER NOT NULL DEFAULT 0,
     toptime INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL,
     updatetime INTEGER NOT NULL,
     refreshtime INTEGER NOT NULL`

export const EMPLOYMENT_MIGRATIONS: readonly string[] = [
  `CREATE TABLE recruits (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     title TEXT NOT NULL,
     type_work INTEGER NOT NULL,
     type_works INTEGER NOT NULL,
     work TEXT NOT NULL,
     works TEXT NOT NULL,
     salary TEXT NOT NULL,
     province_id INTEGER NOT NULL,
     city_id INTEGER NOT NULL,
     province TEXT NOT NULL,
     city TEXT NOT NULL,
     experience TEXT NOT NULL DEFAULT '',
     man_num TEXT NOT NULL DEFAULT '',
     sex TEXT NOT NULL DEFAULT '',
     education TEXT NOT NULL DEFAULT '',
     age TEXT NOT NULL DEFAULT '',
     responsibility TEXT NOT NULL DEFAULT '',
     address TEXT NOT NULL DEFAULT '',
     ${LISTING_COLUMNS}
   );
   CREATE INDEX recruits_list ON recruits (status, refreshtime);
   CREATE INDEX recruits_user ON recruits (user_id);

   CREATE TABLE resumes (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
     name TEXT NOT NULL,
     sex TEXT NOT NULL,
     date TEXT NOT NULL,
     marriage TEXT NOT NULL,
     politic TEXT NOT NULL DEFAULT '',
     education TEXT NOT NULL,
     province_id INTEGER NOT NULL,
     city_id INTEGER NOT NULL,
     province TEXT NOT NULL,
     city TEXT NOT NULL,
     place_province_id INTEGER NOT NULL,
     place_city_id INTEGER NOT NULL,
     place_province TEXT NOT NULL,
     place_city TEXT NOT NULL,
     area_id INTEGER NOT NULL,
     area TEXT NOT NULL,
     type_work INTEGER NOT NULL,
     type_works INTEGER NOT NULL,
     station TEXT NOT NULL,
     workstatus INTEGER NOT NULL,
     workyears TEXT NOT NULL,
     salary TEXT NOT NULL,
     experience TEXT NOT NULL,
     skill TEXT NOT NULL,
     introduce TEXT NOT NULL DEFAULT '',
     ${LISTING_COLUMNS}
   );
   CREATE INDEX resumes_list ON resumes (status, refreshtime);

   CREATE TABLE companies (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
     company TEXT NOT NULL,
     ${COMPANY_COLUMNS},
     business_image TEXT NOT NULL DEFAULT '',
     register_number TEXT NOT NULL DEFAULT '',
     createtime INTEGER NOT NULL,
     updatetime INTEGER NOT NULL
   );

   CREATE TABLE certifications (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     company TEXT NOT NULL,
     ${COMPANY_COLUMNS},
     business_image TEXT NOT NULL,
     register_number TEXT NOT NULL,
     status INTEGER NOT NULL DEFAULT 0,
     review_at INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL
   );
   CREATE INDEX certifications_user ON certifications (user_id, status);

   CREATE TABLE top_configs (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     days INTEGER NOT NULL,
     score INTEGER NOT NULL,
     sort INTEGER NOT NULL
   );

   CREATE TABLE top_placements (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     top_type INTEGER NOT NULL,
     article_id INTEGER NOT NULL,
     config_id INTEGER NOT NULL,
     days INTEGER NOT NULL,
     score INTEGER NOT NULL,
     toptime INTEGER NOT NULL,
     createtime INTEGER NOT NULL
   );
   CREATE INDEX top_placements_user ON top_placements (user_id);`,
  // The lists walk (status, refreshtime) with or without a filter; the review step reads only pending rows.
  `CREATE INDEX recruits_city ON recruits (status, city_id, refreshtime);
   CREATE INDEX recruits_province ON recruits (status, province_id, refreshtime);
   CREATE INDEX recruits_trade ON recruits (status, type_works, refreshtime);
   CREATE INDEX recruits_owner ON recruits (user_id, status, refreshtime);
   DROP INDEX recruits_user;
   CREATE INDEX recruits_top ON recruits (toptime) WHERE is_top = 1;
   CREATE INDEX recruits_review ON recruits (review_at) WHERE status = 0;
   CREATE INDEX resumes_trade ON resumes (status, type_works, refreshtime);
   CREATE INDEX resumes_top ON resumes (toptime) WHERE is_top = 1;
   CREATE INDEX resumes_review ON resumes (review_at) WHERE status = 0;
   CREATE INDEX certifications_review ON certifications (review_at) WHERE status = 0;`,
  textIndexStep('recruits', 'recruits_text', ['title']),
  shortTextIndexStep('recruits', 'recruits_text', ['title']),
]

/** The `LISTING_COLUMNS` of a job post or resume row. */
export interface ListingFields {
  status: number
  /** Unix seconds at which a record under review goes on show */
  review_at: number
  is_top: number
  /** end of the top placement, Unix seconds */
  toptime: number
  createtime: number
  updatetime: number
  refreshtime: number
}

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

export interface ResumeRow extends ListingFields {
  id: number
  user_id: number
  name: string
  sex: string
  /** birth date YYYY-MM-DD */
  date: string
  marriage: string
  politic: string
  education: string
  /** current location: ids and names */
  province_id: number
  city_id: number
  province: string
  city: string
  /** native place: ids and names */
  place_province_id: number
  place_city_id: number
  place_province: string
  place_city: string
  /** wanted region (second level of the two-level tree; 0 nationwide) and its name */
  area_id: number
  area: string
  /** wanted trade and post ids; `station` the post's name */
  type_work: number
  type_works: number
  station: string
  workstatus: number
  workyears: string
  salary: string
  experience: string
  skill: string
  introduce: string
}

/** A certified company, shown on the company pages and under "名企招聘". */
export interface CompanyRow {
  id: number
  user_id: number
  company: string
  tel: string
  quality: string
  intro_content: string
  capital: string
  establish: string
  employees: string
  /** province id and name */
  area_id: number
  area: string
  address: string
  business_image: string
  register_number: string
  createtime: number
  updatetime: number
}

/** One submission of the certification form; on passing review it becomes the user's company. */
export interface CertificationRow extends Omit<CompanyRow, 'id' | 'updatetime'> {
  id: number
  status: number
  review_at: number
}

export interface TopConfigRow {
  id: number
  days: number
  score: number
  sort: number
}

export interface TopPlacementRow {
  id: number
  user_id: number
  top_type: number
  article_id: number
  config_id: number
  days: number
  score: number
  toptime: number
  createtime: number
}

/** Puts every post, resume and certification whose review time has come on show. */
export function settleReviews(db: DB, nowSeconds: number): void {
  db.transaction(() => {
    // Each reads only the rows under review, not the whole table.
    db.prepare('UPDATE recruits INDEXED BY recruits_review SET status = 1 WHERE status = 0 AND review_at <= ?').run(nowSeconds)
    db.prepare('UPDATE resumes INDEXED BY resumes_review SET status = 1 WHERE status = 0 AND review_at <= ?').run(nowSeconds)
    const due = db.prepare('SELECT * FROM certifications INDEXED BY certifications_review WHERE status = 0 AND review_at <= ? ORDER BY id')
      .all(nowSeconds) as CertificationRow[]
    for (const c of due) {
      db.prepare(
        `INSERT INTO companies (user_id, company, tel, quality, intro_content, capital, establish, employees, area_id, area,
           address, business_image, register_number, createtime, updatetime)
         VALUES (@user_id, @company, @tel, @quality, @intro_content, @capital, @establish, @employees, @area_id, @area,
           @address, @business_image, @register_number, @now, @now)
         ON CONFLICT(user_id) DO UPDATE SET company = excluded.company, tel = excluded.tel, quality = excluded.quality,
           intro_content = excluded.intro_content, capital = excluded.capital, establish = excluded.establish,
           employees = excluded.employees, area_id = excluded.area_id, area = excluded.area, address = excluded.address,
           business_image = excluded.business_image, register_number = excluded.register_number, updatetime = excluded.updatetime`,
      ).run({ ...c, now: c.review_at })
      db.prepare('UPDATE certifications SET status = 1 WHERE id = ?').run(c.id)
    }
  })()
}

// ---------------------------------------------------------------------------------------------
// Shared views

export type { CompanyCard, JobPostCard }

/** The SELECT that every job-post list shares (posts of closed accounts left out); add a WHERE on `r.` columns and an ORDER BY. */
const JOB_POST_COLUMNS = `r.id, r.title, r.salary, COALESCE(c.company, '') AS company, r.createtime, r.experience,
    r.city, u.avatar, u.username AS nickname, r.status, r.is_top, r.toptime, r.responsibility`
const JOB_POST_JOINS = 'JOIN users u ON u.id = r.user_id AND u.closed = 0 LEFT JOIN companies c ON c.user_id = r.user_id'
export const JOB_POST_CARD_SQL = `SELECT ${JOB_POST_COLUMNS} FROM recruits r ${JOB_POST_JOINS}`

type JobPostSource = Omit<JobPostCard, 'createtime'> & { createtime: number }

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
export function listJobPosts(db: DB, where: readonly string[], params: Record<string, unknown>, nowSeconds: number): JobPostCard[] {
  return orderedRows<JobPostSource>(db, publicJobPosts(where, params, nowSeconds)).map(jobPostCard)
}

/** The job posts on show with a running top placement, the latest to end first. */
export function topJobPosts(db: DB, nowSeconds: number): JobPostCard[] {
  return (db.prepare(
    `SELECT ${JOB_POST_COLUMNS} FROM recruits r INDEXED BY recruits_top ${JOB_POST_JOINS}
     WHERE r.status = 1 AND r.is_top = 1 AND r.toptime > ? ORDER BY r.toptime DESC, r.id DESC`,
  ).all(nowSeconds) as JobPostSource[]).map(jobPostCard)
}

/** The job posts on show whose title holds `search` (any case, taken literally), in the list's order. */
export function searchJobPosts(db: DB, search: string, nowSeconds: number): JobPostCard[] {
  const index = { table: 'recruits_text', id: 'r.id', alias: 'r', columns: ['title'] }
  return searchRows<JobPostSource>(db, publicJobPosts([], {}, nowSeconds), index, search).map(jobPostCard)
}


/** Company cards for the companies matching `where` (on `c.` columns), e.g. `c.company LIKE ?`. */
export function companyCards(db: DB, where = '1', params: unknown[] = [], tail = 'ORDER BY c.id'): CompanyCard[] {
  const rows = db.prepare(`SELECT c.id, c.company, c.area, c.employees, c.user_id FROM companies c JOIN users u ON u.id = c.user_id AND u.closed = 0 WHERE ${where} ${tail}`)
    .all(...params) as (Omit<CompanyCard, 'typework' | 'workcount'> & { user_id: number })[]
  const trades = db.prepare(
    `SELECT work, COUNT(*) AS n FROM recruits WHERE user_id = ? AND status = 1 GROUP BY work ORDER BY n DESC, MIN(id)`,
  )
  return rows.map(({ user_id, ...c }) => {
    const works = trades.all(user_id) as { work: string; n: number }[]
    return { ...c, typework: works.map((w) => w.work), workcount: works.reduce((sum, w) => sum + w.n, 0) }
  })
}

// ---------------------------------------------------------------------------------------------
// Region and trade lookups

/** The province and city (or district, as some forms send) of the region tree with ids. */
export function findPlace(provinceId: number, cityId: number): { province: RegionNode; city: RegionNode } | undefined {
  const province = regionTrees().full.find((p) => p.id === provinceId)
  if (!province) return undefined
  for (const c of province.son ?? []) {
    if (c.id === cityId) return { province, city: c }
    const district = c.son?.find((d) => d.id === cityId)
    if (district) return { province, city: district }
  }
  return undefined
}

/** A node of the two-level tree led by "全国" (the wanted region of a resume). */
export function findWantedArea(areaId: number): { parent: RegionNode; area: RegionNode } | undefined {
  for (const parent of regionTrees().twoLevel) {
    const area = parent.son?.find((a) => a.id === areaId)
    if (area) return { parent, area }
  }
  return undefined
}

/** The trade and post names of two ids, when the post belongs to the trade. */
export function findTrade(tradeId: number, postId: number): { work: string; works: string } | undefined {
  const trade = TRADES.find((t) => t.id === tradeId)
  const post = trade?.son?.find((p) => p.id === postId)
  return trade && post ? { work: trade.title, works: post.title } : undefined
}
