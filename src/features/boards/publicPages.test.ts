/*
 * Drives the board pages in a test app whose server and devices are fakes, then checks what the
 * page shows, what it sent and where navigation ended. A test opens a page as a signed-in user
 * with its replies registered in the setup callback, taps elements, lets pending work settle and
 * reads the recorded requests, toasts and page stack. Expected paths sit in a table by board key,
 * while page addresses come from the catalogue, so one test body can run for several boards. The
 * app is shared state: a test that needs a second one stops the first before opening it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goBack, pressBackKey, pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, pageElement, settle, startApp, stopApp, tap, openPage } from '../../testing/harness'
import { BOARDS, type BoardKey } from './catalogue'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>
/**
 * Reduces each recorded toast to a title and icon pair, so one comparison checks wording, mark,
 * order and number of toasts together.
 */
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Unix time in whole seconds, the unit of `toptime`: `inHours(2)` is 7200 seconds ahead of now and
 * `inHours(-2)` is 7200 behind.
 */
const inHours = (h: number) => Math.round(Date.now() / 1000) + h * 3600
/**
 * Queries the current page afresh on each call, so call it again after navigation or a re-render.
 * The result is a real array, which the tests map over and index.
 */
const all = (sel: string) => [...pageElement().querySelectorAll<HTMLElement>(sel)]
/**
 * Collapses whitespace runs to one space, and `\s` also matches non-breaking spaces. A test about
 * exact spacing therefore has to read `textContent` itself. A missing element gives '', the same
 * as an empty one.
 */
const textOf = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

/**
 * A complete post that is visible, not pinned and not yet a favourite (`is_collect` 2). `more` is
 * spread last, so a test overrides just the fields it is about.
 */
const post = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  user_id: 7,
  avatar: '/static/seed/a.jpg',
  username: `用户${id}`,
  createtime: '2026-12-30 10:00',
  content: `内容${id}`,
  mobile: '13912345601',
  images: [],
  views: 12,
  likes: 3,
  is_collect: 2,
  is_top: 0,
  toptime: 0,
  status: 'normal',
  ...more,
})

/**
 * A logistics post built on `post`, with `content` cleared because the cargo fields replace it.
 * The price keeps a leading zero on purpose for the list test, which expects 800元 from '0800'.
 * Overrides in `more` win over both layers.
 */
const cargo = (id: number, more: Record<string, unknown> = {}) =>
  post(id, {
    content: undefined,
    shipping_address: '江苏 苏州',
    shipping_details: '相城区',
    unloading_address: '安徽 合肥',
    unloading_details: '肥西县',
    shipping_data: '2027-01-05',
    shipping_time: '08:00',
    unloading_data: '2027-01-06',
    unloading_time: '18:00',
    commodity_name: '钢构件',
    commodity_weight: '20-25吨',
    car_lenght: '13米',
    car_type: '高栏',
    price: '0800',
    contactName: '王先生',
    ...more,
  })

/**
 * Opens `url` with the stored login of user 42. Replies that the page's first read depends on
 * belong in `setup`; registering them after this returns would be too late for that read.
 */
async function open(url: string, setup: (app: App) => void = () => {}) {
  return openPage(url, { storage: login, setup })
}

afterEach(() => stopApp())

// The paths each board's public pages send to, spelled as they go out.
const PATHS: Record<BoardKey, { list: string; read: string; like: string; unlike: string }> = {
  project: {
    list: '/api/articleProject/projectlist',
    read: '/api/articleProject/projectDetail',
    like: '/api/articleProject/addLike',
    unlike: '/api/articleProject/delLike',
  },
  interact: {
    list: '/api/articleInteract/interactList',
    read: '/api/articleInteract/interactDetail',
    like: '/api/articleInteract/addLike',
    unlike: '/api/articleProject/delLike',
  },
  pic: {
    list: '/api/projectPic/getList',
    read: '/api/projectPic/getDetail',
    like: '/api/projectPic/addLike',
    unlike: '/api/projectPic/delLike',
  },
  logistic: {
    list: '/api/articleLogistic/logisticList',
    read: '/api/articleLogistic/logisticDetail',
    like: '/api/articleLogistic/addLike',
    unlike: '/api/articleProject/delLike',
  },
}

