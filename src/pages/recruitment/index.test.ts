/*
 * Covers the job-post pages as one flow: the owner's list, the owner page with its actions and
 * paid top placement, the public detail and the top-placed list. The helpers build records, log in
 * and register replies before a page opens. Tests then tap, and read requests, toasts and the page
 * stack. Where an action changes the record, the detail reply is swapped before the tap so the
 * page's next read shows the change.
 */
import { describe, expect, it } from 'vitest'
import { goBack, pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, pageElement, settle, startApp, tap, openPage } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const MINE = '/api/Recruit/myRecruit'
const DETAIL = '/api/Recruit/recruitDetail'
/**
 * Times are Unix seconds, as the posts carry them; computing them on each call keeps them an hour
 * from the current clock.
 */
const hour = () => Math.round(Date.now() / 1000) + 3600
const hourAgo = () => Math.round(Date.now() / 1000) - 3600

type App = Awaited<ReturnType<typeof startApp>>
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

const post = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  title: `钢构焊工${id}`,
  salary: '9000',
  company: '华建钢构',
  createtime: '2026-12-30',
  experience: 3,
  city: '苏州',
  avatar: '',
  status: 1,
  is_top: 0,
  toptime: 0,
  ...more,
})

/**
 * Sex and age are empty by default, which lets the owner page show its "不限" wording; tests that
 * need a value pass it in.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  id: 8,
  title: '钢构安装',
  city: '苏州',
  salary: '12000',
  createtime: '2026-12-30',
  avatar: '',
  nickname: '李工',
  company: '华建钢构',
  man_num: 5,
  sex: '',
  age: '',
  experience: 3,
  education: '高中及以上',
  work: '钢结构安装',
  works: '安装工',
  responsibility: '高空作业',
  address: '工业园区8号',
  mobile: '13900001111',
  status: 1,
  is_collect: 2,
  ...more,
})

/**
 * The replies go in through setup because the page sends its first request while it opens.
 */
async function open(url: string, setup: (app: App) => void = () => {}) {
  return openPage(url, { storage: login, setup })
}

const text = (sel: string) => (pageElement().querySelector(sel)?.textContent ?? '').replace(/\s+/g, '')

describe('my job posts', () => {
  it('shows each row with its status text and its pinned labels', async () => {
    // "急聘" follows is_top alone, while "已置顶" also needs toptime to lie ahead: row 2 ran out an
    // hour ago, so it keeps "急聘" but offers "我要置顶" again. Row 4 is hidden and shows no label, even
    // with a toptime ahead. Row 5 has a status without a text but can still be placed.
    const rows = [
      post(1, { status: 0, is_top: 1, toptime: hour() }),
      post(2, { status: 1, is_top: 1, toptime: hourAgo() }),
      post(3, { status: 2 }),
      post(4, { status: 'hidden', toptime: hour() }),
      post(5, { status: 3 }),
    ]
    const app = await open('/pages/recruitment/index', (a) => a.api.reply(MINE, envelope(1, 'ok', rows)))
    expect(app.api.sent(MINE)[0]).toMatchObject({ data: { user_id: '42' }, header: { token: 'tk42' } })
    const seen = [...pageElement().querySelectorAll('.post')].map((el) => [
      el.querySelector('.urgent')?.textContent ?? '',
      el.querySelector('.status')?.textContent ?? '',
      el.querySelector('.placed, .want')?.textContent ?? '',
    ])
    expect(seen).toEqual([
      ['急聘', '审核中', '已置顶'],
      ['急聘', '正在招', '我要置顶'],
      ['', '正在招', '我要置顶'],
      ['', '', ''],
      ['', '', '我要置顶'],
    ])
    expect(text('.post .sub + .sub')).toBe('3年丨苏州')
  })

  // Only null brings up the "暂无数据" text; an empty list leaves the page blank.
  it.each([
    ['null', null, true],
    ['an empty list', [], false],
  ])('a reply of %s: "暂无数据" shown: %s', async (_, data, shown) => {
    await open('/pages/recruitment/index', (a) => a.api.reply(MINE, envelope(1, 'ok', data)))
    expect(!!page().queryByText('暂无数据')).toBe(shown)
  })

  it('a row opens the owner page; "发布" opens the job-post form; coming back reads nothing again', async () => {
    const app = await open('/pages/recruitment/index', (a) => a.api.reply(MINE, envelope(1, 'ok', [post(7)])))
    await tap(page().getByText('钢构焊工7'))
    expect(app.stack().at(-1)).toBe('/pages/myintroduction/index?id=7')
    await goBack()
    await settle()
    await tap(page().getByText('发布'))
    expect(app.path()).toBe('/pages/release/index')
    // Still the single read from opening, although the list came back into view in between.
    expect(app.api.sent(MINE)).toHaveLength(1)
  })
})

