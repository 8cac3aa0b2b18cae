import type { DB } from '../db'
import { defineController, fail, ok, text, withStatus, type ActionResult } from '../envelope'
import { settleBoardReviews, type Board } from '../schema/boards'
import { STATUS, type TopConfigRow } from '../schema/employment'
import { settle } from './_employment'
import { idOf } from '../params'
import type { TopOptionView, TopPlacedView } from '../../contract/points'

const DAY = 86400

/** The record kinds that can be placed on top, by `top_type`. */
const BOARD_KINDS: Readonly<Record<number, Board>> = { 2: 'project', 3: 'logistic', 4: 'interact', 5: 'pic' }
const JOB_POST = 6
const RESUME = 7

interface Target {
  user_id: number
  shown: boolean
  is_top: number
  toptime: number
}

function tableExists(db: DB, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

function findTarget(db: DB, kind: number, id: number, now: number): Target | undefined {
  if (kind === JOB_POST || kind === RESUME) {
    const row = db
      .prepare(
        `SELECT user_id, status, is_top, toptime FROM ${kind === JOB_POST ? 'recruits' : 'resumes'} WHERE id = ?`,
      )
      .get(id) as (Omit<Target, 'shown'> & { status: number }) | undefined
    return row && { ...row, shown: row.status === STATUS.shown }
  }
  if (!tableExists(db, 'board_posts')) return undefined
  settleBoardReviews(db, now)
  const row = db
    .prepare('SELECT user_id, status, checkstatus, is_top, toptime FROM board_posts WHERE id = ? AND board = ?')
    .get(id, BOARD_KINDS[kind]) as (Omit<Target, 'shown'> & { status: string; checkstatus: number }) | undefined
  return row && { ...row, shown: row.status === 'normal' && row.checkstatus === 1 }
}

function markPlaced(db: DB, kind: number, id: number, toptime: number): void {
  if (kind === JOB_POST || kind === RESUME) {
    db.prepare(`UPDATE ${kind === JOB_POST ? 'recruits' : 'resumes'} SET is_top = 1, toptime = ? WHERE id = ?`).run(
      toptime,
      id,
    )
  } else {
    db.prepare('UPDATE board_posts SET is_top = 1, toptime = ? WHERE id = ? AND board = ?').run(
      toptime,
      id,
      BOARD_KINDS[kind],
    )
  }
}

/**
 * Too few points, told the way each owner page reads it: the job-post page opens its points
 * dialog on HTTP 400, the resume page reads `code` 300, the board pages HTTP 300.
 */
function lackOfPoints(kind: number): ActionResult {
  if (kind === JOB_POST) return withStatus(400, fail('积分不足，请先获取积分'))
  if (kind === RESUME) return { code: 300, msg: '积分不足,请及时充值', data: null }
  return withStatus(300, fail('积分不足，请先获取积分'))
}

/** A refusal: HTTP 400 with `msg` where the page shows it; the job-post page reads 400 as lack of points. */
function refusal(kind: number, msg: string): ActionResult {
  return withStatus(kind === JOB_POST ? 403 : 400, fail(msg))
}

function options(db: DB): TopConfigRow[] {
  return db.prepare('SELECT * FROM top_configs ORDER BY sort, id').all() as TopConfigRow[]
}

export default defineController('Topping', {
  topInfoConfig(ctx) {
    return ok(
      '获取成功',
      options(ctx.db).map((o): TopOptionView => ({ id: o.id, data: { days: o.days, score: o.score } })),
    )
  },

  // `top_config_id` is the picked row of the page's picker: 1 the first option, 0 its prompt row.
  topInfoDo(ctx) {
    const user = ctx.requireUser()
    const kind = Number(text(ctx.body, 'top_type'))
    if (!(kind in BOARD_KINDS) && kind !== JOB_POST && kind !== RESUME) return withStatus(400, fail('无效的置顶类型'))
    const position = text(ctx.body, 'top_config_id').trim()
    const option = /^\d{1,4}$/.test(position) ? options(ctx.db)[Number(position) - 1] : undefined
    if (!option) return withStatus(500, fail('无效的置顶天数'))
    const id = idOf(ctx.body, 'article_id')
    const now = settle(ctx)
    const db = ctx.db
    return db.transaction((): ActionResult => {
      const target = id === null ? undefined : findTarget(db, kind, id, now)
      if (!target || id === null) return refusal(kind, '信息不存在')
      if (target.user_id !== user.id) return refusal(kind, '无权操作')
      if (!target.shown) return refusal(kind, '审核通过并上架后才能置顶')
      // The balance is tested and taken in one statement, so it never goes below zero.
      const spent = db
        .prepare('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?')
        .run(option.score, user.id, option.score)
      if (spent.changes !== 1) return lackOfPoints(kind)
      // A placement still running is lengthened.
      const from = target.is_top === 1 && target.toptime > now ? target.toptime : now
      const toptime = from + option.days * DAY
      markPlaced(db, kind, id, toptime)
      db.prepare(
        'INSERT INTO top_placements (user_id, top_type, article_id, config_id, days, score, toptime, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(user.id, kind, id, option.id, option.days, option.score, toptime, now)
      const { score } = db.prepare('SELECT score FROM users WHERE id = ?').get(user.id) as { score: number }
      return ok<TopPlacedView>('置顶成功', { toptime, score })
    })()
  },
})