describe('free-text board lists', () => {
  it.each(['project', 'interact', 'pic'] as BoardKey[])(
    '%s: reads once, pins only running placements, opens detail and form',
    async (key) => {
      const b = BOARDS[key]
      // One row for each pin case: flagged and still running, flagged but expired two hours ago,
      // and unflagged with a future `toptime`. The flag and the time must both hold, so just the
      // first row gets the pin text.
      const rows = [
        post(1, { is_top: 1, toptime: inHours(2) }),
        post(2, { is_top: 1, toptime: inHours(-2) }),
        post(3, { is_top: 0, toptime: inHours(2) }),
      ]
      const app = await open(b.pages.list, (a) => a.api.reply(PATHS[key].list, envelope(1, '查询成功', rows)))
      const sent = app.api.sent(PATHS[key].list)
      expect(sent).toHaveLength(1)
      expect(sent[0]).toMatchObject({ method: 'GET', body: undefined })
      // The session does hold a token, so its absence here shows that the public list is read
      // without identifying the user.
      expect(sent[0]!.header.token).toBeUndefined()
      expect(
        all('[data-card]').map((c) => [textOf(c.querySelector('.content')), textOf(c.querySelector('.pin'))]),
      ).toEqual([
        ['内容1', '置顶中'],
        ['内容2', ''],
        ['内容3', ''],
      ])
      await tap(page().getByText('内容2'))
      // The stack entry keeps the query, which proves that the tapped row's own id was passed on.
      expect(app.stack().at(-1)).toBe(`${b.pages.detail}?id=2`)
      await goBack()
      await settle()
      await tap(page().getByText('发布'))
      expect(app.path()).toBe(b.pages.publish)
      // Counted again after the visit to the detail page and the way back: the total is still one,
      // so returning to the list does not read it anew.
      expect(app.api.sent(PATHS[key].list)).toHaveLength(1)
    },
  )

  // The reply has code 1 and even carries a post, yet no card appears: the list goes by the exact
  // message, not by the code or the data.
  it('a reply other than "查询成功" shows nothing', async () => {
    const app = await open('/pages/engineering/index', (a) =>
      a.api.reply('/api/articleProject/projectlist', envelope(1, '暂无数据', [post(1)])),
    )
    expect(all('[data-card]')).toHaveLength(0)
    expect(app.devices.feedback.toasts).toHaveLength(0)
  })

  it('the drawings list shows the default avatar for an empty one; the projects list an empty box', async () => {
    await open('/pages/xiangtu/xiangtu', (a) =>
      a.api.reply('/api/projectPic/getList', envelope(1, '查询成功', [post(1, { avatar: '' })])),
    )
    expect(pageElement().querySelector('.avatar img')?.getAttribute('src')).toMatch(/\/uploads\/.+\.png$/)
    // Ends the first app so that the projects page starts with its own replies and an empty
    // record.
    stopApp()
    await open('/pages/engineering/index', (a) =>
      a.api.reply('/api/articleProject/projectlist', envelope(1, '查询成功', [post(1, { avatar: '' })])),
    )
    expect(pageElement().querySelector('.avatar img')).toBeNull()
  })
})

