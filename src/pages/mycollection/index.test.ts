/*
 * Checks the favourites hub and the seven favourites lists, which share one server path and are
 * told apart by relevance_type. The LISTS table supplies each list's page, kind, sample row and
 * detail page, so one parameterised test covers their common behaviour, while separate tests cover
 * where they differ on null data, code 0, calls, pictures and re-reading. Replies are set in the
 * callback given to open, because a list sends its first request as it opens.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { openPage, page, pageElement, settle, startApp, tap, tapText, type App } from '../../testing/harness'
import { appVisibility, pressBackKey, pushPage } from '../../host'

const LIST = '/api/Collect/collectList'
/** The page's own text, without its title bar. */
const bodyText = () => pageElement().querySelector('.page-body')?.textContent?.trim()
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }

async function open(path: string, api?: (app: App) => void) {
  return openPage(path, { storage: login, setup: api })
}

const post = (id: number, mobile: string, extra: object = {}) => ({
  id,
  avatar: '',
  username: `用户${id}`,
  createtime: '2026-12-01 08:00',
  content: `帖子${id}的内容`,
  mobile,
  ...extra,
})
const goods = (id: number) => ({
  id,
  image: `/static/seed/g${id}.png`,
  title: `H型钢${id}`,
  category_name: '主材',
  price: '4680.00',
})
/**
 * experience and city are joined on the row, here as 3年丨合肥; is_top is a parameter because only the
 * value 1 earns the 急聘 mark.
 */
const job = (id: number, is_top: number) => ({
  id,
  is_top,
  title: `电焊工${id}`,
  salary: '300元/天',
  company: '安徽某钢构',
  createtime: '2026-12-01',
  experience: 3,
  city: '合肥',
  avatar: '',
  nickname: '李工',
})

// path, kind, a row of the list, what the row shows, the detail its tap opens, goods lists send search_value
const LISTS = [
  ['/pages/collection/index', 2, job(11, 0), '电焊工11', '/pages/introduction/index?id=11', false],
  [
    '/pages/mycollectionProject/index',
    3,
    post(12, '13900000001'),
    '帖子12的内容',
    '/pages/engineeringDetail/index?id=12',
    false,
  ],
  [
    '/pages/myTransportation/index',
    4,
    post(13, '13900000001'),
    '帖子13的内容',
    '/pages/transportdetail/index?id=13',
    false,
  ],
  [
    '/pages/myServices/index',
    5,
    post(14, '13900000001'),
    '帖子14的内容',
    '/pages/xiangtudetail/xiangtudetail?id=14',
    false,
  ],
  [
    '/pages/myHome/index',
    6,
    post(15, '13900000001', { images: ['/a.png'] }),
    '帖子15的内容',
    '/pages/familyDetail/index?id=15',
    false,
  ],
  ['/pages/mymain/mymain', 7, goods(16), 'H型钢16', '/pages/mainshopDetail/index?id=16', true],
  ['/pages/myshebei/myshebei', 8, goods(17), 'H型钢17', '/pages/shebeidetail/shebeidetail?id=17', true],
] as const

describe('favourites hub', () => {
  it('lists six buttons in order, each opening its list', async () => {
    const app = await open('/pages/mycollection/index')
    const buttons = [...pageElement().querySelectorAll('.entry')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['工程项目', '物流运输', '详图服务', '互动家园', '设备采购', '主材采购'])
    const opened: string[] = []
    for (const text of buttons) {
      await tapText(text!)
      opened.push(app.path()!)
      await pressBackKey()
      await settle()
    }
    expect(opened).toEqual([
      '/pages/mycollectionProject/index',
      '/pages/myTransportation/index',
      '/pages/myServices/index',
      '/pages/myHome/index',
      '/pages/myshebei/myshebei',
      '/pages/mymain/mymain',
    ])
    // One request per list opened, which also shows that the hub sends no list request of its own.
    expect(app.api.log.filter((r) => r.path === LIST)).toHaveLength(6)
  })

  it('relaunches the login page for a logged-out user', async () => {
    const app = await startApp()
    await pushPage('/pages/mycollection/index')
    await settle()
    // The stack holds the login page alone: the hub is replaced rather than covered, so there is
    // no way back to it.
    expect(app.stack()).toEqual(['/pages/login/index'])
  })
})

