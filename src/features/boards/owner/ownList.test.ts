/*
 * Runs the four own-post list pages against a faked API and checks the request sent, the rows
 * drawn and what survives a reload. The shared cases run once per entry of the board table, and
 * the cases after them cover what differs between boards: which answers count as a list, and how a
 * logistics row is worded. A case queues its answer first and opens the page second, because the
 * page asks for its list as soon as it shows. The rows are then read from the page on top of the
 * stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { goBack, pushPage } from '../../../host'
import { envelope } from '../../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tap } from '../../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0)
/**
 * Placement end times are in seconds while the clock is in milliseconds, hence the division.
 */
const nowS = NOW / 1000

/**
 * `empty` names what an owner without posts sees: nothing at all, the text alone, or the text
 * inside the empty-state control.
 */
const LISTS = [
  {
    board: 'project',
    url: '/pages/mygongcheng/index',
    path: '/api/articleProject/myProject',
    detail: '/pages/mygongchengDetail/index',
    empty: 'blank',
  },
  {
    board: 'interact',
    url: '/pages/myhudong/index',
    path: '/api/articleInteract/myInteract',
    detail: '/pages/myhudongDetail/index',
    empty: 'text',
  },
  {
    board: 'pic',
    url: '/pages/myxiangtu/myxiangtu',
    path: '/api/projectPic/getMyList',
    detail: '/pages/myxiangtudetail/myxiangtudetail',
    empty: 'control',
  },
  {
    board: 'logistic',
    url: '/pages/mywuliu/index',
    path: '/api/articleLogistic/myLogistic',
    detail: '/pages/mywuliuDetail/index',
    empty: 'control',
  },
] as const

/**
 * The defaults give a row with neither pinned mark nor stamp, so a case sets just the fields it is
 * about.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: 'http://img.test/a.png',
  username: '张师傅',
  createtime: '2026-12-30 10:00',
  content: `第${id}条`,
  is_top: 0,
  toptime: 0,
  checkstatus: 0,
  ...extra,
})

async function openList(url: string, reply: unknown) {
  const app = await startApp({ storage: login })
  // Fixes the clock before the page opens, so that `toptime` values built from `nowS` fall on a
  // known side of the present.
  vi.setSystemTime(NOW)
  return {
    app,
    open: async (path: string) => {
      // The answer has to be queued before the push, since showing the page triggers the read.
      app.api.reply(path, reply)
      await pushPage(url)
      await settle()
    },
  }
}

/**
 * Queried anew on each call, so it follows navigation and re-rendering; an array taken earlier
 * would hold old elements.
 */
const cards = () => [...pageElement().querySelectorAll<HTMLElement>('[data-row]')]

describe.each(LISTS)('$board own list', ({ url, path, detail, empty }) => {
  const listed = (data: unknown) => envelope(1, '查询成功', data)

  // Row 7 ends 60 seconds from now and is pinned. Row 8 ends exactly now, which already counts as
  // over. Row 9 has time left but `is_top` 0, so it stays unmarked, while its string '1' earns the
  // stamp just as the number does.
  it('sends user_id with the token, shows the rows in order, the pinned mark only while placed, the stamp on checkstatus 1', async () => {
    const { app, open } = await openList(
      url,
      listed([
        post(7, { is_top: 1, toptime: nowS + 60, checkstatus: 1 }),
        post(8, { is_top: 1, toptime: nowS }),
        post(9, { is_top: 0, toptime: nowS + 600, checkstatus: '1' }),
      ]),
    )
    await open(path)
    expect(app.api.sent(path)[0]).toMatchObject({ method: 'POST', data: { user_id: '42' }, header: { token: 'tk42' } })
    expect(
      cards().map((c) => [c.querySelector('.pin')?.textContent ?? '', Boolean(c.querySelector('.stamp'))]),
    ).toEqual([
      ['已置顶', true],
      ['', false],
      ['', true],
    ])
    await tap(cards()[1]!)
    expect(app.stack().at(-1)).toBe(`${detail}?id=8`)
  })

  it("an owner without posts sees the board's empty state", async () => {
    const { open } = await openList(url, listed(null))
    await open(path)
    const el = pageElement()
    expect(cards()).toHaveLength(0)
    expect([el.textContent!.includes('暂无数据'), Boolean(el.querySelector('.van-empty'))]).toEqual(
      { blank: [false, false], text: [true, false], control: [true, true] }[empty],
    )
  })

  it('reads again on every show; a lost answer keeps the rows', async () => {
    // Three reads are expected: the opening, the return that brings row 10, and the return whose
    // request fails and leaves both rows standing.
    const { app, open } = await openList(url, listed([post(7)]))
    await open(path)
    await tap(cards()[0]!)
    app.api.reply(path, listed([post(7), post(10)]))
    await goBack()
    await settle()
    expect(cards()).toHaveLength(2)
    app.api.failNetwork(path)
    await pushPage(detail + '?id=7')
    await goBack()
    await settle()
    expect(cards()).toHaveLength(2)
    expect(app.api.sent(path)).toHaveLength(3)
  })
})

describe('accepting an answer', () => {
  it('the projects list takes only "查询成功"; the others take any answer', async () => {
    // The code is 1 and a row is present, so the message alone causes the refusal. The interactive
    // list below shows its row despite code 0.
    const { open } = await openList('/pages/mygongcheng/index', envelope(1, '查询失败', [post(1)]))
    await open('/api/articleProject/myProject')
    expect(cards()).toHaveLength(0)
    const other = await openList('/pages/myhudong/index', envelope(0, '随便', [post(1)]))
    await other.open('/api/articleInteract/myInteract')
    expect(cards()).toHaveLength(1)
  })

  it('a logistics row shows route, time, vehicle and the price text', async () => {
    const { open } = await openList(
      '/pages/mywuliu/index',
      envelope(1, '', [
        post(3, {
          shipping_address: '江苏 苏州',
          unloading_address: '浙江 杭州',
          shipping_data: '2027-01-05',
          shipping_time: '08:00',
          car_lenght: '9.6米',
          car_type: '高栏',
          price: '080',
        }),
        post(4, { price: '电议' }),
      ]),
    )
    await open('/api/articleLogistic/myLogistic')
    const lines = [...cards()[0]!.querySelectorAll('.lines > div')].map((d) => d.textContent)
    // The price '080' loses its leading zero and gains the unit, giving 80元. Date and time, like
    // length and type, are joined by two no-break spaces.
    expect(lines).toEqual([
      '装货地址：江苏 苏州',
      '卸货地址：浙江 杭州',
      '装货时间：2027-01-05\u00a0\u00a008:00',
      '车辆车型：9.6米\u00a0\u00a0高栏',
      '车辆运费：80元',
    ])
    // A price that is not a number is shown as it is, without the unit.
    expect(cards()[1]!.querySelector('.lines > div:last-child')!.textContent).toBe('车辆运费：电议')
    expect(page().queryByText('第3条')).toBeNull()
  })
})
