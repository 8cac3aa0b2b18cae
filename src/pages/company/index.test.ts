/*
 * Checks two pages that show a company record: one asks by company id, the other with the user's
 * id and token. Both are fed the same record and differ in the introduction, which the first
 * renders as markup and the second prints as text. The helper sets one reply for both server
 * paths, so the request log tells which path a page used.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, tapText, openPage } from '../../testing/harness'

const LOGIN = { user_id: 5, token: 'tk5', user_name: '张三' }
/**
 * Mixes a plain bold tag with active markup, so that one string serves both the formatted and the
 * raw view.
 */
const INTRO =
  '<p>专业<b>钢构</b><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">看</a></p>'
const COMPANY = {
  company: '江苏钢构',
  area: '江苏',
  address: '江宁路1号',
  avatar: '/uploads/a.png',
  nickname: '李总',
  quality: '私营企业',
  establish: '2010',
  capital: '500万',
  employees: '100-499人',
  intro_content: INTRO,
  work: [{ id: 7, title: '焊工', createtime: '2026-12-30', man_num: '5人', area: '南京', salary: '8000' }],
}

async function open(path: string, reply: unknown) {
  return openPage(path, { storage: LOGIN, replies: { '/api/Index/detail': reply, '/api/User/companyInfo': reply } })
}

const text = () => pageElement().textContent ?? ''

describe('company page', () => {
  // What the sanitiser strips is checked in Chromium (tests/e2e/employment.e2e.ts): this DOM's parser differs.
  it('asks by company_id and shows the introduction formatted', async () => {
    const app = await open('/pages/company/index?id=3', envelope(1, '获取成功', COMPANY))
    expect(app.api.sent('/api/Index/detail')[0]!.data).toEqual({ company_id: '3' })
    // Some lines are composed by the page: 5人|南京 joins man_num and area, and 8000/月 adds the unit
    // to the salary.
    for (const line of [
      '江苏钢构',
      '李总',
      '公司性质：私营企业',
      '成立时间：2010',
      '注册基金：500万',
      '员工人数：100-499人',
      '正在招聘的职位',
      '5人|南京',
      '8000/月',
    ]) {
      expect(text()).toContain(line)
    }
    const intro = pageElement().querySelector('.intro')!
    // Finding a b element shows that the tags were parsed and not printed.
    expect(intro.querySelector('b')!.textContent).toBe('钢构')
    await tapText('焊工')
    expect(app.stack().at(-1)).toBe('/pages/introduction/index?id=7')
  })

  it('a company without open posts shows the heading alone; without a record the answer says why', async () => {
    await open('/pages/company/index?id=3', envelope(1, '获取成功', { ...COMPANY, work: [] }))
    expect(text()).toContain('正在招聘的职位')
    expect(pageElement().querySelectorAll('.job')).toHaveLength(0)
    // Code 0 brings no record, so the message of the answer becomes the page's text.
    await open('/pages/company/index?id=4', envelope(0, '公司不存在'))
    expect(text()).toContain('公司不存在')
  })
})

describe('my company', () => {
  it('asks with the user and the token and shows the introduction as its raw text', async () => {
    const app = await open('/pages/mycompany/index', envelope(1, '获取成功', COMPANY))
    const [sent] = app.api.sent('/api/User/companyInfo')
    expect([sent!.data, sent!.header.token]).toEqual([{ user_id: '5' }, 'tk5'])
    // The match is on the whole string, so the tags must be visible as characters.
    expect(page().getByText(INTRO)).toBeTruthy()
    expect(pageElement().querySelector('.intro b')).toBeNull()
  })
})