describe('favourites lists', () => {
  it.each(LISTS)(
    '%s asks for kind %i with the token and opens the detail from a row and from its mark',
    async (path, kind, row, shown, detail, withSearch) => {
      const app = await open(path, (a) => a.api.reply(LIST, envelope(1, 'ok', [row])))
      const [sent] = app.api.sent(LIST)
      // The two goods lists, kinds 7 and 8, send search_value even while it is empty, and the
      // others must leave it out; toEqual fails on an extra key that has a value. user_id was
      // stored as the number 42 and goes out as a string, while the kind stays a number.
      expect(sent.data).toEqual(
        withSearch
          ? { user_id: '42', relevance_type: kind, search_value: '' }
          : { user_id: '42', relevance_type: kind },
      )
      expect(sent.header.token).toBe('tk42')
      expect(page().getByText(shown)).toBeTruthy()
      await tapText(shown)
      expect(app.stack().at(-1)).toBe(detail)
      // Kind 2, the job list, skips this second half: only the other lists are asked to open the
      // detail from 已收藏 as well.
      if (kind !== 2) {
        await pressBackKey()
        await settle()
        await tapText('已收藏')
        expect(app.stack().at(-1)).toBe(detail)
      }
      expect(app.devices.feedback.toasts).toEqual([])
    },
  )

  // What a null list, an empty list, and (on the project list) code 0 show.
  it.each([
    ['/pages/collection/index', '暂无数据'],
    ['/pages/mycollectionProject/index', ''],
    ['/pages/myTransportation/index', ''],
    ['/pages/myServices/index', ''],
    ['/pages/myHome/index', ''],
    ['/pages/mymain/mymain', '暂无此商品'],
    ['/pages/myshebei/myshebei', '暂无此商品'],
  ])('%s shows %j for a null list and nothing for an empty one', async (path, nullText) => {
    await open(path, (a) => a.api.reply(LIST, envelope(1, '暂无', null)))
    expect(bodyText()).toBe(nullText)
    // The page is opened again with an empty array, so null and [] are compared on the same page:
    // the goods lists say 暂无此商品 and the job list 暂无数据 for null alone.
    await open(path, (a) => a.api.reply(LIST, envelope(1, 'ok', [])))
    expect(bodyText()).toBe('')
  })

  it('leaves the project list blank on code 0, whatever data holds, with no message', async () => {
    // The reply carries a usable post on purpose: with code 0 the project list must ignore it,
    // whereas the services list draws the same row in the next test.
    const app = await open('/pages/mycollectionProject/index', (a) =>
      a.api.reply(LIST, envelope(0, '暂无收藏', [post(1, '139')])),
    )
    expect(bodyText()).toBe('')
    expect(app.devices.feedback.toasts).toEqual([])
  })

  it('draws the other post lists on code 0 all the same', async () => {
    await open('/pages/myServices/index', (a) => a.api.reply(LIST, envelope(0, '', [post(1, '139')])))
    expect(page().getByText('帖子1的内容')).toBeTruthy()
  })

  it('shows nothing when the request fails, and draws rows lacking fields', async () => {
    const app = await open('/pages/mymain/mymain', (a) => a.api.failNetwork(LIST))
    expect(bodyText()).toBe('')
    expect(app.devices.feedback.toasts).toEqual([])
    // Three entries but two marks: the null entry is skipped, and neither a row with only an id
    // nor one whose images is null may stop the drawing.
    await open('/pages/myHome/index', (a) =>
      a.api.reply(LIST, envelope(1, 'ok', [{ id: 3 }, null, { id: 4, images: null, content: '只有内容' }])),
    )
    expect(page().getAllByText('已收藏')).toHaveLength(2)
    expect(page().getByText('只有内容')).toBeTruthy()
  })

  it('dials the number of the row whose call text is tapped, without opening the detail', async () => {
    const rows = [post(1, '13900000001'), post(2, '0551-6666888')]
    const app = await open('/pages/myTransportation/index', (a) => a.api.reply(LIST, envelope(1, 'ok', rows)))
    const calls = page().getAllByText('（点击拨打）')
    expect(calls).toHaveLength(2)
    expect(page().getByText(/联系手机号：0551-6666888/)).toBeTruthy()
    // Tapped in reverse order, so the recorded numbers prove that each tap dials its own row and
    // not simply the first or the latest one.
    await tap(calls[1])
    await tap(calls[0])
    expect(app.devices.device.calls).toEqual(['0551-6666888', '13900000001'])
    expect(app.path()).toBe('/pages/myTransportation/index')
    expect(app.devices.feedback.toasts).toEqual([])
  })

  it('previews all of a row’s pictures from the tapped thumbnail on the interactive-home list only', async () => {
    const images = ['/p/1.png', '/p/2.png', '/p/3.png']
    const app = await open('/pages/myHome/index', (a) =>
      a.api.reply(LIST, envelope(1, 'ok', [post(5, '139', { images })])),
    )
    const thumbs = pageElement().querySelectorAll('.thumbs img')
    expect(thumbs).toHaveLength(3)
    await tap(thumbs[1])
    // current counts from zero, so the second thumbnail gives 1, and all three pictures are passed
    // rather than just the tapped one.
    expect(app.devices.media.previews).toEqual([{ urls: images, current: 1 }])
    expect(app.path()).toBe('/pages/myHome/index')
    await open('/pages/myServices/index', (a) => a.api.reply(LIST, envelope(1, 'ok', [post(5, '139', { images })])))
    expect(pageElement().querySelectorAll('img[src="/p/1.png"]')).toHaveLength(0)
  })

  it('shows "急聘" on a job row only for is_top 1', async () => {
    // The -1 row guards against a plain truthiness check, which would mark that row too.
    await open('/pages/collection/index', (a) =>
      a.api.reply(LIST, envelope(1, 'ok', [job(1, 1), job(2, 0), job(3, -1)])),
    )
    expect(page().getAllByText('急聘')).toHaveLength(1)
    expect(page().getAllByText('3年丨合肥')).toHaveLength(3)
  })
})

