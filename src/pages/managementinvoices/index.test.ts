/*
 * Covers invoice titles from the field rules through the add form, the edit form and the list. The
 * rules are called directly; the forms are driven through the page, where a failing rule shows an
 * error and holds the request back. A successful save or delete in a form returns to the list
 * beneath it, which reads its rows again, so tests that check the return push the list page first.
 * User id and token come from the stored login.
 */
import { describe, expect, it } from 'vitest'
import { pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, pageElement, settle, startApp, tap, typeInto } from '../../testing/harness'
import { checkField } from '../../features/buyer/invoiceTitle'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
/**
 * A unit title has invoice_type 1 and every field filled; the personal one below has type 0 and
 * only a name.
 */
const UNIT = {
  id: 3,
  user_id: 42,
  invoice_type: 1,
  name: '苏州钢构有限公司',
  num: '91320500MA1XXXXX0A',
  address: '相城区',
  mobile: '13812345678',
  bank: '工商银行',
  account: '6222020000000000000',
}
const PERSONAL = {
  id: 4,
  user_id: 42,
  invoice_type: 0,
  name: '王工',
  num: '',
  address: '',
  mobile: '',
  bank: '',
  account: '',
}
const LIST = '/api/Invoicing/invoiceList'
const ADD = '/api/Invoicing/invoiceAdd'
const DEL = '/api/Invoicing/invoiceDel'
const DETAIL = '/api/Invoicing/invoiceDetail'

type App = Awaited<ReturnType<typeof startApp>>

/**
 * null stands for a user without titles, and the list page must take it as empty.
 */
