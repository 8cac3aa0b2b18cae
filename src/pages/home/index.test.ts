/*
 * Exercises the home tab from its first requests to its navigation, update dialog, region cache
 * and video cards. Each test takes a complete fake server, replaces only the replies it cares
 * about, and starts the app, after which time must be advanced before the sections are filled.
 * Several tests then cover the page and return to it, because a second show of the same instance
 * reloads some data and keeps the rest. Assertions read the rendered page, the recorded requests,
 * the page stack and the fake device's state.
 */
import { fireEvent, within } from '@testing-library/vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBack, pushPage, startPullDownRefresh } from '../../host'
import { advance, page, pageElement, settle, startApp, tap, tapText } from '../../testing/harness'
import { createFakeApi, envelope, type FakeApi } from '../../host/testing/fakeApi'

const LOGGED_IN = { user_name: '张师傅', user_id: 7, token: 't' }

/**
 * Ids start at 10 and follow the index, so the second card of a list has id 11; the detail page
 * tests depend on this. The prefix tells main from auxiliary goods in titles and image paths.
 */
const goods = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 10 + i,
    image: `/g/${prefix}${i}.jpg`,
    title: `${prefix}货品${i}`,
    category_name: '钢材',
    price: '12.50',
  }))

/**
 * The first company has three kinds of work so that the limit of two tags per card becomes
 * visible; the second has just one.
 */
const companies = [
  {
    id: 31,
    company: '苏州钢构有限公司',
    area: '江苏 苏州',
    employees: '100-499人',
    typework: ['焊工', '铆工', '吊装工'],
    workcount: 3,
  },
  { id: 32, company: '无锡安装公司', area: '江苏 无锡', employees: '20-99人', typework: ['电工'], workcount: 1 },
]

/** A server with a full home tab; each test changes what it needs. */
function homeApi(): FakeApi {
  const api = createFakeApi()
  api.reply(
    '/api/index/get_version',
    envelope(1, 'ok', {
      android: { version: '1.0.41', download_url: 'https://dl.example/a.apk' },
      ios: { version: '1.0.41', download_url: 'https://dl.example/i' },
    }),
  )
  // Three goods per list are one more than a row shows, which lets the tests see the cut to two
  // cards.
  api.reply('/api/mainGoods/goodsList', envelope(1, 'ok', goods('主', 3)))
  api.reply('/api/purchaseGoods/goodsList', envelope(1, 'ok', goods('辅', 3)))
  api.reply('/api/Seat/originAreaData', envelope(1, 'ok', []))
  api.reply(
    '/api/Index/index',
    envelope(1, 'ok', {
      swiper: [
        { id: 1, slide_image: '/b/1.jpg' },
        { id: 2, slide_image: '/b/2.jpg' },
      ],
      findWork: companies,
    }),
  )
  api.reply(
    '/api/educate/index',
    envelope(1, 'ok', { id: 3, image: '/v/s.jpg', title: '焊接要领', video_url: '/v/s.mp4' }),
  )
  // The second entry must not appear on the page, since only the first of the list becomes a card.
  api.reply(
    '/api/Prevention/getList',
    envelope(1, 'ok', [
      { id: 4, image: '/v/p.jpg', title: '高空作业防护', video_url: '/v/p.mp4' },
      { id: 9, title: '第二条', video_url: '/v/p2.mp4' },
    ]),
  )
  return api
}

/** The sections under the banner, the update check and the region cache wait for idle time. */
const nextFrame = () => advance(250)

/**
 * Replies have to be set on the api before this call, because the page sends its requests during
 * the start. Passing an empty storage gives a logged-out user.
 */
async function openHome(api = homeApi(), storage: Record<string, unknown> = LOGGED_IN) {
  const app = await startApp({ api, storage })
  await nextFrame()
  return app
}

/**
 * Names such as 工伤预防 occur both as a tile and as a section title, so the selector limits the match
 * to titles before climbing to the enclosing section. Queries made on the result cannot hit
 * another section.
 */
const section = (title: string) =>
  within(page().getByText(title, { selector: '.section-title span' }).closest('section')!)
/**
 * The queryAll form returns an empty list when no card is there, whereas getAll would throw; the
 * tests for empty rows need that.
 */
const goodsTitles = (title: string) =>
  section(title)
    .queryAllByText(/货品/)
    .map((e) => e.textContent)

/** Leaves the home tab for a pushed page and comes back: a second show of the same instance. */
async function showAgain() {
  await pushPage('/pages/tavrin/index')
  await settle()
  await goBack()
  await nextFrame()
}