/**
 * A null record is answered as a refusal with code 0. The caller's setup runs after the default
 * reply, so it can replace it.
 */
async function openOwner(record: Record<string, unknown> | null, setup: (app: App) => void = () => {}) {
  return open('/pages/myintroduction/index?id=8', (a) => {
    a.api.reply(DETAIL, record ? envelope(1, '查询成功', record) : envelope(0, '记录不存在'))
    setup(a)
  })
}

const footer = () => [...pageElement().querySelectorAll('.footer button')].map((b) => b.textContent!.trim())

describe('owner job-post page', () => {
  it('reads the record with the user and token, and shows the owner values with their empty forms', async () => {
    const app = await openOwner(detail())
    expect(app.api.sent(DETAIL)[0]).toMatchObject({
      data: { user_id: '42', recruit_id: '8' },
      header: { token: 'tk42' },
    })
    expect(text('.facts')).toBe('招聘人数：5性别要求：不限年龄：不限工作经验：3年学历要求：高中及以上')
    expect(text('.salary')).toBe('12000元')
    expect(page().getByText('app在线')).toBeTruthy()
    expect(page().getByText(/【职位类型】钢结构安装\/安装工/)).toBeTruthy()
  })

  // The status comes as a number or as a word: "normal" acts like 1 and "hidden" like 2.
  it.each([
    [0, '审核中'],
    [1, '下架'],
    ['normal', '下架'],
    [2, '上架'],
    ['hidden', '上架'],
    [3, '已招满'],
    [4, '关闭招工'],
  ])('status %s gives the footer button "%s"', async (status, button) => {
    await openOwner(detail({ status }))
    expect(footer()).toEqual(['刷新', '修改', button, '删除'])
  })

  // Without a record there is no status to name a button after, so the footer has three buttons
  // instead of four.
  it('shows nothing of a record answered without "查询成功", and no status button', async () => {
    await openOwner(null)
    expect(text('.owner .head')).toBe('')
    expect(footer()).toEqual(['刷新', '修改', '删除'])
  })

  it('"下架" sends the id with the token, shows msg and turns the button with the re-read record', async () => {
    const app = await openOwner(detail({ status: 1 }))
    app.api.reply('/api/Recruit/down', envelope(1, '下架成功'))
    // Swapped after the page has opened with status 1, so "上架" can appear only if the page reads
    // the record again.
    app.api.reply(DETAIL, envelope(1, '查询成功', detail({ status: 2 })))
    await tap(page().getByText('下架'))
    expect(app.api.sent('/api/Recruit/down')[0]).toMatchObject({ data: { id: '8' }, header: { token: 'tk42' } })
    expect(toasts(app)).toEqual([['下架成功', 'success']])
    expect(footer()).toContain('上架')
  })

  it('"刷新" shows msg and reads nothing again; a refusal carries no success mark', async () => {
    const app = await openOwner(detail())
    app.api.reply('/api/Recruit/refresh', envelope(0, '今天已刷新'))
    await tap(page().getByText('刷新'))
    // The id is the number 8 from the record here, while "下架" and "删除" send the text "8" from the
    // page address. The match is strict about that difference.
    expect(app.api.sent('/api/Recruit/refresh')[0]).toMatchObject({ data: { id: 8 }, header: { token: 'tk42' } })
    expect(toasts(app)).toEqual([['今天已刷新', 'none']])
    expect(app.api.sent(DETAIL)).toHaveLength(1)
  })

  it('"修改" opens the edit form with the record id', async () => {
    const app = await openOwner(detail())
    await tap(page().getByText('修改'))
    expect(app.stack().at(-1)).toBe('/pages/updateRecruitment/index?id=8')
  })

  // Moving on needs both code 1 and the exact text "删除成功". The toast icon looks at the code alone,
  // so "已删除" still gets the success mark but the page stays.
  it.each([
    ['"删除成功"', 1, '删除成功', true],
    ['code 1 with another text', 1, '已删除', false],
    ['a refusal', 0, '删除成功', false],
  ])(
    '"删除" answered with %s: toast, and a fresh list after 1000 ms only for a success',
    async (_, code, msg, moves) => {
      const app = await openOwner(detail())
      app.api.reply('/api/Recruit/recruitDel', envelope(code, msg))
      // The list page reads this on arrival after a successful delete.
      app.api.reply(MINE, envelope(1, 'ok', []))
      await tap(page().getByText('删除'))
      expect(app.api.sent('/api/Recruit/recruitDel')[0]).toMatchObject({
        data: { user_id: '42', recruit_id: '8' },
        header: { token: 'tk42' },
      })
      expect(toasts(app)).toEqual([[msg, code === 1 ? 'success' : 'none']])
      await advance(1000)
      expect(app.path()).toBe(moves ? '/pages/recruitment/index' : '/pages/myintroduction/index')
    },
  )

  it('an owner action cannot be sent again while it is in flight', async () => {
    const app = await openOwner(detail())
    // With the reply held, the first delete is still open when the second tap comes.
    app.api.hold('/api/Recruit/recruitDel')
    await tap(page().getByText('删除'))
    await tap(page().getByText('删除'))
    expect(app.api.sent('/api/Recruit/recruitDel')).toHaveLength(1)
  })
})

