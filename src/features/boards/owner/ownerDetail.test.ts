/*
 * Runs the four owner detail pages, where a user manages one of their own posts, against a faked
 * API and faked devices. One table holds what differs between the boards, and the shared cases
 * take addresses, bodies and expected behaviour from it. Most actions follow one path: queue an
 * answer, tap, then check the request body, the toast and whether the post was read again. Because
 * a second read uses the same address as the first, the number of requests to the load address
 * tells whether one happened. Delays are tested by moving the clock to one millisecond before the
 * limit and then onto it.
 */
import { describe, expect, it } from 'vitest'
import { emitEvent, goBack } from '../../../host'
import { envelope } from '../../../host/testing/fakeApi'
import { advance, page, pageElement, settle, startApp, tap, tapText, openPage } from '../../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>

/**
 * The differences between boards are deliberate test data, so do not even them out: letter case in
 * the addresses, the name of the id field and the order of keys all vary. The id is the string '5'
 * where it comes from the page address and the number 5 in the refresh body, which takes it from
 * the loaded record. `navBack` says whether the page reads again on the event of that name.
 */
const BOARDS = [
  {
    board: 'project',
    url: '/pages/mygongchengDetail/index',
    load: '/api/articleProject/projectDetail',
    loadBody: { user_id: '42', project_id: '5' },
    refresh: '/api/ArticleProject/refresh',
    refreshBody: { id: 5, user_id: '42' },
    up: '/api/ArticleProject/up',
    down: '/api/ArticleProject/down',
    del: '/api/articleProject/projectDel',
    delBody: { user_id: '42', project_id: '5' },
    own: '/pages/mygongcheng/index',
    edit: '/pages/updatemyproject/index?id=5',
    reread: { user_id: '42', project_id: '5' },
    navBack: true,
    topConfig: '/api/Topping/topInfoConfig',
    topDo: '/api/Topping/topInfoDo',
    topType: 2,
  },
  {
    board: 'interact',
    url: '/pages/myhudongDetail/index',
    load: '/api/articleInteract/interactDetail',
    loadBody: { user_id: '42', interact_id: '5' },
    refresh: '/api/ArticleInteract/refresh',
    refreshBody: { id: 5, user_id: '42' },
    up: '/api/ArticleInteract/up',
    down: '/api/ArticleInteract/down',
    del: '/api/articleInteract/interactDel',
    delBody: { user_id: '42', interact_id: '5' },
    own: '/pages/myhudong/index',
    edit: '/pages/updatemyhudong/index?id=5',
    reread: { user_id: '42', interact_id: '5' },
    navBack: false,
    topConfig: '/api/Topping/topInfoConfig',
    topDo: '/api/Topping/topInfoDo',
    topType: 4,
  },
  {
    board: 'pic',
    url: '/pages/myxiangtudetail/myxiangtudetail',
    load: '/api/projectPic/getDetail',
    loadBody: { user_id: '42', pic_id: '5' },
    refresh: '/api/ProjectPic/refresh',
    refreshBody: { id: 5, user_id: '42' },
    up: '/api/ProjectPic/up',
    down: '/api/ProjectPic/down',
    del: '/api/ProjectPic/picDel',
    delBody: { user_id: '42', pic_id: '5' },
    own: '/pages/myxiangtu/myxiangtu',
    edit: '/pages/updatemyxiangtu/updatemyxiangtu?id=5',
    reread: { user_id: '42', pic_id: '5' },
    navBack: false,
    topConfig: '/api/topping/topInfoConfig',
    topDo: '/api/topping/topInfoDo',
    topType: 5,
  },
  {
    board: 'logistic',
    url: '/pages/mywuliuDetail/index',
    load: '/api/articleLogistic/logisticDetail',
    loadBody: { project_id: '5', user_id: '42' },
    refresh: '/api/ArticleLogistic/refresh',
    refreshBody: { project_id: 5, user_id: '42' },
    up: '/api/ArticleLogistic/up',
    down: '/api/ArticleLogistic/down',
    del: '/api/articleLogistic/logisticDel',
    delBody: { user_id: '42', project_id: '5' },
    own: '/pages/mywuliu/index',
    edit: '/pages/updatemywuliu/index?id=5',
    reread: { user_id: '42', project_id: '5' },
    navBack: true,
    topConfig: '/api/Topping/topInfoConfig',
    topDo: '/api/Topping/topInfoDo',
    topType: 3,
  },
] as const
/**
 * Taken by position, so reordering the table would silently hand the board-specific cases another
 * board.
 */