async function start(titles: unknown[] | null = [UNIT, PERSONAL]) {
  const app = await startApp({ storage: login })
  app.api.reply(LIST, envelope(1, 'ok', titles))
  return app
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const field = (placeholder: string) => page().getByPlaceholderText(placeholder) as HTMLInputElement
const errors = () => [...pageElement().querySelectorAll('.error')].map((e) => e.textContent)

/**
 * Entries are keyed by placeholder, so an override replaces one default value and the rest stay
 * valid. The '企业' tab has to be open first, or the fields are not found.
 */
async function fillUnit(over: Partial<Record<string, string>> = {}) {
  const values: Record<string, string> = {
    请输入单位名称: UNIT.name,
    请输入纳税人识别号: UNIT.num,
    请输入注册地址: UNIT.address,
    请输入注册电话: UNIT.mobile,
    请输入开户银行: UNIT.bank,
    请输入银行账号: UNIT.account,
    ...over,
  }
  for (const [ph, v] of Object.entries(values)) await typeInto(field(ph), v)
}

describe('invoice-title rules', () => {
  // A tax number passes with 18 characters and fails with 16 or in lower case. A phone passes with
  // 11 or 8 digits and fails with 7, with 12 or with a hyphen. An account passes with 16 or 19
  // digits and fails with 17 or with a leading 0.
  it.each([
    ['num', '91320500MA1XXXXX0A', ''],
    ['num', '91320500ma1xxxxx0a', '请输入正确的纳税税号'],
    ['num', '91320500MA1XXXXX', '请输入正确的纳税税号'],
    ['mobile', '13812345678', ''],
    ['mobile', '66881234', ''],
    ['mobile', '6688123', '请填写正确的电话号码'],
    ['mobile', '138123456789', '请填写正确的电话号码'],
    ['mobile', '0512-668812', '请填写正确的电话号码'],
    ['account', '6222020000000000', ''],
    ['account', '6222020000000000000', ''],
    ['account', '0222020000000000', '银行账号填写错误'],
    ['account', '62220200000000000', '银行账号填写错误'],
    ['bank', '', '请填写开户银行'],
  ] as const)('%s %j → %j on the add form', (key, value, msg) => {
    // The first argument is the invoice type, 1 for a unit; the last names the form, which can
    // change the wording.
    expect(checkField(1, key, value, 'add')).toBe(msg)
  })

  it('the edit form words the account message its own way; a personal title needs only a name', () => {
    expect(checkField(1, 'account', '0222020000000000', 'edit')).toBe('银行账号错误')
    expect([checkField(0, 'name', '', 'add'), checkField(0, 'num', '', 'add')]).toEqual(['请填写个人名称', ''])
  })
})

describe('invoice-title add form', () => {
  it('saves a personal title with name, user_id and invoice_type 0 only, then goes back to the reloaded list', async () => {
    const app = await start()
    app.api.reply(ADD, envelope(1, '添加成功'))
    await pushPage('/pages/Invoiceheader/index')
    await settle()
    await tap(page().getByText('添加抬头', { selector: '.head' }))
    await tap(page().getByText('保存'))
    // Saving an empty form shows the error and sends nothing, so the request read below is the one
    // made after the name was typed.
    expect(errors()).toEqual(['请填写个人名称'])
    expect(app.api.sent(ADD)).toHaveLength(0)
    await typeInto(field('请输入个人名称'), '王工')
    await tap(page().getByText('保存'))
    const [sent] = app.api.sent(ADD)
    expect(sent).toMatchObject({ header: { token: 'tk42' } })
    // The raw body is compared, which fixes the key order and proves that no empty unit fields are
    // sent along.
    expect(sent!.body).toBe(JSON.stringify({ name: '王工', user_id: '42', invoice_type: 0 }))
    expect(toasts(app)).toEqual([['添加成功', 'none']])
    expect(app.path()).toBe('/pages/Invoiceheader/index')
    // One read when the list was first shown and one on the return, which brings in the new title.
    expect(app.api.sent(LIST)).toHaveLength(2)
  })

  it('checks a unit title field by field on blur and all at once on save; nothing goes out while one fails', async () => {
    const app = await start()
    await pushPage('/pages/managementinvoices/index')
    await settle()
    await tap(page().getByText('企业'))
    await fillUnit({ 请输入纳税人识别号: 'abc', 请输入银行账号: '' })
    // Blur checks just the field that was left, so the empty account goes unreported until save
    // checks them all.
    field('请输入纳税人识别号').dispatchEvent(new Event('blur'))
    await settle()
    expect(errors()).toEqual(['请输入正确的纳税税号'])
    await tap(page().getByText('保存'))
    expect(errors()).toEqual(['请输入正确的纳税税号', '请填写银行账号'])
    expect(app.api.sent(ADD)).toHaveLength(0)
    await tap(page().getByText('个人'))
    await typeInto(field('请输入个人名称'), '王工')
    await tap(page().getByText('企业'))
    // Switching to '个人' and back must not clear what was typed for the unit.
    expect(field('请输入单位名称').value).toBe(UNIT.name)
  })

  it('sends a unit title in form order; a refusal shows its msg and keeps the entries', async () => {
    const app = await start()
    app.api.reply(ADD, envelope(0, '请输入正确的纳税税号'))
    await pushPage('/pages/managementinvoices/index')
    await settle()
    await tap(page().getByText('企业'))
    await fillUnit()
    await tap(page().getByText('保存'))
    // toMatchObject ignores order, so the keys are compared separately as a list.
    expect(Object.keys(app.api.sent(ADD)[0]!.data as object)).toEqual([
      'name',
      'num',
      'address',
      'mobile',
      'bank',
      'account',
      'user_id',
      'invoice_type',
    ])
    expect(app.api.sent(ADD)[0]!.data).toMatchObject({ invoice_type: 1, account: UNIT.account })
    // A refusal must not schedule the return: after a full second the form is still open with its
    // entries.
    await advance(1000)
    expect(toasts(app)).toEqual([['请输入正确的纳税税号', 'none']])
    expect([app.path(), field('请输入银行账号').value]).toEqual(['/pages/managementinvoices/index', UNIT.account])
  })
})

describe('invoice-title edit form', () => {
  async function openEdit(app: App, rec: unknown) {
    // This endpoint delivers the record in msg and leaves data null, so reading data as elsewhere
    // would give an empty form.
    app.api.reply(DETAIL, { code: 1, msg: rec, data: null })
    // The list goes beneath the form so that going back has a page to land on.
    await pushPage('/pages/Invoiceheader/index')
    await pushPage('/pages/editmanagementinvoices/index?id=3&type=1')
    await settle()
  }

  it('reads the record from msg, shows its one segment, and saves with the id 1000 ms before going back', async () => {
    const app = await start()
    app.api.reply(ADD, envelope(1, '修改成功'))
    await openEdit(app, UNIT)
    expect(app.api.sent(DETAIL)[0]).toMatchObject({ data: { user_id: '42', id: '3' }, header: { token: 'tk42' } })
    expect(
      page()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['企业'])
    expect(field('请输入纳税人识别号').value).toBe(UNIT.num)
    await typeInto(field('请输入银行账号'), '0123')
    await tap(page().getByText('保存编辑'))
    expect(errors()).toEqual(['银行账号错误'])
    await typeInto(field('请输入银行账号'), UNIT.account)
    await tap(page().getByText('保存编辑'))
    // The ids from the route and the login override the record's numbers, so 3 and 42 are sent as
    // '3' and '42'.
    expect(app.api.sent(ADD)[0]!.data).toEqual({ ...UNIT, id: '3', user_id: '42', invoice_type: 1 })
    expect(Object.keys(app.api.sent(ADD)[0]!.data as object).slice(-3)).toEqual(['user_id', 'invoice_type', 'id'])
    expect(toasts(app)).toEqual([['修改成功', 'none']])
    // The return comes at exactly 1000 ms: 999 still shows the form, and one more leaves it.
    await advance(999)
    expect(app.path()).toBe('/pages/editmanagementinvoices/index')
    await advance(1)
    expect(app.path()).toBe('/pages/Invoiceheader/index')
  })

  // The route still says id=3 and type=1 while the record has id 4 and type 0. The '个人' tab and
  // the deleted id 4 therefore prove that the loaded record decides, not the route.
  it('a personal title shows "个人" and only its name; "删除" deletes by the record id and goes back', async () => {
    const app = await start()
    app.api.reply(DEL, envelope(1, '删除成功'))
    await openEdit(app, PERSONAL)
    expect(
      page()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['个人'])
    expect(pageElement().querySelectorAll('input')).toHaveLength(1)
    await tap(page().getByText('删除'))
    expect(app.api.sent(DEL)[0]!.data).toEqual({ id: 4, user_id: '42' })
    expect(toasts(app)).toEqual([['删除成功', 'success']])
    await advance(1000)
    expect(app.path()).toBe('/pages/Invoiceheader/index')
  })
})

describe('invoice-title list', () => {
  it('lists the titles with their tags and tax numbers; the edit icon opens the edit form with id and type', async () => {
    const app = await start()
    await pushPage('/pages/Invoiceheader/index')
    await settle()
    expect(app.api.sent(LIST)[0]).toMatchObject({ data: { user_id: '42' }, header: { token: 'tk42' } })
    const rows = page().getAllByTestId('title-row')
    // The name element also contains the tag, so the texts run together: 王工 plus 个人.
    expect(rows.map((r) => r.querySelector('.name')!.textContent)).toEqual(['苏州钢构有限公司单位', '王工个人'])
    // A personal title has no tax-number element at all, hence null and not an empty text.
    expect(rows.map((r) => r.querySelector('.num')?.textContent ?? null)).toEqual(['税号:91320500MA1XXXXX0A', null])
    await tap(rows[0]!.querySelector('.edit')!)
    expect(app.stack().at(-1)).toBe('/pages/editmanagementinvoices/index?id=3&type=1')
  })

  it('"删除" deletes at once, toasts the msg and reloads; the last one gone shows the empty state', async () => {
    const app = await start([PERSONAL])
    app.api.reply(DEL, envelope(1, '删除成功'))
    await pushPage('/pages/Invoiceheader/index')
    await settle()
    // The list reply is changed before the delete, so the empty state can appear only if the page
    // really reloads.
    app.api.reply(LIST, envelope(1, 'ok', null))
    await tap(page().getByText('删除'))
    expect(app.api.sent(DEL)[0]!.data).toEqual({ id: 4, user_id: '42' })
    expect(toasts(app)).toEqual([['删除成功', 'success']])
    // The empty state offers a button with the same text as the head link, so the selector tells
    // them apart.
    expect(page().getByText('添加抬头', { selector: 'button' })).toBeTruthy()
    await tap(page().getByText('添加抬头', { selector: 'button' }))
    expect(app.path()).toBe('/pages/managementinvoices/index')
  })

  // The row is removed by reloading the list, not on the tap itself, so a refusal leaves it in
  // place.
  it('a refused delete says so without the success mark and keeps the row', async () => {
    const app = await start([PERSONAL])
    app.api.reply(DEL, envelope(0, '无权操作'))
    await pushPage('/pages/Invoiceheader/index')
    await settle()
    await tap(page().getByText('删除'))
    expect(toasts(app)).toEqual([['无权操作', 'none']])
    expect(page().getAllByTestId('title-row')).toHaveLength(1)
  })
})
