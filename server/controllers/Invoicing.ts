/*
 * Keeps the invoice titles of a user: list, read, add or change, and delete. Every action first
 * resolves the caller through `owner`, and those that name an existing title then go through
 * `ownedTitle`, which compares the row's user with the caller. Form input passes `titleFields`
 * before anything is written. A failed check leaves through `refuse`, so the code after it can
 * rely on the value being good.
 */
import type { InvoiceTitleView } from '../../contract/buyer'
import { INVOICE_PHONE } from '../../contract/phone'
import type { User } from '../auth'
import { defineController, ok, refuse, text, withStatus, type ActionContext } from '../envelope'
import { INVOICING_MIGRATIONS, type InvoiceTitleRow } from '../schema/invoicing'
import { charCount, nowSeconds } from '../params'

/**
 * Digits and capital letters, exactly 15, 18 or 20 of them; lower case is refused, not converted.
 */
const TAX_NUMBER = /^[A-Z0-9]{15}$|^[A-Z0-9]{18}$|^[A-Z0-9]{20}$/
/**
 * One digit from 1 to 9 and then 15 or 18 more, so 16 or 19 digits in total. An 18-digit number
 * fails.
 */
const ACCOUNT = /^([1-9]{1})(\d{15}|\d{18})$/

/**
 * Copies the fields by name, which keeps `createtime` and any later column out of the answer.
 */
const view = (r: InvoiceTitleRow): InvoiceTitleView => ({
  id: r.id,
  user_id: r.user_id,
  invoice_type: r.invoice_type,
  name: r.name,
  num: r.num,
  address: r.address,
  mobile: r.mobile,
  bank: r.bank,
  account: r.account,
})

/**
 * Returns the trimmed value. `empty` is the message for a missing or blank field; a value of
 * exactly `max` characters still passes.
 */
function required(body: Record<string, unknown>, key: string, empty: string, max = 100): string {
  const value = text(body, key).trim()
  if (value === '') refuse(empty)
  if (charCount(value) > max) refuse('填写内容过长')
  return value
}

/** The title of the form, checked in the form's own order and with its texts. */
function titleFields(body: Record<string, unknown>) {
  const kind = text(body, 'invoice_type').trim()
  // A personal title keeps just its name. The company fields are stored as empty text even if the
  // form sent them.
  if (kind === '0')
    return {
      invoice_type: 0,
      name: required(body, 'name', '请填写个人名称'),
      num: '',
      address: '',
      mobile: '',
      bank: '',
      account: '',
    }
  // From here on the kind is 1; a missing or other value is refused before the remaining fields
  // are looked at.
  if (kind !== '1') refuse('请选择发票类型')
  const name = required(body, 'name', '请填写单位名称')
  const num = required(body, 'num', '请填写纳税人识别号')
  if (!TAX_NUMBER.test(num)) refuse('请输入正确的纳税税号')
  const address = required(body, 'address', '请填写注册地址')
  const mobile = required(body, 'mobile', '请填写注册电话')
  if (!INVOICE_PHONE.test(mobile)) refuse('请填写正确的电话号码')
  const bank = required(body, 'bank', '请填写开户银行')
  const account = required(body, 'account', '请填写银行账号')
  if (!ACCOUNT.test(account)) refuse('银行账号填写错误')
  return { invoice_type: 1, name, num, address, mobile, bank, account }
}

const owner = (ctx: ActionContext): User => ctx.requireUser(text(ctx.body, 'user_id'))

/**
 * Looks the title up by id alone and checks the owner afterwards, so an unknown id and another
 * user's title get different messages. The limit of 15 digits keeps `Number(id)` exact, as it
 * stays below 2^53.
 */
function ownedTitle(ctx: ActionContext, user: User): InvoiceTitleRow {
  const id = text(ctx.body, 'id').trim()
  const row = /^\d{1,15}$/.test(id)
    ? (ctx.db.prepare('SELECT * FROM invoice_titles WHERE id = ?').get(Number(id)) as InvoiceTitleRow | undefined)
    : undefined
  if (!row) refuse('抬头不存在')
  if (row.user_id !== user.id) refuse('无权操作')
  return row
}

export default defineController(
  'Invoicing',
  {
    invoiceList(ctx) {
      const user = owner(ctx)
      const rows = ctx.db
        .prepare('SELECT * FROM invoice_titles WHERE user_id = ? ORDER BY id DESC')
        .all(user.id) as InvoiceTitleRow[]
      return ok('获取成功', rows.map(view))
    },

    // The edit form reads the record from `msg`; `data` carries it too.
    invoiceDetail(ctx) {
      const record = view(ownedTitle(ctx, owner(ctx)))
      return withStatus(200, { code: 1, msg: record, data: record })
    },

    // Adds a title, or with an `id` changes that one (its kind stays).
    invoiceAdd(ctx) {
      const user = owner(ctx)
      // The form is checked before the title is looked up, so with both a bad field and an unknown
      // `id` the caller gets the field's message.
      const f = titleFields(ctx.body)
      if (text(ctx.body, 'id').trim() !== '') {
        const row = ownedTitle(ctx, user)
        // The update below does not write `invoice_type`, so a form of the other kind has to stop
        // here; otherwise a personal row could receive company fields.
        if (row.invoice_type !== f.invoice_type) refuse('抬头类型不能修改')
        ctx.db
          .prepare(
            'UPDATE invoice_titles SET name = ?, num = ?, address = ?, mobile = ?, bank = ?, account = ? WHERE id = ?',
          )
          .run(f.name, f.num, f.address, f.mobile, f.bank, f.account, row.id)
        return ok('修改成功', null)
      }
      ctx.db
        .prepare(
          'INSERT INTO invoice_titles (user_id, invoice_type, name, num, address, mobile, bank, account, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(user.id, f.invoice_type, f.name, f.num, f.address, f.mobile, f.bank, f.account, nowSeconds(ctx))
      return ok('添加成功', null)
    },

    invoiceDel(ctx) {
      const row = ownedTitle(ctx, owner(ctx))
      ctx.db.prepare('DELETE FROM invoice_titles WHERE id = ?').run(row.id)
      return ok('删除成功', null)
    },
  },
  { migrations: INVOICING_MIGRATIONS },
)
