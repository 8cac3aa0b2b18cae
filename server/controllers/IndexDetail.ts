/*
 * Answers the public page of one company by joining three reads: the company row, the account that
 * owns it and the owner's posts at status 1. A missing or malformed id, an unknown company and a
 * closed owner account end in the same refusal.
 */
import type { CompanyPageView, CompanyWorkView } from '../../contract/jobs'
import { defineController, fail, ok } from '../envelope'
import { companyView, type CompanyRow } from '../schema/companies'
import { settle } from './_employment'
import { formatTime, idOf } from '../params'

export default defineController('Index', {
  // The public company page: the company and its job posts on show.
  detail(ctx) {
    // Runs before the reads, so that a status it changes already counts in this answer.
    settle(ctx)
    const id = idOf(ctx.body, 'company_id')
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined)
    const owner =
      row &&
      (ctx.db.prepare('SELECT avatar, username FROM users WHERE id = ? AND closed = 0').get(row.user_id) as
        { avatar: string; username: string } | undefined)
    if (!row || !owner) return fail('公司不存在')
    const work: CompanyWorkView[] = (
      ctx.db
        .prepare(
          `SELECT id, title, createtime, man_num, city AS area, salary FROM recruits
        WHERE user_id = ? AND status = 1 ORDER BY refreshtime DESC, id DESC`,
        )
        .all(row.user_id) as {
        id: number
        title: string
        createtime: number
        man_num: string
        area: string
        /**
         * The spread comes first, so the formatted time replaces the numeric `createtime` of the
         * row.
         */
        salary: string
      }[]
    ).map((w) => ({ ...w, createtime: formatTime(w.createtime) }))
    const page: CompanyPageView = { ...companyView(row, owner), work }
    return ok('获取成功', page)
  },
})
