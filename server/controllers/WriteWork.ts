/*
 * Stores a user's work sheets, one for each month and mode, and the memos filed beside them. Each
 * action first has `requireUser` match the token to the `user_id` in the body, then checks its
 * input, then touches the database with that user's id. Sheets are kept as JSON text and replaced
 * whole; memos are rows of their own, reached through `ownMemo` when a single one is meant. Bad
 * input ends an action either by `refuse`, which does not return, or by returning `fail`.
 */
import type { MemoView } from '../../contract/workbook'
import { defineController, fail, ok, refuse, text, type ActionContext } from '../envelope'
import { WORKSHEET_MIGRATIONS, type MemoRow } from '../schema/worksheet'
import { charCount, nowSeconds } from '../params'

/**
 * The leading zero is required because the month text is part of the key: if 2024-3 were let in
 * beside 2024-03, one month could hold two sheets.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
// The page's date text of a save: month and day without a leading zero.
const SAVE_DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}$/
/**
 * Compared with the length of the serialised sheet, in UTF-16 code units. The memo limit below
 * goes by `charCount` instead, where an emoji is one character and not two.
 */
const SHEET_LIMIT_CHARS = 100_000
const MEMO_LIMIT_CHARS = 9000

/** The sheet's mode as the page sends it: 1 day-work, 2 piece-work. */
function sheetType(ctx: ActionContext): 1 | 2 {
  // `type` is compared as text, so 1 and '1' are the same mode; 0 or a missing value is refused.
  const t = text(ctx.body, 'type')
  if (t !== '1' && t !== '2') refuse('参数错误')
  return Number(t) as 1 | 2
}

function month(ctx: ActionContext): string {
  const m = text(ctx.body, 'date')
  if (!MONTH.test(m)) refuse('参数错误')
  return m
}

/** A memo id: 0 for a memo never saved. */
function memoId(ctx: ActionContext): number {
  const raw = text(ctx.body, 'id').trim()
  if (raw === '') return 0
  // '7' gives 7, while '1.5', '-1' and 'abc' are refused. Text that is not a number becomes NaN,
  // which fails the integer test.
  const id = Number(raw)
  if (!Number.isSafeInteger(id) || id < 0) refuse('参数错误')
  return id
}

/**
 * Finds a memo by id and owner together, so another user's memo looks the same as one that does
 * not exist. Callers that write by id alone afterwards rely on this having been asked first.
 */
function ownMemo(ctx: ActionContext, userId: number, id: number): MemoRow | undefined {
  if (id <= 0) return undefined
  return ctx.db.prepare('SELECT * FROM memos WHERE id = ? AND user_id = ?').get(id, userId) as MemoRow | undefined
}

