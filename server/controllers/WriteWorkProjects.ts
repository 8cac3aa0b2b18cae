/*
 * Keeps a user's work projects and the day entries booked on them, with amounts held as integer
 * cents. An action first has `requireUser` match the caller to the `user_id` sent; those on one
 * project then go through `ownProject`, so the later statements can use the project id alone.
 * Input is checked before anything is written, and a bad value ends the call with a message. Cents
 * turn back into text when entries or sums are read.
 */
import { formatTrimmed, parseTypedCents } from '../../contract/money'
import type { CashSumView, EntryGroupView, WorkProjectView } from '../../contract/workbook'
import type { User } from '../auth'
import { defineController, fail, ok, refuse, text, type ActionContext } from '../envelope'
import { PROJECT_MIGRATIONS, type ProjectRow } from '../schema/worksheet'
import { charCount, formatTime, nowSeconds } from '../params'

const TITLE_LIMIT = 30
const REMARK_LIMIT = 500
/**
 * Text in this fixed-width form sorts in date order, which the ORDER BY in `workList` relies on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * Codes 2 and 3 share one label, so the label cannot tell them apart; that is why the code itself
 * is stored and sent along with it.
 */
const PARTS: Record<string, string> = { 1: '1个工', 2: '半个工', 3: '半个工' }

/** An amount as typed, in integer cents; the empty text is 0. */
function cents(body: Record<string, unknown>, key: string): number {
  // '300.10' becomes 30010 and '1.005' is refused. A blank is let through as 0 so that an entry
  // may carry just one of its two amounts.
  const raw = text(body, key).trim()
  if (raw === '') return 0
  const c = parseTypedCents(raw)
  if (c === null) refuse('请输入正确的金额')
  return c
}

/**
 * Shared by adding and renaming, so both keep the same rule. The length is measured after
 * trimming, 30 characters still fit, and the trimmed text is what gets stored.
 */
function title(ctx: ActionContext): string {
  const t = text(ctx.body, 'title').trim()
  if (t === '') refuse('请输入项目名称')
  if (charCount(t) > TITLE_LIMIT) refuse(`项目名称不能超过${TITLE_LIMIT}个字`)
  return t
}

/** The user's own project named by `project_id`; anyone else's reads as missing. */
function ownProject(ctx: ActionContext, user: User): ProjectRow {
  // A blank turns into 0 and a word into NaN; both fail the range test below, so they read as a
  // missing project without a query.
  const id = Number(text(ctx.body, 'project_id'))
  const row =
    Number.isSafeInteger(id) && id > 0
      ? (ctx.db.prepare('SELECT * FROM work_projects WHERE id = ? AND user_id = ?').get(id, user.id) as
          ProjectRow | undefined)
      : undefined
  if (!row) refuse('项目不存在')
  return row
}

/**
 * `finished` picks the list: 0 for projects under way, 1 for finished ones. Descending ids put the
 * newest first, even for projects created in the same second.
 */
function projects(ctx: ActionContext, user: User, finished: 0 | 1): WorkProjectView[] {
  const rows = ctx.db
    .prepare('SELECT id, title, createtime FROM work_projects WHERE user_id = ? AND finished = ? ORDER BY id DESC')
    .all(user.id, finished) as { id: number; title: string; createtime: number }[]
  return rows.map((r) => ({ id: r.id, title: r.title, createtime: formatTime(r.createtime) }))
}