describe('logistics list', () => {
  const LIST = '/api/articleLogistic/logisticList'
  // Two-level tree for the picker; a pick is a pair of positions in it. [1, 1] is 江苏 苏州, [2, 0] is
  // 安徽 合肥, and [0, 0] is the nationwide entry that stands for no filter.
  const tree = [
    { id: 0, shortname: '全国', son: [{ id: 0, shortname: '全国' }] },
    {
      id: 1,
      shortname: '江苏',
      son: [
        { id: 11, shortname: '南京' },
        { id: 12, shortname: '苏州' },
      ],
    },
    { id: 2, shortname: '安徽', son: [{ id: 21, shortname: '合肥' }] },
  ]
  const bodies = (app: App) => app.api.sent(LIST).map((r) => r.body)
  // Request bodies are compared as text, so the key order counts: `load` must come before
  // `uninstall`.
  const body = (load: string, uninstall: string) => JSON.stringify({ load, uninstall })

  // `reply` receives the two filters of the request being answered, which lets a test answer
  // filtered and unfiltered reads differently. By default one cargo post comes back whatever the
  // filters are.
  async function openList(
    reply: (load: string, uninstall: string) => unknown = () => envelope(1, '查询成功', [cargo(1)]),
  ) {
    return open('/pages/transport/index', (a) => {
      a.api.reply('/api/Seat/areaSecond', envelope(1, 'ok', tree))
      a.api.route(LIST, (r) => {
        const d = r.data as { load: string; uninstall: string }
        return { body: reply(d.load, d.uninstall) }
      })
    })
  }

  // Taps the filter first because the answer is meant for the picker which that tap opens; the
  // final settle lets the resulting list read finish before the test looks at the page.
  async function pick(app: App, filter: 'load' | 'uninstall', at: [number, number]) {
    await tap(pageElement().querySelector(`[data-filter="${filter}"]`)!)
    app.devices.pickers.answer(at)
    await settle()
  }

  it('reads the tree and the unfiltered list, and draws the four card lines', async () => {
    const app = await openList()
    expect(app.api.sent('/api/Seat/areaSecond')).toHaveLength(1)
    expect(bodies(app)).toEqual([body('', '')])
    // The last line puts the type before the length (高栏13米), the reverse of the detail page. The
    // freight line shows the stored '0800' without its leading zero.
    expect(all('[data-card] .lines > div').map(textOf)).toEqual([
      '江苏 苏州—安徽 合肥',
      '装车时间: 2027-01-05 08:00',
      '车辆运费: 800元',
      '车辆车型: 高栏13米',
    ])
    expect(pageElement().querySelector('.van-empty')).toBeNull()
  })

  it('picks send the labels; "全国 全国" sends the empty text', async () => {
    const app = await openList()
    await pick(app, 'load', [1, 1])
    expect(textOf(pageElement().querySelector('[data-filter="load"]'))).toBe('江苏 苏州')
    await pick(app, 'uninstall', [2, 0])
    await pick(app, 'load', [0, 0])
    // `slice(1)` drops the opening read. Each remaining body carries both filters, so changing one
    // keeps the other: the last pick clears the loading side while 安徽 合肥 stays.
    expect(bodies(app).slice(1)).toEqual([body('江苏 苏州', ''), body('江苏 苏州', '安徽 合肥'), body('', '安徽 合肥')])
  })

  it('the back key lifts the unloading filter, then the loading one, then leaves', async () => {
    // Filtered reads find one post and unfiltered ones none, so lifting the last filter visibly
    // empties the list.
    const app = await openList((load, uninstall) =>
      load || uninstall ? envelope(1, '查询成功', [cargo(1)]) : envelope(1, '暂无数据', null),
    )
    await pick(app, 'load', [1, 1])
    await pick(app, 'uninstall', [2, 0])
    // The opening read was already answered with "暂无数据", so this also shows that an empty first
    // load raises no toast.
    expect(app.devices.feedback.toasts).toHaveLength(0)
    expect(await pressBackKey()).toBe('consumed')
    await settle()
    expect(textOf(pageElement().querySelector('[data-filter="uninstall"]'))).toBe('全国 全国')
    expect(all('[data-card]')).toHaveLength(1)
    expect(await pressBackKey()).toBe('consumed')
    await settle()
    expect(all('[data-card]')).toHaveLength(0)
    expect(pageElement().querySelector('.van-empty')).not.toBeNull()
    // The toast comes from the back key lifting the last filter; the same answer on opening or
    // after a pick stays silent.
    expect(toasts(app)).toEqual([['暂无数据', 'none']])
    expect(await pressBackKey()).not.toBe('consumed')
    await settle()
    // `slice(3)` skips the opening read and the two picks. The three presses leave one body each:
    // unloading lifted, both lifted, and one more unfiltered read sent by the press that leaves
    // the page.
    expect(bodies(app).slice(3)).toEqual([body('江苏 苏州', ''), body('', ''), body('', '')])
    expect(app.path()).not.toBe('/pages/transport/index')
  })

  it('"暂无数据" after a pick empties the list without a toast', async () => {
    const app = await openList((load) => (load ? envelope(1, '暂无数据', null) : envelope(1, '查询成功', [cargo(1)])))
    await pick(app, 'load', [1, 0])
    expect(all('[data-card]')).toHaveLength(0)
    expect(app.devices.feedback.toasts).toHaveLength(0)
  })

  it('shows the answer to the latest pick, not the last to arrive', async () => {
    const app = await openList()
    // Holding starts after the opening read has been answered, so the held requests are exactly
    // those of the two picks, in the order sent.
    app.api.hold(LIST)
    await pick(app, 'load', [1, 0])
    await pick(app, 'load', [2, 0])
    const [first, second] = app.api.held(LIST)
    second!.answer(envelope(1, '查询成功', [cargo(2, { shipping_address: '安徽 合肥' })]))
    await settle()
    // The older request is answered last. If its answer were drawn, the route would start with 江苏
    // 南京 instead of the 安徽 合肥 of the second pick.
    first!.answer(envelope(1, '查询成功', [cargo(3, { shipping_address: '江苏 南京' })]))
    await settle()
    expect(textOf(pageElement().querySelector('.route'))).toBe('安徽 合肥—安徽 合肥')
  })
})