const [PROJECT, INTERACT, PIC, LOGISTIC] = BOARDS
type Board = (typeof BOARDS)[number]

/**
 * Status 'normal' is a post that is up, so the default record offers "下架".
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  avatar: 'http://img.test/a.png',
  username: '张师傅',
  createtime: '2026-12-30 10:00',
  content: '承接钢结构厂房',
  mobile: '13812345678',
  images: ['http://img.test/1.jpg', 'http://img.test/2.jpg', 'http://img.test/3.jpg'],
  views: 12,
  likes: 3,
  status: 'normal',
  ...extra,
})
/**
 * The ids 11 and 12 differ from the row positions 1 and 2 on purpose: a request carrying the id
 * instead of the position would fail the placement case.
 */
const OPTIONS = [
  { id: 11, data: { days: 7, score: 70 } },
  { id: 12, data: { days: 30, score: 200 } },
]

/**
 * Both answers are in place before the page opens, as it requests the post and the placement
 * options while loading. The default message matters, because the projects page shows no post when
 * it reads another one. The own list lies underneath, which gives the delete case a known stack.
 */
async function openOwner(b: Board, data: Record<string, unknown> = record(), msg = '查看成功') {
  return openPage(`${b.url}?id=5`, {
    storage: login,
    replies: { [b.load]: envelope(1, msg, data), [b.topConfig]: envelope(1, 'ok', OPTIONS) },
    below: [b.own.replace(/\?.*/, '')],
  })
}

/**
 * The toasts pile up over the life of one app, so expectations list the whole sequence or look at
 * the last.
 */
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Gives the labels in page order. The placement picker sits outside this group and is checked
 * separately.
 */
const buttons = () => [...pageElement().querySelectorAll('.actions button')].map((b) => b.textContent!.trim())

