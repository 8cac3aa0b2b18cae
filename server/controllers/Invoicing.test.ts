/*
 * Drives the invoice title endpoints through a signed-in app that is built anew for each test, so
 * every test starts with an empty title list. `unit` supplies a valid company form, and a test
 * overrides just the field it is about. Account `e.a` owns the titles; `e.b` plays the other user
 * who must be turned away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signedInApp } from '../test-support'

type App = Awaited<ReturnType<typeof signedInApp>>
let e: App
beforeEach(async () => {
  e = await signedInApp()
})
afterEach(() => e.t.close())

interface Title {
  id: number
  name: string
  invoice_type: number
  num: string
}

/**
 * A function rather than a constant, because `e` is assigned in `beforeEach`. `over` is spread
 * last, so its values win and it can also add an `id`.
 */
const unit = (over: Record<string, unknown> = {}) => ({
  name: '苏州钢构有限公司',
  num: '91320500MA1XXXXX0A',
  address: '苏州市相城区',
  mobile: '13812345678',
  bank: '工商银行苏州分行',
  account: '6222020000000000000',
  user_id: e.a.id,
  invoice_type: 1,
  ...over,
})
const list = async () => (await e.as<Title[]>(e.a, '/api/Invoicing/invoiceList', { user_id: e.a.id })).body.data

describe('invoice titles', () => {
  it('adds a personal and a unit title, reads one from msg, updates and deletes it', async () => {
    expect(
      (await e.as(e.a, '/api/Invoicing/invoiceAdd', { name: '王工', user_id: e.a.id, invoice_type: 0 })).body,
    ).toMatchObject({ code: 1, msg: '添加成功' })
    expect((await e.as(e.a, '/api/Invoicing/invoiceAdd', unit())).body.code).toBe(1)
    const rows = await list()
    // The unit title was added second and comes first, since the list is ordered by descending id.
    expect(rows.map((r) => [r.name, r.invoice_type])).toEqual([
      ['苏州钢构有限公司', 1],
      ['王工', 0],
    ])
    const id = rows[0]!.id
    const one = await e.as(e.a, '/api/Invoicing/invoiceDetail', { user_id: e.a.id, id })
    // The record is read from `msg`, where the other endpoints put their text.
    expect(one.body.msg).toMatchObject({ id, num: '91320500MA1XXXXX0A', account: '6222020000000000000' })
    // An `id` in the same form turns the add into an update.
    expect((await e.as(e.a, '/api/Invoicing/invoiceAdd', unit({ name: '新名称', id }))).body).toMatchObject({
      code: 1,
      msg: '修改成功',
    })
    expect((await list())[0]!.name).toBe('新名称')
    expect(
      (await e.as(e.a, '/api/Invoicing/invoiceAdd', { name: 'x', user_id: e.a.id, invoice_type: 0, id })).body.msg,
    ).toBe('抬头类型不能修改')
    expect((await e.as(e.a, '/api/Invoicing/invoiceDel', { id, user_id: e.a.id })).body).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    expect((await list()).map((r) => r.name)).toEqual(['王工'])
  })

  // Each case spoils one field of a valid form, so the message shows which check refused it. The
  // account starting with 0 has a permitted length of 16 digits, which leaves the first digit as
  // the reason.
  it.each([
    ['a lower-case tax number', { num: '91320500ma1xxxxx0a' }, '请输入正确的纳税税号'],
    ['a 16-character tax number', { num: '91320500MA1XXXXX' }, '请输入正确的纳税税号'],
    ['a 7-digit phone', { mobile: '6688123' }, '请填写正确的电话号码'],
    ['an account starting with 0', { account: '0222020000000000' }, '银行账号填写错误'],
    ['an 18-digit account', { account: '622202000000000000' }, '银行账号填写错误'],
    ['no bank', { bank: '' }, '请填写开户银行'],
  ])('refuses %s', async (_, over, msg) => {
    expect((await e.as(e.a, '/api/Invoicing/invoiceAdd', unit(over))).body).toMatchObject({ code: 0, msg })
    expect(await list()).toEqual([])
  })

  it("refuses a missing token, another user's token and another user's title", async () => {
    expect((await e.as(null, '/api/Invoicing/invoiceList', { user_id: e.a.id })).body).toMatchObject({
      code: 0,
      msg: '请先登录',
    })
    // The form names `e.a` while the token belongs to `e.b`, so the call stops at the user check,
    // before a title is touched.
    expect((await e.as(e.b, '/api/Invoicing/invoiceAdd', unit())).body).toMatchObject({ code: 0, msg: '无权操作' })
    await e.as(e.a, '/api/Invoicing/invoiceAdd', unit())
    const [row] = await list()
    // Here `e.b` names itself correctly and passes the user check; the refusal comes from
    // comparing the owner of the stored row.
    expect((await e.as(e.b, '/api/Invoicing/invoiceDetail', { user_id: e.b.id, id: row!.id })).body).toMatchObject({
      code: 0,
      msg: '无权操作',
    })
    expect((await e.as(e.b, '/api/Invoicing/invoiceDel', { id: row!.id, user_id: e.b.id })).body).toMatchObject({
      code: 0,
      msg: '无权操作',
    })
    expect((await e.as(e.b, '/api/Invoicing/invoiceAdd', unit({ user_id: e.b.id, id: row!.id }))).body.msg).toBe(
      '无权操作',
    )
    expect(await list()).toHaveLength(1)
  })
})