describe('when the lists read again', () => {
  it('reads the job list on every show, each answer replacing the last', async () => {
    const app = await open('/pages/collection/index', (a) => a.api.reply(LIST, envelope(1, 'ok', [job(1, 0)])))
    await tapText('电焊工1')
    app.api.reply(LIST, envelope(1, '暂无', null))
    await pressBackKey()
    await settle()
    expect(page().queryByText('电焊工1')).toBeNull()
    expect(page().getByText('暂无数据')).toBeTruthy()
    app.api.reply(LIST, envelope(1, 'ok', [job(2, 0)]))
    appVisibility(false)
    appVisibility(true)
    await settle()
    expect(page().queryByText('暂无数据')).toBeNull()
    expect(page().getByText('电焊工2')).toBeTruthy()
    app.api.failNetwork(LIST)
    appVisibility(true)
    await settle()
    expect(page().getByText('电焊工2')).toBeTruthy()
    // Four reads: opening, the return from the detail, and two app shows, the last of which fails
    // and leaves the previous rows in place.
    expect(app.api.sent(LIST)).toHaveLength(4)
  })

  it('keeps the answer to the latest read of the job list', async () => {
    const app = await open('/pages/collection/index', (a) => a.api.hold(LIST))
    appVisibility(true)
    await settle()
    // Both reads are still open. Answering the newer one first and the older one last is the order
    // that would bring 电焊工1 back if answers were applied as they arrive.
    const [first, second] = app.api.held(LIST)
    second.answer(envelope(1, 'ok', [job(2, 0)]))
    await settle()
    first.answer(envelope(1, 'ok', [job(1, 0)]))
    await settle()
    expect(page().getByText('电焊工2')).toBeTruthy()
    expect(page().queryByText('电焊工1')).toBeNull()
  })

  it('reads the other lists once: coming back from a detail keeps the rows', async () => {
    const app = await open('/pages/mymain/mymain', (a) => a.api.reply(LIST, envelope(1, 'ok', [goods(1)])))
    await tapText('H型钢1')
    // Were the list read again on return, this null would replace the row, so the surviving row
    // and the count of one request back each other up.
    app.api.reply(LIST, envelope(1, 'ok', null))
    await pressBackKey()
    await settle()
    expect(page().getByText('H型钢1')).toBeTruthy()
    expect(app.api.sent(LIST)).toHaveLength(1)
  })
})