export default defineController(
  'writeWork',
  {
    projectList(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      return ok('获取成功', projects(ctx, user, 0))
    },

    projectFinishList(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      return ok('获取成功', projects(ctx, user, 1))
    },

    addproject(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const t = title(ctx)
      const now = nowSeconds(ctx)
      // `finished` is not set here; a new project depends on the column's default to show up in
      // the list under way.
      const r = ctx.db
        .prepare('INSERT INTO work_projects (user_id, title, createtime, updatetime) VALUES (?, ?, ?, ?)')
        .run(user.id, t, now, now)
      return ok('创建成功', Number(r.lastInsertRowid))
    },

    updateProject(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      // This check must stay ahead of the UPDATE, whose WHERE names the project id but not the
      // user.
      const project = ownProject(ctx, user)
      const t = title(ctx)
      ctx.db
        .prepare('UPDATE work_projects SET title = ?, updatetime = ? WHERE id = ?')
        .run(t, nowSeconds(ctx), project.id)
      return ok('修改成功', null)
    },

    /** Finishes a project: it moves from the list under way to the finished list. */
    projectStatus(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const project = ownProject(ctx, user)
      // A repeat stops here, so `updatetime` keeps the moment the project was finished or last
      // renamed.
      if (project.finished) return fail('项目已完工')
      ctx.db
        .prepare('UPDATE work_projects SET finished = 1, updatetime = ? WHERE id = ?')
        .run(nowSeconds(ctx), project.id)
      return ok('修改成功', null)
    },

    writework(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const project = ownProject(ctx, user)
      const day = text(ctx.body, 'write_time').trim()
      // Matched as text against the own keys of PARTS, so '1' to '3' pass while an inherited name
      // such as 'toString' does not.
      const type = text(ctx.body, 'type').trim()
      // The day-entry page tells this answer as a missing date.
      if (!DAY.test(day) || !Object.hasOwn(PARTS, type)) return fail('参数错误')
      const remark = text(ctx.body, 'remark')
      if (charCount(remark) > REMARK_LIMIT) return fail(`工作内容不能超过${REMARK_LIMIT}个字`)
      // Both amounts are parsed before the insert, so a bad `cash` leaves no half-checked row
      // behind a good `wages`.
      const wages = cents(ctx.body, 'wages')
      const cash = cents(ctx.body, 'cash')
      ctx.db
        .prepare(
          'INSERT INTO work_entries (project_id, write_time, type, remark, wages_cents, cash_cents, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(project.id, day, type, remark, wages, cash, nowSeconds(ctx))
      return ok('添加成功', null)
    },

    /** A project's entries grouped by date, the latest date first. */
    workList(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const project = ownProject(ctx, user)
      // The grouping below needs entries of one date next to each other, which this order gives;
      // `id` keeps them as they were added within the date.
      const rows = ctx.db
        .prepare('SELECT * FROM work_entries WHERE project_id = ? ORDER BY write_time DESC, id')
        .all(project.id) as {
        write_time: string
        type: string
        remark: string
        wages_cents: number
        cash_cents: number
      }[]
      const groups: EntryGroupView[] = []
      for (const r of rows) {
        // Comparing with the last group is enough because the rows are sorted. Rows dated 05-02,
        // 05-01, 05-01 give two groups; on the first row there is no group yet, so one is opened.
        let group = groups[groups.length - 1]
        if (group?.write_time !== r.write_time) groups.push((group = { write_time: r.write_time, list: [] }))
        group.list.push({
          type: r.type,
          write_work: PARTS[r.type] ?? '',
          remark: r.remark,
          wages: formatTrimmed(r.wages_cents),
          cash: formatTrimmed(r.cash_cents),
        })
      }
      return ok('获取成功', groups)
    },

    /** Over all the user's projects: `debit` the income, `wages` the expense, as the sums page shows them. */
    cashSum(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      // SUM over no rows is NULL, so COALESCE gives a user without entries 0 and 0. Finished
      // projects count too, and adding integer cents keeps the totals exact.
      const sums = ctx.db
        .prepare(
          `SELECT COALESCE(SUM(e.wages_cents), 0) AS income, COALESCE(SUM(e.cash_cents), 0) AS expense
           FROM work_entries e JOIN work_projects p ON p.id = e.project_id WHERE p.user_id = ?`,
        )
        .get(user.id) as { income: number; expense: number }
      // `wages` here carries the `cash_cents` total, whereas in `workList` the same name carries
      // the income of an entry.
      const total: CashSumView = { debit: formatTrimmed(sums.income), wages: formatTrimmed(sums.expense) }
      return ok('获取成功', total)
    },
  },
  { migrations: PROJECT_MIGRATIONS },
)
