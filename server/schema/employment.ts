/**
 * Tables of the employment side: job posts (`recruits`), resumes, companies with their
 * certifications, the top-placement options and the placements bought with points.
 * Migrated and seeded (from `seed/employment.ts`) by `controllers/Recruit.ts`; other controllers read them.
 *
 * Readers outside the employment controllers: call `settleReviews(db, nowSeconds)` first, then
 * show only rows with `status = 1` (the review delay is applied lazily), and use the
 * `jobPostCards` (`jobs.ts`) / `companyCards` (`companies.ts`) helpers so every list shows the
 * same fields. The rows of each table are in `jobs.ts`, `resumes.ts` and `companies.ts`.
 */
import { besideRead, type DB } from '../db'
import { regionTrees, type RegionNode } from '../seed/regions'
import { TRADES } from '../seed/trades'
import type { CertificationRow } from './companies'
import { shortTextIndexStep, textIndexStep } from './search'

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

/**
 * Puts every post, resume and certification whose review time has come on show; when the database
 * cannot take that now, a later read does.
 */
export function settleReviews(db: DB, nowSeconds: number): void {
  besideRead(() =>
    db.transaction(() => {
      // Each reads only the rows under review, not the whole table.
      db.prepare('UPDATE recruits INDEXED BY recruits_review SET status = 1 WHERE status = 0 AND review_at <= ?').run(
        nowSeconds,
      )
      db.prepare('UPDATE resumes INDEXED BY resumes_review SET status = 1 WHERE status = 0 AND review_at <= ?').run(
        nowSeconds,
      )
      const due = db
        .prepare(
          'SELECT * FROM certifications INDEXED BY certifications_review WHERE status = 0 AND review_at <= ? ORDER BY id',
        )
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
    })(),
  )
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

/** The trade and post names of two ids, when the post belongs to the trade. */
export function findTrade(tradeId: number, postId: number): { work: string; works: string } | undefined {
  const trade = TRADES.find((t) => t.id === tradeId)
  const post = trade?.son?.find((p) => p.id === postId)
  return trade && post ? { work: trade.title, works: post.title } : undefined
}