describe('owner page top placement', () => {
  const options = [
    { id: 31, data: { days: 1, score: 10 } },
    { id: 32, data: { days: 7, score: 70 } },
  ]

  // Starts from the list, not straight on the owner page, so that a success has a list beneath to
  // return to. Only the reply to the placement request varies between tests.
  async function openFromList(reply: { status: number; body: unknown }) {
    const app = await startApp({ storage: login })
    app.api.reply(MINE, envelope(1, 'ok', [post(8)]))
    app.api.reply(DETAIL, envelope(1, '查询成功', detail()))
    app.api.reply('/api/Topping/topInfoConfig', envelope(1, 'ok', options))
    app.api.reply('/api/Topping/topInfoDo', reply.body, reply.status)
    await pushPage('/pages/recruitment/index')
    await settle()
    await tap(page().getByText('钢构焊工8'))
    await tap(page().getByText('置顶'))
    // The first entry is a heading, so the options start at index 1 and answer 2 picks "7天
    // 70积分".
    expect(app.devices.pickers.last()).toMatchObject({
      kind: 'one',
      options: { range: ['置顶', '1天     10积分', '7天     70积分'] },
    })
    app.devices.pickers.answer(2)
    await settle()
    expect(app.api.sent('/api/Topping/topInfoDo')[0]).toMatchObject({
      data: { top_config_id: 2, article_id: '8', top_type: 6 },
      header: { token: 'tk42' },
    })
    return app
  }

  it('"置顶成功": the toast, back to my job posts 1000 ms later, which reads its list again', async () => {
    const app = await openFromList({ status: 200, body: envelope(1, '置顶成功') })
    expect(toasts(app)).toEqual([['置顶成功', 'success']])
    await advance(1000)
    expect(app.path()).toBe('/pages/recruitment/index')
    // Two reads: unlike a plain return from the owner page, a successful placement refreshes the
    // list.
    expect(app.api.sent(MINE)).toHaveLength(2)
  })

  it('HTTP 400: the points dialog, whose "获取" opens the recharge page; nothing goes back', async () => {
    // The body carries the success text on purpose: the HTTP status must decide, not the message.
    const app = await openFromList({ status: 400, body: envelope(0, '置顶成功') })
    expect(page().getByText('是否获取积分')).toBeTruthy()
    // Waiting out the 1000 ms of a success proves that no return was scheduled.
    await advance(1000)
    expect(app.path()).toBe('/pages/myintroduction/index')
    await tap(page().getByText('获取'))
    expect(app.stack().slice(-2)).toEqual(['/pages/myintroduction/index?id=8', '/pages/integral/index'])
  })

  // HTTP 500 shows the page's own text rather than the "出错了" from the body. Status 200 with any
  // text other than the success one shows nothing.
  it.each([
    ['HTTP 500', 500, [['无效的置顶天数', 'none']]],
    ['another answer', 200, []],
  ])('%s: only the toast it calls for, and the page stays', async (_, status, shown) => {
    const app = await openFromList({ status, body: envelope(0, '出错了') })
    await advance(1000)
    expect(toasts(app)).toEqual(shown)
    expect(app.path()).toBe('/pages/myintroduction/index')
  })
})

