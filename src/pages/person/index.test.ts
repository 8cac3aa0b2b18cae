/*
 * Checks the tab that lists workers in two panes, all resumes first and recommended ones second.
 * The shared employment fixtures open the tab and pick filters, and the tests look at the request
 * data and the drawn cards. The filters act on the full list, and the back key undoes them one at
 * a time before it leaves.
 */
import { describe, expect, it } from 'vitest'
import { pressBackKey } from '../../host'
import { pageElement, settle, tap } from '../../testing/harness'
import { future, openTab, pane, pickFilter } from '../../testing/employmentTabFixtures'

const LIST = '/api/Job/jobList'
const REC = '/api/Job/recommend'

/**
 * The middle area has no shortname and must simply be skipped, giving "苏州无锡".
 */
const resume = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  is_top: 0,
  toptime: 0,
  avatar: '',
  name: `王师傅${id}`,
  createtime: '2026-12-29',
  age: 35,
  workyears: 8,
  station_name: '电焊工',
  station: [{ title: '电焊工' }, { title: '气焊工' }],
  area: [{ shortname: '苏州' }, {}, { shortname: '无锡' }],
  place_province_name: '安徽',
  place_city_name: '合肥',
  skill: '氩弧焊',
  ...more,
})

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')

describe('find-workers tab', () => {
  it('sends the trade filter as station, the recommended list with the user and token; back clears trade then region', async () => {
    const app = await openTab('/pages/person/index')
    expect(app.api.sent(LIST)[0]!.data).toEqual({ province: '', city: '', station: '' })
    expect(app.api.sent(REC)[0]).toMatchObject({ data: { user_id: '42' }, header: { token: 'tk42' } })
    await pickFilter(app, '请选择省|市', [1, 0])
    await pickFilter(app, '请选择工种', [1, 1])
    expect(app.api.sent(LIST).at(-1)!.data).toEqual({ province: 32, city: 3201, station: 52 })
    // Each of the first two presses clears one filter and is consumed; the third finds none left
    // and leaves the tab.
    expect([await pressBackKey(), await pressBackKey(), await pressBackKey()]).toEqual(['consumed', 'consumed', 'left'])
    await settle()
    // The cleared region goes out as 100 and 101, not as the empty strings of the first request.
    expect(app.api.sent(LIST).at(-1)!.data).toEqual({ province: 100, city: 101, station: '' })
  })

  it('draws the all-list card with the pinned mark and the recommended card with "年" and the post titles', async () => {
    await openTab('/pages/person/index', {
      lists: {
        [LIST]: [resume(1, { is_top: 1, toptime: future() })],
        [REC]: [resume(2, { is_top: 1, toptime: future() })],
      },
    })
    // Both resumes are pinned with a time ahead, yet just the first pane draws the mark.
    const [all, rec] = [0, 1].map((i) => pageElement().querySelectorAll('.pane')[i]!.querySelector('.card'))
    expect(text(all?.querySelector('.pin'))).toBe('置顶中')
    expect(text(all?.querySelector('.facts'))).toBe('35岁|8年经验|电焊工')
    expect(text(all?.querySelector('.wanted'))).toBe('意向地:苏州无锡')
    expect(text(all?.querySelector('.body'))).toBe('籍贯：安徽合肥技能特长：氩弧焊')
    expect(rec?.querySelector('.pin')).toBeNull()
    // Here the facts join the titles in station, while the other pane uses station_name and the
    // longer "年经验".
    expect(text(rec?.querySelector('.facts'))).toBe('35岁|8年|电焊工气焊工')
    expect(text(rec?.querySelector('.body'))).toBe('籍贯：安徽合肥技能特长：氩弧焊')
  })

  it('a null recommended reply shows no "暂无数据" here; a card opens the resume detail', async () => {
    const app = await openTab('/pages/person/index', { lists: { [LIST]: [resume(9)], [REC]: null } })
    expect(pane(1).queryByText('暂无数据')).toBeNull()
    await tap(pane(0).getByText('王师傅9'))
    expect(app.stack().at(-1)).toBe('/pages/resume/index?id=9')
  })
})