export default defineController(
  'WriteWork',
  {
    /** The saved sheet of a month and mode, or '' when none is saved. */
    get_record_work(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const m = month(ctx)
      const type = sheetType(ctx)
      const row = ctx.db
        .prepare('SELECT sheet FROM work_sheets WHERE user_id = ? AND month = ? AND type = ?')
        .get(user.id, m, type) as { sheet: string } | undefined
      return ok('获取成功', row ? (JSON.parse(row.sheet) as unknown) : '')
    },

    /** Keeps the sheet whole, as sent; an unchanged sheet answers "编辑失败" (nothing was done). */
    record_work(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const m = month(ctx)
      const type = sheetType(ctx)
      const list = ctx.body.list
      // `typeof` gives 'object' for null and for arrays too, so both are ruled out by name.
      if (list === null || typeof list !== 'object' || Array.isArray(list)) return fail('记工数据无效')
      const days = (list as Record<string, unknown>).days
      // `days` may be missing. The bound is 31 for any month, whatever its real length.
      if (days !== undefined && (!Array.isArray(days) || days.length > 31)) return fail('记工数据无效')
      const sheet = JSON.stringify(list)
      if (sheet.length > SHEET_LIMIT_CHARS) return fail('记工数据过大')
      const old = ctx.db
        .prepare('SELECT sheet FROM work_sheets WHERE user_id = ? AND month = ? AND type = ?')
        .get(user.id, m, type) as { sheet: string } | undefined
      // Compares the serialised text, so the same values with their keys in another order count as
      // a change.
      if (old?.sheet === sheet) return fail('编辑失败')
      // Inserts the first save of a month and mode and overwrites later ones, so there is one row
      // for each user, month and mode.
      ctx.db
        .prepare(
          `INSERT INTO work_sheets (user_id, month, type, sheet, updatetime) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, month, type) DO UPDATE SET sheet = excluded.sheet, updatetime = excluded.updatetime`,
        )
        .run(user.id, m, type, sheet, nowSeconds(ctx))
      return ok('编辑成功', null)
    },

    /** The memos filed under a month and mode, oldest first. */
    get_memorandum(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const rDate = text(ctx.body, 'r_date')
      // Empty is allowed here, unlike in `month`: it stands for memos filed without a month.
      if (rDate !== '' && !MONTH.test(rDate)) refuse('参数错误')
      const type = sheetType(ctx)
      const rows = ctx.db
        .prepare(
          'SELECT id, con, date, record_date FROM memos WHERE user_id = ? AND r_date = ? AND type = ? ORDER BY id',
        )
        .all(user.id, rDate, type) as Pick<MemoRow, 'id' | 'con' | 'date' | 'record_date'>[]
      return ok(
        '获取成功',
        rows.map((m): MemoView => ({ id: m.id, con: m.con, date: m.date, record_date: m.record_date })),
      )
    },

    /** One memo; its text goes out JSON-encoded, which the memo page decodes. */
    info_memorandum(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const row = ownMemo(ctx, user.id, memoId(ctx))
      if (!row) return fail('备忘录不存在')
      const memo: MemoView = { id: row.id, con: JSON.stringify(row.con), date: row.date, record_date: row.record_date }
      return ok('获取成功', memo)
    },

    /** Files a new memo (`id` 0) or rewrites one of the user's own; answers its id. */
    memorandum(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const id = memoId(ctx)
      const con = ctx.body.con
      // Removes ordinary spaces just for this test; the text is stored as sent. '   ' is refused,
      // a lone line break is accepted.
      if (typeof con !== 'string' || con.replaceAll(' ', '') === '') return fail('请输入备忘内容')
      if (charCount(con) > MEMO_LIMIT_CHARS) return fail(`备忘内容不能超过${MEMO_LIMIT_CHARS}个字`)
      const date = text(ctx.body, 'date')
      if (!SAVE_DATE.test(date)) refuse('参数错误')
      const now = nowSeconds(ctx)
      // A new memo alone needs `r_date` and `type`. On a rewrite neither is read, so a memo stays
      // under the month and mode it was first filed in.
      if (id === 0) {
        const rDate = text(ctx.body, 'r_date')
        if (rDate !== '' && !MONTH.test(rDate)) refuse('参数错误')
        const type = sheetType(ctx)
        const r = ctx.db
          .prepare(
            'INSERT INTO memos (user_id, r_date, type, con, date, record_date, createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(user.id, rDate, type, con, date, date, now, now)
        return ok('编辑成功', Number(r.lastInsertRowid))
      }
      const row = ownMemo(ctx, user.id, id)
      if (!row) return fail('备忘录不存在')
      // `createtime` is left as it was. The id is enough in the condition, because `ownMemo` has
      // just matched it to this user.
      ctx.db
        .prepare('UPDATE memos SET con = ?, date = ?, record_date = ?, updatetime = ? WHERE id = ?')
        .run(con, date, date, now, row.id)
      return ok('编辑成功', row.id)
    },

    // Id 0, an unknown id, another user's memo and one already deleted all end in the same answer,
    // as `ownMemo` finds no row for them.
    del_memorandum(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const row = ownMemo(ctx, user.id, memoId(ctx))
      if (!row) return fail('删除失败')
      ctx.db.prepare('DELETE FROM memos WHERE id = ?').run(row.id)
      return ok('删除成功', null)
    },
  },
  { migrations: WORKSHEET_MIGRATIONS },
)