describe.each(BOARDS)('$board owner detail', (b) => {
  it("reads the post with its board's body and the token, with the placement options beside it", async () => {
    const app = await openOwner(b)
    expect(app.api.sent(b.load)[0]).toMatchObject({ method: 'POST', data: b.loadBody, header: { token: 'tk42' } })
    // An object match ignores the order of keys, so the order is compared on its own. For
    // logistics the first read puts `project_id` before `user_id`.
    expect(Object.keys(app.api.sent(b.load)[0]!.data as object)).toEqual(Object.keys(b.loadBody))
    expect(app.api.sent(b.topConfig)).toHaveLength(1)
    expect(page().getByText(/13812345678/)).toBeTruthy()
    // The third picture has index 2, and the preview must receive the whole set along with that
    // index.
    await tap(pageElement().querySelectorAll('[data-picture]')[2]!)
    expect(app.devices.media.previews.at(-1)).toEqual({ urls: record().images, current: 2 })
    await tap(page().getByText('（点击拨打）'))
    expect(app.devices.device.calls.at(-1)).toBe('13812345678')
    await tapText('修改')
    expect(app.stack().at(-1)).toBe(b.edit)
  })

  it('"刷新" sends the record\'s id and tells the msg, with the success mark only on success', async () => {
    const app = await openOwner(b)
    app.api.reply(b.refresh, envelope(1, '刷新成功'))
    await tapText('刷新')
    app.api.reply(b.refresh, envelope(0, '今日刷新次数已用完'))
    await tapText('刷新')
    expect(app.api.sent(b.refresh)[0]!.data).toEqual(b.refreshBody)
    expect(toasts(app)).toEqual([
      ['刷新成功', 'success'],
      ['今日刷新次数已用完', 'none'],
    ])
  })

  it('"下架" sends the id, re-reads with user_id first and the token, and the buttons change places', async () => {
    const app = await openOwner(b)
    expect(buttons()).toEqual(['刷新', '修改', '下架', '删除'])
    app.api.reply(b.down, envelope(1, '下架成功'))
    // Replaces the load answer before the tap, so the read that follows "下架" finds status 2 and
    // the button turns into "上架". Its message is empty, which shows that this second read does not
    // depend on the message.
    app.api.reply(b.load, envelope(1, '', record({ status: 2 })))
    await tapText('下架')
    expect(app.api.sent(b.down)[0]).toMatchObject({ data: { id: '5' }, header: { token: 'tk42' } })
    const again = app.api.sent(b.load)[1]!
    expect([Object.keys(again.data as object), again.header.token]).toEqual([Object.keys(b.reread), 'tk42'])
    expect(toasts(app)).toEqual([['下架成功', 'success']])
    expect(buttons()).toEqual(['刷新', '修改', '上架', '删除'])
    // The refused "上架" still leads to a read: the button changes only because the new load answer
    // says 'normal', not because the action succeeded.
    app.api.reply(b.up, envelope(0, '审核未通过'))
    app.api.reply(b.load, envelope(1, '', record({ status: 'normal' })))
    await tapText('上架')
    expect(toasts(app).at(-1)).toEqual(['审核未通过', 'none'])
    expect(buttons()).toEqual(['刷新', '修改', '下架', '删除'])
  })

  it('"删除" acts at once and opens a fresh own list 1000 ms after "删除成功"; back shows this page again', async () => {
    const app = await openOwner(b)
    // Holding the answer keeps the first delete in flight, so the second tap meets a pending
    // request and must send nothing.
    app.api.hold(b.del)
    await tapText('删除')
    await tapText('删除')
    expect(app.api.sent(b.del)).toHaveLength(1)
    expect(app.api.sent(b.del)[0]!.data).toEqual(b.delBody)
    app.api.held(b.del)[0]!.answer(envelope(1, '删除成功'))
    await settle()
    expect(toasts(app)).toEqual([['删除成功', 'success']])
    await advance(999)
    expect(app.path()).toBe(b.url)
    await advance(1)
    // The own list is pushed on top rather than returned to, so the stack holds it twice with this
    // page between. One step back therefore lands on the detail page.
    expect(app.stack().slice(-3)).toEqual([b.own, `${b.url}?id=5`, b.own])
    await goBack()
    await settle()
    expect(app.path()).toBe(b.url)
  })

  it(`${b.navBack ? 'reads' : 'does not read'} the post again on navBackEvent`, async () => {
    const app = await openOwner(b)
    emitEvent('navBackEvent', {})
    await settle()
    // The opening read is included in the count, so 2 means the event caused one more and 1 means
    // it was ignored.
    expect(app.api.sent(b.load)).toHaveLength(b.navBack ? 2 : 1)
  })
})