describe('public details', () => {
  // Each row gives the board, its detail page, the read path, the expected body and the call text.
  // The id field differs by board, and both ids go out as text although the login stores the user
  // as a number.
  it.each([
    [
      'project',
      '/pages/engineeringDetail/index',
      '/api/articleProject/projectDetail',
      { user_id: '42', project_id: '5' },
      '点击拨打',
    ],
    [
      'interact',
      '/pages/familyDetail/index',
      '/api/articleInteract/interactDetail',
      { user_id: '42', interact_id: '5' },
      '（点击拨打）',
    ],
    [
      'pic',
      '/pages/xiangtudetail/xiangtudetail',
      '/api/projectPic/getDetail',
      { user_id: '42', pic_id: '5' },
      '（点击拨打）',
    ],
  ] as const)(
    '%s: reads with the token and shows text, pictures, counts and the call text',
    async (_, url, path, sent, call) => {
      const app = await open(`${url}?id=5`, (a) =>
        a.api.reply(path, envelope(1, '查看成功', post(5, { images: ['/a.jpg', '/b.jpg', '/c.jpg'] }))),
      )
      const read = app.api.sent(path)[0]!
      expect(read.body).toBe(JSON.stringify(sent))
      expect(read.header.token).toBe('tk42')
      expect(textOf(pageElement().querySelector('.content'))).toBe('内容5')
      expect(textOf(pageElement().querySelector('[data-views]'))).toBe('12')
      expect(textOf(pageElement().querySelector('[data-like]'))).toBe('3')
      expect(textOf(pageElement().querySelector('[data-phone] span'))).toBe(call)
      await tap(all('.picture')[2]!)
      // The third picture was tapped, so `current` is its zero-based position, 2, and the preview
      // receives the whole set rather than the single picture.
      expect(app.devices.media.previews).toEqual([{ urls: ['/a.jpg', '/b.jpg', '/c.jpg'], current: 2 }])
      await tap(pageElement().querySelector('[data-phone]')!)
      expect(app.devices.device.calls).toEqual(['13912345601'])
    },
  )

  it('the logistics detail shows its seven lines, lengths before types', async () => {
    await open('/pages/transportdetail/index?id=5', (a) =>
      a.api.reply('/api/articleLogistic/logisticDetail', envelope(1, '查看成功', cargo(5, { price: '电议' }))),
    )
    expect(all('.line').map(textOf)).toEqual([
      '货物名称：钢构件/20-25吨',
      '车辆运费：电议',
      '装货地址：江苏 苏州相城区',
      '卸货地址：安徽 合肥肥西县',
      '装货时间：2027-01-05 08:00',
      '卸货时间：2027-01-06 18:00',
      '车辆车型：13米 高栏',
    ])
    // Reads the raw text because `textOf` turns the two non-breaking spaces between length and
    // type into one plain space, which would hide a change in them.
    expect(all('.line')[6]!.textContent).toContain('13米\u00a0\u00a0高栏')
  })

  // Number 1 and text '1' both mean already a favourite, 2 means not yet, and 0 removes the
  // control altogether, which the test reports as null.
  it.each([
    [2, '收藏'],
    [1, '已收藏'],
    ['1', '已收藏'],
    [0, null],
  ])('is_collect %j shows %j', async (isCollect, shown) => {
    await open('/pages/familyDetail/index?id=5', (a) =>
      a.api.reply('/api/articleInteract/interactDetail', envelope(1, '查看成功', post(5, { is_collect: isCollect }))),
    )
    const el = pageElement().querySelector('[data-favourite]')
    expect(el ? textOf(el) : null).toBe(shown)
  })

  it('a reply without a post shows its message', async () => {
    await open('/pages/engineeringDetail/index?id=9', (a) =>
      a.api.reply('/api/articleProject/projectDetail', envelope(0, '该信息不存在或已下架', null)),
    )
    expect(textOf(pageElement().querySelector('.missing'))).toBe('该信息不存在或已下架')
  })

  describe('favourites', () => {
    const READ = '/api/articleProject/projectDetail'
    // The third row is a refusal: its toast has no success mark, yet the page still reloads.
    it.each([
      ['收藏', 2, '/api/Collect/collect', envelope(1, '收藏成功'), 'success'],
      ['已收藏', 1, '/api/Collect/delCollect', envelope(1, '取消收藏成功'), 'success'],
      ['收藏', 2, '/api/Collect/collect', envelope(0, '已收藏过了'), 'none'],
    ] as const)(
      '"%s" sends its call, shows the answer and reloads itself 1000 ms later',
      async (label, isCollect, path, reply, icon) => {
        const app = await open('/pages/engineeringDetail/index?id=5', (a) => {
          a.api.reply(READ, envelope(1, '查看成功', post(5, { is_collect: isCollect })))
          a.api.reply(path, reply)
        })
        const depth = app.stack().length
        await tap(page().getByText(label))
        expect(app.api.sent(path)[0]!.data).toEqual({ user_id: '42', relevance_type: 3, relevance_id: '5' })
        expect(toasts(app)).toEqual([[reply.msg, icon]])
        // Stepping 999 ms and then 1 ms pins the delay from both sides: no second read before 1000
        // ms, one exactly at it.
        await advance(999)
        expect(app.api.sent(READ)).toHaveLength(1)
        await advance(1)
        // Equal depth together with a second read shows that the reload replaces the page in the
        // stack instead of pushing a copy, so one back step still leaves it.
        expect(app.stack()).toHaveLength(depth)
        expect(app.stack().at(-1)).toBe('/pages/engineeringDetail/index?id=5')
        expect(app.api.sent(READ)).toHaveLength(2)
      },
    )

    it('a page left before the reload is not replaced, and reads again on return', async () => {
      const app = await open('/pages/engineeringDetail/index?id=5', (a) => {
        a.api.reply(READ, envelope(1, '查看成功', post(5)))
        a.api.reply('/api/Collect/collect', envelope(1, '收藏成功'))
      })
      await tap(page().getByText('收藏'))
      await pushPage('/pages/engineering/index')
      // Runs well past the 1000 ms reload delay while another page is on top; a reload that
      // ignored this would replace the wrong page.
      await advance(1500)
      expect(app.path()).toBe('/pages/engineering/index')
      await goBack()
      await settle()
      expect(app.api.sent(READ)).toHaveLength(2)
      expect(app.stack().at(-1)).toBe('/pages/engineeringDetail/index?id=5')
    })
  })

  describe('likes', () => {
    const liked = envelope(1, '点赞成功')
    const unliked = envelope(1, '取消点赞成功')
    const refused = envelope(0, '您还没有点赞')
    // Columns are board, action, reply, expected toasts and number of re-reads. Boards react
    // differently to the same reply: a refused like is re-read on interact but not on project, and
    // a refused unlike on project but not on logistic. Code 3 on interact is neither success nor
    // failure, so nothing happens. The logistic like shows its toast twice, once more with the
    // re-read.
    it.each([
      ['project', 'like', liked, [['点赞成功', 'success']], 1],
      ['project', 'like', envelope(0, '您已经点过赞了'), [['您已经点过赞了', 'error']], 0],
      ['project', 'unlike', refused, [['您还没有点赞', 'error']], 1],
      ['interact', 'like', envelope(0, '您已经点过赞了'), [['您已经点过赞了', 'error']], 1],
      ['interact', 'like', envelope(3, '?'), [], 0],
      ['pic', 'like', liked, [['点赞成功', 'success']], 1],
      ['pic', 'unlike', refused, [['您还没有点赞', 'error']], 1],
      [
        'logistic',
        'like',
        liked,
        [
          ['点赞成功', 'success'],
          ['点赞成功', 'success'],
        ],
        1,
      ],
      ['logistic', 'unlike', unliked, [['取消点赞成功', 'success']], 1],
      ['logistic', 'unlike', refused, [['您还没有点赞', 'error']], 0],
    ] as const)('%s %s answered %j: toasts %j, re-reads %i', async (key, kind, reply, shown, rereads) => {
      const b = BOARDS[key as BoardKey]
      const app = await open(`${b.pages.detail}?id=5`, (a) => {
        a.api.reply(PATHS[key as BoardKey].read, envelope(1, '查看成功', key === 'logistic' ? cargo(5) : post(5)))
        a.api.reply(PATHS[key as BoardKey][kind], reply)
      })
      await tap(pageElement().querySelector(kind === 'like' ? '[data-like]' : '[data-unlike]')!)
      expect(app.api.sent(PATHS[key as BoardKey][kind])[0]!.header.token).toBe('tk42')
      expect(toasts(app)).toEqual(shown)
      // The 1 is the read made on opening the page; the rest come from the reaction to the reply.
      expect(app.api.sent(PATHS[key as BoardKey].read)).toHaveLength(1 + rereads)
    })

    it('the interactive-home unlike goes to the projects path with project_id; the drawings like sends id', async () => {
      const app = await open('/pages/familyDetail/index?id=5', (a) =>
        a.api.reply('/api/articleInteract/interactDetail', envelope(1, '查看成功', post(5))),
      )
      await tap(pageElement().querySelector('[data-unlike]')!)
      expect(app.api.sent('/api/articleProject/delLike')[0]!.body).toBe(
        JSON.stringify({ user_id: '42', project_id: '5' }),
      )
      stopApp()
      const app2 = await open('/pages/xiangtudetail/xiangtudetail?id=6', (a) =>
        a.api.reply('/api/projectPic/getDetail', envelope(1, '查看成功', post(6))),
      )
      await tap(pageElement().querySelector('[data-like]')!)
      // The like names the post `id`, while the read of the same page uses `pic_id`; the two
      // bodies must not be unified.
      expect(app2.api.sent('/api/projectPic/addLike')[0]!.body).toBe(JSON.stringify({ user_id: '42', id: '6' }))
    })

    it("a like cannot be sent again while one is on its way; the count is the next read's", async () => {
      const app = await open('/pages/engineeringDetail/index?id=5', (a) =>
        a.api.reply('/api/articleProject/projectDetail', envelope(1, '查看成功', post(5))),
      )
      app.api.hold('/api/articleProject/addLike')
      await tap(pageElement().querySelector('[data-like]')!)
      await tap(pageElement().querySelector('[data-like]')!)
      expect(app.api.held('/api/articleProject/addLike')).toHaveLength(1)
      // Set before the held like is released, so that the re-read it triggers finds 4. The opening
      // read gave 3, hence a 4 on the page can come from the server alone.
      app.api.reply('/api/articleProject/projectDetail', envelope(1, '查看成功', post(5, { likes: 4 })))
      app.api.held('/api/articleProject/addLike')[0]!.answer(liked)
      await settle()
      expect(textOf(pageElement().querySelector('[data-like]'))).toBe('4')
    })
  })
})
