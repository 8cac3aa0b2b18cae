/*
 * Tests the search page from picker and text field to result cards. A test chooses a kind, which
 * is the row index in the picker and also the type sent to the server, sets a reply, searches by
 * button or keyboard, and looks at the page body. The rest concerns state: which answer may be
 * drawn, what clears the results, and what survives a visit to a detail page. Replies are set or
 * held before the search, since the search sends at once.
 */
import { fireEvent } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tap, tapText, typeInto, openPage } from '../../testing/harness'
import { pressBackKey, pushPage, relaunchPage } from '../../host'

const SEARCH = '/api/Educate/mutiSearch'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>

async function openSearch() {
  return openPage('/pages/search/search', { storage: login })
}

const input = () => pageElement().querySelector<HTMLInputElement>('.search-input')!
const body = () => pageElement().querySelector<HTMLElement>('.page-body')!
/**
 * Null means that no results block is drawn, which differs from a block that is there but empty.
 * The tests rely on that difference.
 */
const results = () => body().querySelector('.results')
const typeText = (text: string) => typeInto(input(), text)
const confirm = async () => {
  await fireEvent.keyDown(input(), { key: 'Enter' })
  await settle()
}
const pressSearch = () => tap(pageElement().querySelector('.title-bar .right .btn')!)

/**
 * The answer is queued before the tap, so it is ready when the picker opens. The number is the row
 * index: 4 gives 公司 and is sent as type 4.
 */
async function chooseKind(app: App, type: number) {
  app.devices.pickers.queueAnswer(type)
  await tap(body().querySelector('.face')!)
}

