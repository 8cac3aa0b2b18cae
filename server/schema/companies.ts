/** Certified companies and their certification submissions, and the company cards of the lists. */
import type { CompanyCard, CompanyView } from '../../contract/jobs'
import type { DB } from '../db'

export type { CompanyCard }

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

/** The company record of the member's pages: the company and its owner's picture and name. */
export function companyView(row: CompanyRow, owner: { avatar: string; username: string }): CompanyView {
  return {
    id: row.id,
    company: row.company,
    tel: row.tel,
    area: row.area,
    address: row.address,
    avatar: owner.avatar,
    nickname: owner.username,
    quality: row.quality,
    establish: row.establish,
    capital: row.capital,
    employees: row.employees,
    intro_content: row.intro_content,
  }
}

/** Company cards for the companies matching `where` (on `c.` columns), e.g. `c.company LIKE ?`. */
export function companyCards(db: DB, where = '1', params: unknown[] = [], tail = 'ORDER BY c.id'): CompanyCard[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.company, c.area, c.employees, c.user_id FROM companies c JOIN users u ON u.id = c.user_id AND u.closed = 0 WHERE ${where} ${tail}`,
    )
    .all(...params) as Pick<CompanyRow, 'id' | 'company' | 'area' | 'employees' | 'user_id'>[]
  const trades = db.prepare(
    `SELECT work, COUNT(*) AS n FROM recruits WHERE user_id = ? AND status = 1 GROUP BY work ORDER BY n DESC, MIN(id)`,
  )
  return rows.map((c): CompanyCard => {
    const works = trades.all(c.user_id) as { work: string; n: number }[]
    return {
      id: c.id,
      company: c.company,
      area: c.area,
      employees: c.employees,
      typework: works.map((w) => w.work),
      workcount: works.reduce((sum, w) => sum + w.n, 0),
    }
  })
}