describe('home sections', () => {
  it('fills every section from its answer', async () => {
    const app = await openHome()
    expect(app.path()).toBe('/pages/home/index')
    expect(pageElement().querySelectorAll('.tile')).toHaveLength(15)
    // Two slides give three pictures: the first one is repeated after the last.
    expect([...pageElement().querySelectorAll('.banner .slide img')].map((i) => i.getAttribute('src'))).toEqual([
      '/b/1.jpg',
      '/b/2.jpg',
      '/b/1.jpg',
    ])
    expect(section('技能交流').getByText('焊接要领')).toBeTruthy()
    expect(section('工伤预防').getByText('高空作业防护')).toBeTruthy()
    expect(section('工伤预防').queryByText('第二条')).toBeNull()
    expect(goodsTitles('主材采购')).toEqual(['主货品0', '主货品1'])
    expect(goodsTitles('辅材采购')).toEqual(['辅货品0', '辅货品1'])
    expect(section('主材采购').getAllByText('￥12.50')).toHaveLength(2)
    const cards = pageElement().querySelectorAll<HTMLElement>('.company-card')
    expect(cards).toHaveLength(2)
    // 吊装工 is the third kind of work and is left out, while the job count below still comes from
    // workcount.
    expect([...cards[0].querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['焊工', '铆工'])
    expect(within(cards[0]).getByText('共3个职位')).toBeTruthy()
    expect([...cards[1].querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['电工'])
    expect(within(cards[1]).getByText('江苏 无锡')).toBeTruthy()
    const get = app.api.sent('/api/educate/index')[0]
    expect(get.method).toBe('GET')
    expect(get.header['content-type']).toBe('Access-Control-Allow-Origin')
    expect(app.api.sent('/api/Prevention/getList')[0].header['content-type']).toBe('Access-Control-Allow-Origin')
    expect(app.api.sent('/api/mainGoods/goodsList')[0].data).toEqual({})
    // The goods request carries an empty object, but this one has no body at all, and no token
    // either although the user is logged in.
    expect(app.api.sent('/api/Index/index')[0].body).toBeUndefined()
    expect(app.api.sent('/api/Index/index')[0].header.token).toBeUndefined()
  })

  // Empty and null differ: an empty list clears the row, while null leaves the two cards of the
  // first show in place.
  it.each([
    ['one entry shows one card', goods('主', 1), ['主货品0']],
    ['an empty list shows none', [], []],
    ['a null list keeps the earlier cards', null, ['主货品0', '主货品1']],
  ])('goods row on the next show: %s', async (_, next, titles) => {
    const app = await openHome()
    // The new reply is set after the first show, so only the second request gets it.
    app.api.reply('/api/mainGoods/goodsList', envelope(1, 'ok', next))
    await showAgain()
    expect(app.api.sent('/api/mainGoods/goodsList')).toHaveLength(2)
    expect(goodsTitles('主材采购')).toEqual(titles)
  })

  it('loads banner, companies and videos once per page instance, goods at every show', async () => {
    const app = await openHome()
    await showAgain()
    expect(pageElement().querySelectorAll('.company-card')).toHaveLength(2)
    // These three stay at one request across two shows, and the company cards remain without being
    // loaded again.
    for (const p of ['/api/Index/index', '/api/educate/index', '/api/Prevention/getList'])
      expect(app.api.sent(p)).toHaveLength(1)
    // Two shows give two requests each, so these answers can change while the page instance lives
    // on.
    for (const p of ['/api/index/get_version', '/api/purchaseGoods/goodsList', '/api/Seat/originAreaData'])
      expect(app.api.sent(p)).toHaveLength(2)
  })

  it('shows empty sections for null answers and keeps the page up when the network fails', async () => {
    const api = homeApi()
    api.reply('/api/Index/index', envelope(1, 'ok', null))
    api.reply('/api/educate/index', envelope(1, 'ok', null))
    api.reply('/api/Prevention/getList', envelope(1, 'ok', []))
    // Only the main goods fail here; the auxiliary row must still fill, which shows that one
    // failed request does not hold back the others. No toast reports it.
    api.failNetwork('/api/mainGoods/goodsList')
    const app = await openHome(api)
    expect(pageElement().querySelectorAll('.video-card, .company-card, .banner img')).toHaveLength(0)
    expect(goodsTitles('主材采购')).toEqual([])
    expect(goodsTitles('辅材采购')).toEqual(['辅货品0', '辅货品1'])
    expect(app.devices.feedback.toasts).toEqual([])
  })

  it('relaunches itself on pull-down and loads everything afresh', async () => {
    const app = await openHome()
    startPullDownRefresh()
    await nextFrame()
    expect(app.stack()).toEqual(['/pages/home/index'])
    // A second request for the banner proves that a new page instance was made, since merely
    // showing the old one again would leave the count at one.
    expect(app.api.sent('/api/Index/index')).toHaveLength(2)
    expect(pageElement().querySelectorAll('.company-card')).toHaveLength(2)
  })
})

describe('what home asks first', () => {
  it('asks for the update and the region tree only once its own replies are in', async () => {
    const api = homeApi()
    // One unanswered home request is enough to hold back the update check and the region tree.
    api.hold('/api/Index/index')
    const app = await openHome(api)
    // Far longer than the usual 250 ms wait, so the zero counts below cannot be explained by too
    // little time.
    await advance(1000)
    expect(app.api.sent('/api/Index/index')).toHaveLength(1)
    for (const p of ['/api/index/get_version', '/api/Seat/originAreaData']) expect(app.api.sent(p), p).toHaveLength(0)
    api.held('/api/Index/index')[0]!.answer(envelope(1, 'ok', { swiper: [], findWork: [] }))
    await nextFrame()
    for (const p of ['/api/index/get_version', '/api/Seat/originAreaData']) expect(app.api.sent(p), p).toHaveLength(1)
  })
})

describe('home navigation', () => {
  // The list has 15 entries, matching the tile count checked above. 置顶信息 and 我的发布 share one
  // target, so paths are not unique here.
  const tiles: [string, string][] = [
    ['工程项目', '/pages/engineering/index'],
    ['物流运输', '/pages/transport/index'],
    ['详图服务', '/pages/xiangtu/xiangtu'],
    ['置顶信息', '/pages/myfabu/index'],
    ['互动家园', '/pages/family/index'],
    ['技能交流', '/pages/education/index'],
    ['工伤预防', '/pages/gongshang/gongshang'],
    ['设备采购', '/pages/shebei/shebei'],
    ['主材采购', '/pages/mainshop/index'],
    ['辅材采购', '/pages/assistShop/index'],
    ['模范榜单', '/pages/modleList/index'],
    ['公司介绍', '/pages/tavrin/index'],
    ['记工记账', '/pages/jigongjizhang/jigongjizhang'],
    ['我的发布', '/pages/myfabu/index'],
    ['购物车', '/pages/myCart/myCart'],
  ]

  it.each(tiles)('tile "%s" pushes %s', async (text, path) => {
    const app = await openHome()
    // Without the selector, texts that are also section titles, such as 主材采购, would match twice
    // and the query would throw.
    await tap(page().getByText(text, { selector: '.tile-text' }))
    expect(app.stack()).toEqual(['/pages/home/index', path])
  })

  it.each([
    ['技能交流', '/pages/education/index'],
    ['工伤预防', '/pages/gongshang/gongshang'],
    ['主材采购', '/pages/mainshop/index'],
    ['辅材采购', '/pages/assistShop/index'],
  ])('section title "%s" pushes %s', async (text, path) => {
    const app = await openHome()
    await tap(page().getByText(text, { selector: '.section-title span' }))
    expect(app.path()).toBe(path)
  })

  // The ids follow from the fixtures: 主货品1 is index 1 and so 10 + 1 = 11, 辅货品0 is 10, and the
  // first company is 31.
  it.each([
    ['a main-material card', '主货品1', '/pages/home/index,/pages/mainshopDetail/index?id=11'],
    ['an auxiliary-material card', '辅货品0', '/pages/home/index,/pages/assistShopDetail/index?id=10'],
    ['a company card', '苏州钢构有限公司', '/pages/home/index,/pages/company/index?id=31'],
  ])('%s opens its detail with its id', async (_, text, stack) => {
    const app = await openHome()
    await tapText(text)
    expect(app.stack().join()).toBe(stack)
  })

  it('"搜索" opens search; the company title opens nothing', async () => {
    const app = await openHome()
    await tapText('名企招聘')
    expect(app.stack()).toEqual(['/pages/home/index'])
    await tap(page().getByRole('button', { name: '搜索' }))
    expect(app.path()).toBe('/pages/search/search')
  })

  it.each([
    ['a tile', '购物车'],
    ['a goods card', '主货品0'],
    ['a section title', '工伤预防'],
  ])('%s sends a logged-out user to the login page', async (_, text) => {
    const app = await openHome(homeApi(), {})
    // 工伤预防 is on the page more than once, so the query must accept several matches; the first is
    // tapped.
    await tap(page().getAllByText(text)[0])
    // The login page is the only entry left, so home is not kept underneath it.
    expect(app.stack()).toEqual(['/pages/login/index'])
  })
})

describe('update check', () => {
  // Leaving out ios, or passing undefined, gives an entry equal to the local version. An undefined
  // android has no default and stands for a missing entry.
  const answer = (android: unknown, ios: unknown = { version: '1.0.41', download_url: 'https://dl.example/i' }) =>
    envelope(1, 'ok', { android, ios })

  // The order of versions does not decide: 1.0.40 is older than the local 1.0.41 and still brings
  // up the dialog. A missing entry or a null answer brings up none.
  it.each([
    ['an equal android version', 'android', answer({ version: '1.0.41', download_url: 'https://dl.example/a' }), false],
    ['a newer android version', 'android', answer({ version: '1.0.42', download_url: 'https://dl.example/a' }), true],
    [
      'an older, differently written version',
      'android',
      answer({ version: '1.0.40 ', download_url: 'https://dl.example/a' }),
      true,
    ],
    ['a missing android entry', 'android', answer(undefined), false],
    [
      'an iOS device reads the ios entry (equal)',
      'ios',
      answer({ version: '9.9.9', download_url: 'https://dl.example/a' }),
      false,
    ],
    [
      'an iOS device reads the ios entry (different)',
      'ios',
      answer({ version: '1.0.41' }, { version: '2.0.0', download_url: 'https://dl.example/i' }),
      true,
    ],
    ['a null answer', 'android', envelope(1, 'ok', null), false],
  ] as const)('%s: dialog %s', async (_, platform, reply, asks) => {
    const api = homeApi()
    api.reply('/api/index/get_version', reply)
    // The platform has to be set before the update check runs, so the start is skipped here and
    // time is advanced by hand only after the device has been prepared.
    const app = await startApp({ api, storage: LOGGED_IN, skipStartup: true })
    app.devices.device.systemInfo.platform = platform
    await advance(300)
    await nextFrame()
    expect(app.api.sent('/api/index/get_version')[0].data).toEqual({ local_version: '1.0.41' })
    expect(app.devices.feedback.modals.map((m) => m.title)).toEqual(asks ? ['检测有新版本要更新吗？'] : [])
  })

  it('opens the download outside the app on confirm, and asks again at every show after a cancel', async () => {
    const api = homeApi()
    api.reply('/api/index/get_version', answer({ version: '1.0.50', download_url: 'https://dl.example/v.apk' }))
    const app = await openHome(api)
    const { feedback, runtime } = app.devices
    expect(feedback.lastModal()).toMatchObject({ title: '检测有新版本要更新吗？', content: '', showCancel: true })
    // A refusal opens nothing and is not remembered: the next show asks again, which makes two
    // dialogs in total.
    feedback.answerModal(false)
    await settle()
    expect(runtime.opened).toEqual([])
    await showAgain()
    expect(feedback.modals).toHaveLength(2)
    feedback.answerModal(true)
    await settle()
    expect(runtime.opened).toEqual(['https://dl.example/v.apk'])
    expect(app.path()).toBe('/pages/home/index')
  })

  it('never opens a download address that is not http or https', async () => {
    const api = homeApi()
    // The version differs, so the dialog still appears; on confirming it, the address is refused
    // with a toast instead of being opened.
    api.reply('/api/index/get_version', answer({ version: '1.0.50', download_url: 'javascript:alert(1)' }))
    const app = await openHome(api)
    app.devices.feedback.answerModal(true)
    await settle()
    expect(app.devices.runtime.opened).toEqual([])
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '下载地址无效', icon: 'none' })
  })
})

