/*
 * Exercises the certification form, the owner's company info and the public company page through
 * requests to a test app. Each test starts from a fresh app with two signed-in accounts, `e.a` and
 * `e.b`, and closes it afterwards. Time is moved by hand: the 60 given to `signedInApp` matches
 * the `advance(60)` calls that let a review come due. Certifying, advancing and then reading is
 * therefore the order a test needs before it can expect a company.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { companyCards } from '../schema/companies'
import { jobPostBody, signedInApp } from '../test-support'

type App = Awaited<ReturnType<typeof signedInApp>>
let e: App
beforeEach(async () => {
  e = await signedInApp(60)
})
afterEach(() => e.t.close())

/**
 * A form that passes all checks as it stands. `over` is spread last, so a refusal case replaces
 * just the fields it names and its message can come from nothing else.
 */
function certification(userId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: userId,
    company: '苏州鼎力钢构有限公司',
    tel: '0512-66881234',
    quality: '私营企业',
    intro_content: '<p>专业钢结构安装</p>',
    capital: '1000万元',
    establish: '2016',
    employees: '20-99人',
    area: 32,
    address: '苏州市吴中区',
    business_image: '/uploads/20240501/licence.png',
    register_number: '91320506MA1X2Y3Z4K',
    ...over,
  }
}

/**
 * `work` is optional because the expectations on companyInfo never look at it; the page from
 * Index/detail does carry it.
 */
interface Company {
  id: number
  company: string
  area: string
  nickname: string
  intro_content: string
  work?: { id: number; title: string; area: string; man_num: string }[]
}

describe('enterprise certification', () => {
  it('keeps the company under review until the delay has passed, then shows it', async () => {
    const sent = await e.as(e.a, '/api/User/company', certification(e.a.id))
    expect(sent.body).toEqual({ code: 1, msg: '提交成功,请等待审核', data: null })
    expect((await e.as(e.a, '/api/User/companyInfo', { user_id: e.a.id })).body).toMatchObject({
      code: 0,
      msg: '企业认证审核中',
    })
    // A second tap while it is under review adds nothing.
    expect((await e.as(e.a, '/api/User/company', certification(e.a.id))).body).toMatchObject({
      code: 0,
      msg: '企业认证正在审核中，请耐心等待',
    })
    e.t.advance(60)
    const info = await e.as<Company>(e.a, '/api/User/companyInfo', { user_id: e.a.id })
    // The form sent area 32 and the company shows 江苏: the province id has been turned into its
    // short name. The nickname was not in the form at all, it comes from the account.
    expect(info.body.data).toMatchObject({
      company: '苏州鼎力钢构有限公司',
      area: '江苏',
      nickname: '张师傅',
      intro_content: '<p>专业钢结构安装</p>',
    })
  })

  it('answers a user who never certified', async () => {
    expect((await e.as(e.b, '/api/User/companyInfo', { user_id: e.b.id })).body).toMatchObject({ code: 0, data: null })
  })

  // Checks run in a fixed order and stop at the first failure. The empty form breaks many rules
  // yet answers with the company name message, so moving that check further down would fail the
  // first row.
  it.each([
    [
      'an empty form',
      {
        company: '',
        tel: '',
        quality: '',
        employees: '',
        area: '',
        address: '',
        business_image: '',
        register_number: '',
      },
      '请填写公司名称',
    ],
    ['the nature prompt picked by hand', { quality: '点击选择性质' }, '请选择企业性质'],
    ['the head-count prompt', { employees: '点击选择人数' }, '请选择员工人数'],
    ['no province', { area: '' }, '请选择公司所在省份'],
    ['no licence', { business_image: '' }, '请上传营业执照'],
    ['a licence address that runs script', { business_image: 'javascript:alert(1)' }, '营业执照图片地址无效'],
    ['a credit code of 17 characters', { register_number: '91320506MA1X2Y3Z4' }, '请输入18位社会信用代码'],
    ['a year that is no year', { establish: '二〇一六' }, '请输入四位数的成立年份'],
  ])('refuses %s', async (_name, over, msg) => {
    expect((await e.as(e.a, '/api/User/company', certification(e.a.id, over))).body).toEqual({
      code: 0,
      msg,
      data: null,
    })
  })

  it("refuses another user's token for the user named", async () => {
    // The token belongs to b while `user_id` names a. Both actions must refuse the mismatch before
    // they say anything about a's company.
    expect((await e.as(e.b, '/api/User/company', certification(e.a.id))).body).toMatchObject({
      code: 0,
      msg: '无权操作',
    })
    expect((await e.as(e.b, '/api/User/companyInfo', { user_id: e.a.id })).body).toMatchObject({
      code: 0,
      msg: '无权操作',
    })
    expect((await e.as(null, '/api/User/companyInfo', { user_id: e.a.id })).body).toMatchObject({
      code: 0,
      msg: '请先登录',
    })
  })
})

describe('the company page', () => {
  it('shows a company with its job posts on show only', async () => {
    // The order matters here. The certification and the first post are sent before the clock moves
    // and have passed by the time the page is read; the post sent after `advance(60)` is still
    // under review and must stay out of `work`.
    await e.as(e.a, '/api/User/company', certification(e.a.id))
    await e.as(e.a, '/api/Recruit/recruitAdd', jobPostBody(e.a.id))
    e.t.advance(60)
    await e.as(e.a, '/api/Recruit/recruitAdd', jobPostBody(e.a.id, { title: '还在审核' }))
    const { id } = (await e.as<Company>(e.a, '/api/User/companyInfo', { user_id: e.a.id })).body.data
    const page = await e.as<Company>(null, '/api/Index/detail', { company_id: id })
    expect(page.body.data).toMatchObject({
      company: '苏州鼎力钢构有限公司',
      work: [{ title: '厂房钢结构电焊工', area: '苏州', man_num: '5' }],
    })
    // The post now carries the certified company's name.
    const cards = companyCards(e.t.app.db, 'c.id = ?', [id])
    // `workcount` is 1 although the user has two posts, since the one under review is not counted.
    expect(cards).toEqual([
      { id, company: '苏州鼎力钢构有限公司', area: '江苏', employees: '20-99人', typework: ['焊接'], workcount: 1 },
    ])
  })

  it('shows a seeded company without posts as an empty list, and refuses an unknown id', async () => {
    const db = e.t.app.db
    const seeded = db.prepare('SELECT id, user_id FROM companies ORDER BY id LIMIT 1').get() as {
      id: number
      user_id: number
    }
    // Takes the owner's posts off show, so that the page has to answer an empty array and not
    // leave `work` out.
    db.prepare('UPDATE recruits SET status = 2 WHERE user_id = ?').run(seeded.user_id)
    expect((await e.as<Company>(null, '/api/Index/detail', { company_id: seeded.id })).body.data.work).toEqual([])
    expect((await e.as(null, '/api/Index/detail', { company_id: 99999 })).body).toMatchObject({
      code: 0,
      msg: '公司不存在',
    })
  })
})