describe('owner detail screens', () => {
  it('a load without "查看成功" leaves the page empty but keeps the picker and the buttons', async () => {
    // This text is what the list of the same board accepts, but the detail page wants "查看成功".
    // Without a record there is no status, so neither "上架" nor "下架" appears.
    await openOwner(PROJECT, record(), '查询成功')
    expect(page().queryByText('承接钢结构厂房')).toBeNull()
    expect(buttons()).toEqual(['刷新', '修改', '删除'])
    expect(pageElement().querySelector('.btn.top')!.textContent).toBe('置顶')
  })

  // Numbers and words both occur as statuses. 1 offers "下架" as 'normal' does, 'hidden' offers "上架"
  // as 2 does, and 0 offers neither.
  it.each([
    [0, ['刷新', '修改', '删除']],
    ['hidden', ['刷新', '修改', '上架', '删除']],
    [1, ['刷新', '修改', '下架', '删除']],
  ])('status %s shows %j', async (status, shown) => {
    await openOwner(INTERACT, record({ status }))
    expect(buttons()).toEqual(shown)
  })

  // Leaving depends on the exact text "删除成功". Code 1 with other words gets its success toast but
  // no navigation, and code 0 is not even told to the user.
  it.each([
    ['a refused delete shows nothing', envelope(0, '删除失败'), []],
    ['a delete answered with another text stays', envelope(1, '已删除'), [['已删除', 'success']]],
  ])('%s and stays', async (_, reply, shown) => {
    const app = await openOwner(PIC)
    app.api.reply(PIC.del, reply)
    await tapText('删除')
    // Waits out the full delay of a successful delete; checking sooner would pass even if the page
    // were about to leave.
    await advance(1000)
    expect([toasts(app), app.path()]).toEqual([shown, PIC.url])
  })

  it('the logistics post shows its seven lines', async () => {
    await openOwner(
      LOGISTIC,
      record({
        content: undefined,
        commodity_name: '钢梁',
        commodity_weight: '10-15吨',
        price: '0800',
        shipping_address: '江苏 苏州',
        shipping_details: '工业园区8号',
        unloading_address: '浙江 杭州',
        unloading_details: '滨江区',
        shipping_data: '2027-01-05',
        shipping_time: '00:00',
        unloading_data: '2027-01-06',
        unloading_time: '23:59',
        car_lenght: '9.6米',
        car_type: '高栏',
      }),
    )
    // The price '0800' becomes 800元. Region and street are joined with nothing between them, name
    // and weight with a slash. Midnight '00:00' is printed like other times and not dropped as
    // empty.
    expect([...pageElement().querySelectorAll('.lines > div')].map((d) => d.textContent)).toEqual([
      '货物名称：钢梁/10-15吨',
      '车辆运费：800元',
      '装货地址：江苏 苏州工业园区8号',
      '卸货地址：浙江 杭州滨江区',
      '装货时间：2027-01-05\u00a0\u00a000:00',
      '卸货时间：2027-01-06\u00a0\u00a023:59',
      '车辆车型：9.6米\u00a0\u00a0高栏',
    ])
  })
})

/**
 * A `null` toast means the user is told nothing. The last number includes the opening read, so 2
 * means the post was read again and 1 means it was not. Projects and logistics read again even
 * when the like is refused, while the other two do not. The interactive board is silent on a like
 * but reports an unlike.
 */
const LIKES = [
  // board, mark, path, body keys, reply, toast, loads after
  [
    PROJECT,
    'like',
    '/api/articleProject/addLike',
    ['user_id', 'project_id'],
    envelope(1, '点赞成功'),
    ['点赞成功', 'success'],
    2,
  ],
  [
    PROJECT,
    'like',
    '/api/articleProject/addLike',
    ['user_id', 'project_id'],
    envelope(0, '已点赞'),
    ['已点赞', 'error'],
    2,
  ],
  [
    PROJECT,
    'unlike',
    '/api/articleProject/delLike',
    ['user_id', 'project_id'],
    envelope(1, '取消点赞成功'),
    ['取消点赞成功', 'success'],
    2,
  ],
  [INTERACT, 'like', '/api/articleProject/addLike', ['user_id', 'interact_id'], envelope(1, '点赞成功'), null, 1],
  [
    INTERACT,
    'unlike',
    '/api/articleProject/delLike',
    ['user_id', 'interact_id'],
    envelope(1, '取消点赞成功'),
    ['取消点赞成功', 'success'],
    1,
  ],
  [PIC, 'like', '/api/articleproject/addLike', ['user_id', 'id'], envelope(1, '点赞成功'), null, 1],
  [PIC, 'unlike', '/api/ProjectPic/delLike', ['user_id', 'pic_id'], envelope(0, '未点赞'), null, 1],
  [
    LOGISTIC,
    'like',
    '/api/articleProject/addLike',
    ['user_id', 'project_id'],
    envelope(0, '已点赞'),
    ['已点赞', 'error'],
    2,
  ],
  [
    LOGISTIC,
    'unlike',
    '/api/articleProject/delLike',
    ['user_id', 'project_id'],
    envelope(1, '取消点赞成功'),
    ['取消点赞成功', 'success'],
    2,
  ],
] as const