describe('job-post detail', () => {
  // The record is registered first and setup second, so a test can hold or replace the reply.
  const openDetail = (record: Record<string, unknown>, setup: (app: App) => void = () => {}) =>
    open('/pages/introduction/index?id=8', (a) => {
      a.api.reply(DETAIL, envelope(1, '查询成功', record))
      setup(a)
    })

  it('shows the values with their units and the sex as a word', async () => {
    // Sex 1 is turned into "男" here, while the test below passes "不限" and expects it unchanged.
    await openDetail(detail({ sex: 1 }))
    expect(text('.facts')).toBe(
      '招聘人数：5人性别要求：男年龄范围：岁工作经验：3年及以上学历要求：高中及以上职位类型:钢结构安装/安装工',
    )
  })

  // Value 2 means not yet collected and 1 collected, so a check for any non-zero value would get
  // it wrong.
  it.each([
    [2, '收藏'],
    [1, '已收藏'],
  ])('is_collect %s shows "%s"', async (isCollect, shown) => {
    await openDetail(detail({ is_collect: isCollect, sex: '不限' }))
    expect(text('.title-row')).toBe(`钢构安装${shown}`)
    expect(text('.facts')).toContain('性别要求：不限')
  })

  it('"收藏" adds a favourite of kind 2 and reads the record again, which turns the mark', async () => {
    const app = await openDetail(detail(), (a) => a.api.reply('/api/Collect/collect', envelope(1, '收藏成功')))
    // Swapped after the first read; the mark turns only through the re-read, not by the tap
    // itself.
    app.api.reply(DETAIL, envelope(1, '查询成功', detail({ is_collect: 1 })))
    await tap(page().getByText('收藏'))
    expect(app.api.sent('/api/Collect/collect')[0]!.data).toEqual({
      user_id: '42',
      relevance_type: 2,
      relevance_id: '8',
    })
    expect(toasts(app)).toEqual([['收藏成功', 'success']])
    expect(page().getByText('已收藏')).toBeTruthy()
    // A post already marked takes no further request, so the count stays at 1.
    await tap(page().getByText('已收藏'))
    expect(app.api.sent('/api/Collect/collect')).toHaveLength(1)
  })

  it('"拨打电话" shows its toast and dials the held number', async () => {
    const app = await openDetail(detail())
    await tap(page().getByText('拨打电话'))
    expect(toasts(app)).toEqual([['正在打开电话框...', 'success']])
    expect(app.devices.device.calls).toEqual(['13900001111'])
  })

  it("a post taken down shows the server's word instead of an empty frame, and offers no call", async () => {
    // The empty record never reaches the page, because setup replaces the default reply with a
    // refusal.
    await openDetail({}, (a) => a.api.reply(DETAIL, envelope(0, '该职位不存在或已下架')))
    expect(text('.job-detail')).toBe('该职位不存在或已下架')
    expect(page().queryByText('拨打电话')).toBeNull()
  })

  // In both cases there is no number to dial: one has no record yet, the other a record with an
  // empty mobile.
  it.each<[string, (app: App) => void]>([
    ['while the post is still loading', (a) => a.api.hold(DETAIL)],
    ['for a post without a number', (a) => a.api.reply(DETAIL, envelope(1, '查询成功', detail({ mobile: '' })))],
  ])('"拨打电话" claims no call %s', async (_, setup) => {
    const app = await openDetail(detail(), setup)
    const call = page().getByRole('button', { name: '拨打电话' }) as HTMLButtonElement
    expect(call.disabled).toBe(true)
    // The tap is made despite the disabled button, to prove that neither the toast nor the call
    // gets through.
    await tap(call)
    expect(toasts(app)).toEqual([])
    expect(app.devices.device.calls).toEqual([])
  })
})

describe('top-placed list', () => {
  // The list is public: no token is sent although the user is logged in.
  it('asks with an empty body and no user; every row reads "急聘" and a row opens the detail', async () => {
    // None of the rows has is_top set, yet each reads "急聘", since being on this list is enough.
    // Status 2 has no text here, whereas the owner's list shows "正在招" for it.
    const rows = [post(1, { status: 0 }), post(2, { status: 1 }), post(3, { status: 2 })]
    const app = await open('/pages/topmessage/index', (a) =>
      a.api.reply('/api/Recruit/topList', envelope(1, 'ok', rows)),
    )
    expect(app.api.sent('/api/Recruit/topList')[0]).toMatchObject({ data: {} })
    expect(app.api.sent('/api/Recruit/topList')[0]!.header.token).toBeUndefined()
    const seen = [...pageElement().querySelectorAll('.post')].map((el) => [
      el.querySelector('.urgent')?.textContent,
      el.querySelector('.status')?.textContent,
    ])
    expect(seen).toEqual([
      ['急聘', '审核中'],
      ['急聘', '正在招'],
      ['急聘', ''],
    ])
    await tap(page().getByText('钢构焊工2'))
    expect(app.stack().at(-1)).toBe('/pages/introduction/index?id=2')
  })
})