describe('region cache', () => {
  const district = (id: number, shortname: string) => ({ id, shortname })
  // The only child repeats the name of its parent, so the useful second level is the districts one
  // step deeper: 东城 and 西城.
  const beijing = {
    id: 1,
    shortname: '北京',
    son: [{ id: 11, shortname: '北京', son: [district(111, '东城'), district(112, '西城')] }],
  }
  // A province with real cities: its second level is 南京 and 苏州 themselves, even though 苏州 has no
  // districts.
  const jiangsu = {
    id: 2,
    shortname: '江苏',
    son: [
      { id: 21, shortname: '南京', son: [district(211, '玄武')] },
      { id: 22, shortname: '苏州', son: [] },
    ],
  }
  const shanghai = { id: 3, shortname: '上海', son: [{ id: 31, shortname: '上海', son: [district(311, '黄浦')] }] }

  it.each([
    ['a municipality first: its districts', [beijing, jiangsu, shanghai], beijing.son[0].son],
    ['a province first: its cities', [jiangsu, beijing], jiangsu.son],
  ])('stores %s as the first second column', async (_, tree, first) => {
    const api = homeApi()
    api.reply('/api/Seat/originAreaData', envelope(1, 'ok', tree))
    const app = await openHome(api)
    expect(app.api.sent('/api/Seat/originAreaData')[0]).toMatchObject({ method: 'POST', body: undefined })
    // The cache is a pair: the whole tree, then the second column belonging to its first entry.
    // With 北京 first that column holds districts, with 江苏 first it holds cities.
    expect(app.storage('classifyArr')).toEqual([tree, first])
    const byName = { 北京: beijing.son[0].son, 江苏: jiangsu.son, 上海: shanghai.son[0].son }
    // childArr1 holds one second column per top-level entry, in the order of the tree, so an index
    // into the tree also fits here.
    expect(app.storage('childArr1')).toEqual(tree.map((p) => byName[p.shortname as keyof typeof byName]))
  })

  it('keeps the stored cache when the answer is null or the network fails', async () => {
    const stored = [[jiangsu], jiangsu.son]
    const api = homeApi()
    // Covers the null answer on the first show; the network failure follows on the second. Both
    // must leave the stored pair untouched.
    api.reply('/api/Seat/originAreaData', envelope(0, 'err', null))
    const app = await openHome(api, { ...LOGGED_IN, classifyArr: stored })
    expect(app.storage('classifyArr')).toEqual(stored)
    api.failNetwork('/api/Seat/originAreaData')
    await showAgain()
    expect(app.storage('classifyArr')).toEqual(stored)
  })
})

