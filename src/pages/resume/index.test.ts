/*
 * Checks the resume detail page with its request held back, so the state before the answer and the
 * state after it can both be seen. A full record must appear as finished lines of text, and an
 * answer without a record must leave the page blank.
 */
import { describe, expect, it } from 'vitest'
import { pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tapText } from '../../testing/harness'

const LOGIN = { user_id: 5, token: 'tk5', user_name: '张三' }

const RESUME = {
  id: 9,
  status: 1,
  avatar: '/uploads/a.png',
  mobile: '13900001111',
  name: '王五',
  sex: '女',
  age: 36,
  education: '高中',
  marriage: '未婚',
  workyears: '5',
  place_province: '江苏',
  place_city: '南京',
  salary: '面议',
  workstatus: 2,
  experience: '十年钢构',
  skill: '识图',
  createtime: '2026-12-30 10:00',
  station: [{ title: '木工' }, { title: '焊工' }],
  area: [{ shortname: '南京' }, { shortname: '苏州' }],
}

const text = () => pageElement().textContent ?? ''

describe('resume detail', () => {
  async function openDetail(reply: unknown) {
    const app = await startApp({ storage: LOGIN })
    app.api.hold('/api/Job/jobDetail')
    await pushPage('/pages/resume/index?id=9')
    await settle()
    // The call button needs a number from the record, so it must not show while the answer is
    // awaited.
    expect(page().queryByText('拨打电话')).toBeNull()
    app.api.held('/api/Job/jobDetail')[0]!.answer(reply)
    await settle()
    return app
  }

  it('asks by job_id without a token and shows every wanted post and region', async () => {
    const app = await openDetail(envelope(1, '获取成功', RESUME))
    const [sent] = app.api.sent('/api/Job/jobDetail')
    // Storage holds token tk5, so the undefined header means this request goes without it. The id
    // comes from the page URL and is therefore text.
    expect([sent!.data, sent!.header.token]).toEqual([{ job_id: '9' }, undefined])
    // Each post and region is followed by a semicolon, the last one included, and workstatus 2
    // appears as its text.
    for (const line of [
      '王五',
      '2026-12-30 10:00',
      '女|36岁|高中',
      '籍贯地区：江苏南京',
      '最高学历：高中',
      '工作经验：5年',
      '【意向岗位】：木工;焊工;',
      '【意向地区】：南京;苏州;',
      '【月薪要求】：面议',
      '【求职状态】：仍在职，欲换工作',
    ]) {
      expect(text()).toContain(line)
    }
    await tapText('拨打电话')
    expect(app.devices.device.calls).toEqual(['13900001111'])
  })

  it('stays empty when the answer has no record', async () => {
    await openDetail(envelope(0, '简历不存在'))
    expect(pageElement().querySelector('.resume-detail')!.textContent!.trim()).toBe('')
  })
})