describe('search page', () => {
  it('opens with the picker face and neither cards nor the empty text', async () => {
    await openSearch()
    expect(body().textContent?.trim()).toBe('点击选择搜索类型')
    expect(input().placeholder).toBe('请输入搜索名称')
  })

  it('offers the twelve kinds in order and shows the chosen one', async () => {
    const app = await openSearch()
    await chooseKind(app, 4)
    const req = app.devices.pickers.last()
    // If the last picker were not a single list, the left side would be false and the comparison
    // would fail. The check also lets TypeScript accept range.
    expect(req?.kind === 'one' && req.options.range).toEqual([
      '点击选择搜索类型',
      '工作',
      '主材采购',
      '辅材采购',
      '公司',
      '物流运输',
      '互动家园',
      '工程项目',
      '技能交流',
      '设备采购',
      '详图服务',
      '工伤预防',
    ])
    expect(body().querySelector('.face')?.textContent?.trim()).toBe('公司')
    // Choosing a kind does not search by itself.
    expect(app.api.sent(SEARCH)).toEqual([])
  })

  it.each([
    ['', false],
    ['   ', false],
    [' 钢 ', true],
  ])('the confirm key with %j hides the keyboard and sends only non-blank text', async (text, sends) => {
    const app = await openSearch()
    app.api.reply(SEARCH, envelope(1, 'ok', []))
    await typeText(text)
    await confirm()
    // The keyboard is hidden even when blank text keeps the search from being sent.
    expect(app.devices.device.keyboardHides).toBe(1)
    // The blank test does not trim what is sent: ' 钢 ' goes out with both its spaces.
    expect(app.api.sent(SEARCH).map((r) => r.data)).toEqual(sends ? [{ title: text, type: 0 }] : [])
  })

  it.each(['', '   ', '钢'])('the button sends %j as typed, kind 0 too', async (text) => {
    const app = await openSearch()
    app.api.reply(SEARCH, envelope(1, 'ok', []))
    // For the empty case the field is left untouched. Unlike the confirm key, the button sends
    // blank text as well.
    if (text) await typeText(text)
    await pressSearch()
    const [sent] = app.api.sent(SEARCH)
    expect(sent).toMatchObject({ method: 'POST', data: { title: text, type: 0 } })
    expect(sent.header.token).toBeUndefined()
  })

  it('draws nothing for kind 0, and "暂无此商品" for a null answer of any kind', async () => {
    const app = await openSearch()
    // One record comes back, but kind 0 has no card for it, so the block exists and holds no text.
    // The empty message is kept for a null answer.
    app.api.reply(SEARCH, envelope(1, 'ok', [{ id: 1, title: '钢梁' }]))
    await pressSearch()
    expect(results()?.textContent?.trim()).toBe('')
    for (const type of [0, 2, 8]) {
      await chooseKind(app, type)
      app.api.reply(SEARCH, envelope(1, 'ok', null))
      await pressSearch()
      expect(results()?.textContent?.trim()).toBe('暂无此商品')
    }
    expect(app.devices.feedback.toasts).toEqual([])
  })

  it('shows a refusal without the success mark and still takes its data', async () => {
    const app = await openSearch()
    await chooseKind(app, 2)
    // A first search puts a card on the page, so its replacement by the empty text shows that the
    // refused answer's null was taken.
    app.api.reply(SEARCH, envelope(1, 'ok', [{ id: 1, title: '钢梁' }]))
    await pressSearch()
    app.api.reply(SEARCH, envelope(0, '请输入搜索内容', null))
    await pressSearch()
    expect(results()?.textContent?.trim()).toBe('暂无此商品')
    expect(app.devices.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请输入搜索内容', 'none']])
  })

  it('clears the results when the kind changes and keeps the text; a failed search changes nothing', async () => {
    const app = await openSearch()
    await chooseKind(app, 2)
    await typeText('H型钢')
    app.api.reply(SEARCH, envelope(1, 'ok', [{ id: 1, title: 'H型钢 Q235' }]))
    await pressSearch()
    expect(page().getByText('H型钢 Q235')).toBeTruthy()
    // A network failure brings no data at all, so the earlier card stays, in contrast to a
    // refusal.
    app.api.failNetwork(SEARCH)
    await pressSearch()
    expect(page().getByText('H型钢 Q235')).toBeTruthy()
    // The old cards belong to kind 2 and go as soon as kind 9 is chosen, before any new search.
    // The typed text is kept for the next request.
    await chooseKind(app, 9)
    expect(results()).toBeNull()
    expect(input().value).toBe('H型钢')
    app.api.reply(SEARCH, envelope(1, 'ok', null))
    await pressSearch()
    expect(app.api.sent(SEARCH).at(-1)?.data).toEqual({ title: 'H型钢', type: 9 })
  })

  it('draws the answer to the latest search only, and drops one asked before the kind changed', async () => {
    const app = await openSearch()
    await chooseKind(app, 2)
    app.api.hold(SEARCH)
    await typeText('钢')
    await pressSearch()
    // The text differs from the first search, so this one is sent although the first is still
    // open.
    await typeText('钢板')
    await pressSearch()
    const [first, second] = app.api.held(SEARCH)
    // Answered in reverse order: the newer reply is drawn first, and the older one arriving later
    // must not replace it.
    second.answer(envelope(1, 'ok', [{ id: 2, title: '第二次' }]))
    await settle()
    first.answer(envelope(1, 'ok', [{ id: 1, title: '第一次' }]))
    await settle()
    expect(page().getByText('第二次')).toBeTruthy()
    expect(page().queryByText('第一次')).toBeNull()
    await pressSearch()
    await chooseKind(app, 4)
    // Requests already answered keep their place in the held list, so the third search is at index
    // 2. It was asked under kind 2 and is dropped because the kind is now 4.
    app.api.held(SEARCH)[2].answer(envelope(1, 'ok', [{ id: 3, title: '旧的商品' }]))
    await settle()
    expect(results()).toBeNull()
  })
})

describe('search in flight', () => {
  it.each([
    ['the button', () => pressSearch()],
    ['the keyboard', () => confirm()],
  ])('a double tap on %s sends one search; once answered the same search may go again', async (_, ask) => {
    const app = await openSearch()
    await typeText('钢')
    app.api.hold(SEARCH)
    await ask()
    // Same text and kind as the open request, so it is not sent again. The block ends with the
    // answer, not with the first tap, which is why the third call brings the count to 2.
    await ask()
    expect(app.api.sent(SEARCH)).toHaveLength(1)
    app.api.held(SEARCH)[0]!.answer(envelope(1, 'ok', [{ id: 1, title: '钢板' }]))
    await settle()
    await ask()
    expect(app.api.sent(SEARCH)).toHaveLength(2)
  })
})

// Kinds 8 and 11 are absent from the rows that open a detail page, because their cards play a
// video in place; a later test covers them.
describe('search results', () => {
  // type, one result, a text on its card, the page its tap opens
  it.each([
    [1, { id: 7, title: '钢结构焊工', salary: '350元/天' }, '钢结构焊工', '/pages/introduction/index?id=7'],
    [2, { id: 8, title: '热轧H型钢', price: '4200' }, '热轧H型钢', '/pages/mainshopDetail/index?id=8'],
    [3, { id: 9, title: '高强螺栓', price: '2.5' }, '高强螺栓', '/pages/assistShopDetail/index?id=9'],
    [4, { id: 10, company: '徽钢建设', typework: ['焊工'], workcount: 3 }, '徽钢建设', '/pages/company/index?id=10'],
    [
      5,
      { id: 11, username: '王师傅', content: '合肥到南京 20吨' },
      '合肥到南京 20吨',
      '/pages/transportdetail/index?id=11',
    ],
    [6, { id: 12, username: '李工', content: '分享一张图' }, '分享一张图', '/pages/familyDetail/index?id=12'],
    [
      7,
      { id: 13, username: '赵经理', content: '厂房项目招标' },
      '厂房项目招标',
      '/pages/engineeringDetail/index?id=13',
    ],
    [9, { id: 14, title: '折弯机', price: '86000' }, '折弯机', '/pages/shebeidetail/shebeidetail?id=14'],
    [
      10,
      { id: 15, username: '孙工', content: '承接深化详图' },
      '承接深化详图',
      '/pages/xiangtudetail/xiangtudetail?id=15',
    ],
  ] as const)('kind %i draws its card and opens its detail with the id', async (type, record, shown, url) => {
    const app = await openSearch()
    await chooseKind(app, type)
    app.api.reply(SEARCH, envelope(1, 'ok', [record]))
    await pressSearch()
    await tapText(shown)
    expect(app.stack()).toEqual(['/pages/home/index', '/pages/search/search', url])
    // Going back must find the card still drawn, so the search page keeps its results while a
    // detail page lies over it.
    await pressBackKey()
    await settle()
    expect(page().getByText(shown)).toBeTruthy()
  })

  it('marks a pinned job "急聘" and a pinned post "置顶中" whatever its end time, and draws lacking fields', async () => {
    const app = await openSearch()
    await chooseKind(app, 1)
    app.api.reply(
      SEARCH,
      envelope(1, 'ok', [
        { id: 1, is_top: 1, title: '急招铆工' },
        { id: 2, is_top: 0, title: '普工' },
        { id: 3 },
        null,
      ]),
    )
    await pressSearch()
    expect(page().getAllByText('急聘')).toHaveLength(1)
    // Four entries give three rows: the null one is skipped, while the record with nothing but an
    // id still gets its row.
    expect(body().querySelectorAll('.job-row')).toHaveLength(3)
    await chooseKind(app, 7)
    app.api.reply(
      SEARCH,
      envelope(1, 'ok', [
        { id: 1, is_top: '1', toptime: 1, content: '旧置顶', images: ['/a.png', '/b.png'] },
        { id: 2, is_top: 2, images: null },
      ]),
    )
    await pressSearch()
    // The text '1' counts as pinned and the number 2 does not, so one mark appears. The two
    // pictures come from the first post, and null images on the second add none.
    expect(page().getAllByText('置顶中')).toHaveLength(1)
    expect(body().querySelectorAll('.pictures img')).toHaveLength(2)
  })

  it('shows one trade tag for a company with one trade', async () => {
    const app = await openSearch()
    await chooseKind(app, 4)
    app.api.reply(
      SEARCH,
      envelope(1, 'ok', [
        { id: 1, company: '甲', typework: ['焊工'], workcount: 2 },
        { id: 2, company: '乙', typework: ['焊工', '铆工', '普工'] },
      ]),
    )
    await pressSearch()
    // One trade gives one tag, and three trades give two.
    expect([...body().querySelectorAll('.company-card')].map((c) => c.querySelectorAll('.tag').length)).toEqual([1, 2])
    expect(page().getByText('共2个职位')).toBeTruthy()
  })

  it.each([8, 11])('kind %i plays a video in place, one at a time', async (type) => {
    const app = await openSearch()
    await chooseKind(app, type)
    app.api.reply(
      SEARCH,
      envelope(1, 'ok', [
        { id: 31, title: '焊接要点', image: '/c1.png', video_url: '/v1.mp4' },
        { id: 32, title: '高处作业', image: '/c2.png', video_url: '/v2.mp4' },
      ]),
    )
    await pressSearch()
    // A function, so the page is read anew after each tap.
    const videos = () => [...body().querySelectorAll('video')].map((v) => v.getAttribute('src'))
    expect(videos()).toEqual([])
    await tapText('焊接要点')
    expect(videos()).toEqual(['/v1.mp4'])
    await tapText('高处作业')
    // The second video takes the place of the first; both sources together would mean two players
    // at once.
    expect(videos()).toEqual(['/v2.mp4'])
    expect(app.path()).toBe('/pages/search/search')
  })

  it('starts afresh on each opening', async () => {
    const app = await openSearch()
    await chooseKind(app, 2)
    await typeText('钢')
    // The relaunch drops the search page while the app keeps running, so a choice or text held
    // outside the page would show up on the next opening.
    await relaunchPage('/pages/home/index')
    await pushPage('/pages/search/search')
    await settle()
    expect(body().textContent?.trim()).toBe('点击选择搜索类型')
    app.api.reply(SEARCH, envelope(1, 'ok', []))
    await pressSearch()
    // The first visit sent nothing, so index 0 is the request of the second visit, with neither
    // the old text nor kind 2 in it.
    expect(app.api.sent(SEARCH)[0].data).toEqual({ title: '', type: 0 })
  })
})