describe('likes on the owner detail', () => {
  it.each(LIKES)('%# %s.board %s', async (b, mark, path, keys, reply, toast, loads) => {
    const app = await openOwner(b)
    app.api.reply(path, reply)
    await tap(pageElement().querySelector(`[data-mark="${mark}"]`)!)
    // The logistics page waits 500 ms before reading again, so a count taken earlier would miss
    // that request.
    await advance(500)
    expect(Object.keys(app.api.sent(path)[0]!.data as object)).toEqual(keys)
    expect(toasts(app)).toEqual(toast ? [toast] : [])
    expect(app.api.sent(b.load)).toHaveLength(loads)
  })

  // At 499 ms there is still just the opening read; the next millisecond brings the second.
  it('the logistics like re-reads 500 ms after its toast', async () => {
    const app = await openOwner(LOGISTIC)
    app.api.reply('/api/articleProject/addLike', envelope(1, '点赞成功'))
    await tap(pageElement().querySelector('[data-mark="like"]')!)
    await advance(499)
    expect(app.api.sent(LOGISTIC.load)).toHaveLength(1)
    await advance(1)
    expect(app.api.sent(LOGISTIC.load)).toHaveLength(2)
  })
})

describe('top placement on the owner detail', () => {
  async function pickRow(app: App, row: number) {
    await tap(pageElement().querySelector('.btn.top')!)
    // Row 0 is the prompt "置顶", so the loaded options start at row 1. The check also makes sure
    // that the options have arrived before a row is picked.
    expect(app.devices.pickers.last()).toMatchObject({
      kind: 'one',
      options: { range: ['置顶', '7天     70积分', '30天     200积分'] },
    })
    app.devices.pickers.answer(row)
    await settle()
  }

  it.each(BOARDS)("$board sends the picked row's position with the post id and its kind", async (b) => {
    const app = await openOwner(b)
    app.api.reply(b.topDo, envelope(1, '置顶成功'))
    await pickRow(app, 2)
    // Row 2 is the 30-day option whose id is 12, yet the request carries 2, its position in the
    // picker with the prompt counted as 0. The post id goes out as the string from the page
    // address.
    expect(app.api.sent(b.topDo)[0]).toMatchObject({
      data: { top_config_id: 2, article_id: '5', top_type: b.topType },
      header: { token: 'tk42' },
    })
    expect(toasts(app)).toEqual([['置顶成功', 'success']])
    // After the pick the button shows the chosen row instead of the prompt.
    expect(pageElement().querySelector('.btn.top')!.textContent).toBe('30天     200积分')
  })

  // The boards differ on row 0: the projects page sends it as position 0, while the logistics page
  // treats the prompt as no choice.
  it('status 300 opens the points dialog, whose "获取" opens the recharge page; the logistics prompt row sends nothing', async () => {
    const app = await openOwner(PROJECT)
    // The third argument is the HTTP status. It is 300 that opens the dialog here, and the message
    // "积分不足" is not shown as a toast.
    app.api.reply(PROJECT.topDo, envelope(0, '积分不足'), 300)
    await pickRow(app, 0)
    expect(app.api.sent(PROJECT.topDo)[0]!.data).toMatchObject({ top_config_id: 0 })
    expect(toasts(app)).toEqual([])
    expect(page().getByText('是否获取积分')).toBeTruthy()
    await tapText('获取')
    expect(app.path()).toBe('/pages/integral/index')
    // Starts a second app, so its request count is independent of the projects page above.
    const other = await openOwner(LOGISTIC)
    await pickRow(other, 0)
    expect(other.api.sent(LOGISTIC.topDo)).toHaveLength(0)
  })
})