describe('home video cards', () => {
  let play: ReturnType<typeof vi.spyOn>
  let pause: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  })
  // The spies sit on the shared prototype and would leak into later tests if they were not
  // restored.
  afterEach(() => vi.restoreAllMocks())

  // Queried afresh at each call, because a card swaps its picture for a video element and back,
  // which makes earlier results stale.
  const videos = () => [...pageElement().querySelectorAll('video')]
  const cards = () => [...pageElement().querySelectorAll<HTMLElement>('.video-card')]

  it('plays one card at a time in place, and shows pictures again after the page was covered', async () => {
    await openHome()
    await tap(cards()[0])
    expect(videos().map((v) => [v.getAttribute('src'), v.dataset.name])).toEqual([['/v/s.mp4', 'videoskill-3']])
    expect(play).toHaveBeenCalledTimes(1)
    await tap(cards()[1])
    expect(videos().map((v) => v.getAttribute('src'))).toEqual(['/v/p.mp4'])
    // Starting the second card gives the first its picture back, so there is one video element at
    // a time.
    expect(cards()[0].querySelector('img')?.getAttribute('src')).toBe('/v/s.jpg')
    await showAgain()
    expect(videos()).toEqual([])
  })

  it('keeps the two play keys apart even when the raised ids would meet', async () => {
    const api = homeApi()
    // Ids 5 and 6 lie one apart, so a key made by adding one to the first would equal the second.
    // One video after one tap shows that the keys stay distinct.
    api.reply('/api/educate/index', envelope(1, 'ok', { id: 5, title: 'a', video_url: '/a.mp4' }))
    api.reply('/api/Prevention/getList', envelope(1, 'ok', [{ id: 6, title: 'b', video_url: '/b.mp4' }]))
    await openHome(api)
    await tap(cards()[0])
    expect(videos()).toHaveLength(1)
  })

  it('pauses the playing video once scrolled past half a card, and locks upright after full screen', async () => {
    const app = await openHome()
    // Half of 240 is 120, which sets the limit checked below: at 120 the video plays on, at 121 it
    // is paused. The height is given to the first card although the second one is playing.
    app.devices.device.setRect(cards()[0], { height: 240 })
    await tap(cards()[1])
    const scroller = pageElement().querySelector<HTMLElement>('.page-body')!
    const scrollTo = async (top: number) => {
      // Firing the event does not move anything by itself, so the position is set first for the
      // handler to read.
      scroller.scrollTop = top
      await fireEvent.scroll(scroller)
    }
    await scrollTo(120)
    expect(pause).not.toHaveBeenCalled()
    await scrollTo(121)
    expect(pause).toHaveBeenCalledTimes(1)
    // Pausing leaves the video element in place; the card does not fall back to its picture.
    expect(videos()).toHaveLength(1)
    const v = videos()[0]
    // These are the events that iOS Safari sends on the video element itself. After the pair, the
    // last orientation requested must be upright.
    v.dispatchEvent(new Event('webkitbeginfullscreen'))
    v.dispatchEvent(new Event('webkitendfullscreen'))
    expect(app.devices.runtime.orientations.at(-1)).toBe('portrait')
  })
})
