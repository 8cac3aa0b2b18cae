/*
 * Checks the video list pages: loading, searching and playing a card. The first block runs the
 * same tests on two pages with their own server paths; the list comes by GET on opening, and a
 * search replaces it through a POST to the same path. Tests hold, fail or vary the fake answers to
 * see which one ends up on screen. The second block stubs the media element and checks that
 * playback moves from card to card and pauses once the card is scrolled far enough away.
 */
import { fireEvent } from '@testing-library/vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBack, pushPage, relaunchPage } from '../../host'
import { page, pageElement, settle, startApp, tap, typeInto } from '../../testing/harness'
import { createFakeApi, envelope } from '../../host/testing/fakeApi'

/**
 * Ids and file names count from 1, and the word tells the answers of different searches apart:
 * videos(1, '高空') gives 高空第1课.
 */
const videos = (n: number, word = '焊接') =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    image: `/v/${i + 1}.jpg`,
    title: `${word}第${i + 1}课`,
    video_url: `/v/${i + 1}.mp4`,
  }))

// The two pages are one build over two server paths.
describe.each([
  ['/pages/education/index', '/api/Educate/educate'],
  ['/pages/gongshang/gongshang', '/api/Prevention/getList'],
])('%s', (path, server) => {
  async function open(list: unknown = videos(3)) {
    const api = createFakeApi()
    api.reply(server, envelope(1, 'ok', list))
    // Straight to the page: the home tab sends the work-injury listing too.
    const app = await startApp({ api, storage: { user_name: '张师傅', user_id: 7 }, skipStartup: true })
    await relaunchPage(path)
    await settle()
    return app
  }
  const titles = () => [...pageElement().querySelectorAll('.video-card .title')].map((e) => e.textContent)
  const input = () => page().getByPlaceholderText('请输入视频名称')
  // Enter stands for the confirm key, which follows other rules for blank text than the search
  // button does.
  const confirm = async () => {
    await fireEvent.keyDown(input(), { key: 'Enter' })
    await settle()
  }

  it('lists every video once, by a GET with the odd content-type header', async () => {
    const app = await open()
    expect(titles()).toEqual(['焊接第1课', '焊接第2课', '焊接第3课'])
    expect(app.api.sent(server)).toHaveLength(1)
    expect(app.api.sent(server)[0]).toMatchObject({ method: 'GET', data: undefined })
    expect(app.api.sent(server)[0].header['content-type']).toBe('Access-Control-Allow-Origin')
    await pushPage('/pages/tavrin/index')
    await goBack()
    await settle()
    // Still one request, so coming back from another page does not read the list again.
    expect(app.api.sent(server)).toHaveLength(1)
  })

  // Null and an empty list are different answers here: null brings up the notice, while [] shows
  // neither cards nor notice.
  it.each([
    ['null', null, true],
    ['an empty list', [], false],
  ])('a listing answer of %s shows "暂无此视频": %s', async (_, list, shows) => {
    await open(list)
    expect(titles()).toEqual([])
    expect(page().queryByText('暂无此视频') !== null).toBe(shows)
  })

  it('sends the confirm key only for non-blank text, and the button always, untrimmed', async () => {
    const app = await open()
    await typeInto(input(), '   ')
    await confirm()
    // The single request is the listing made on opening, so the blanks sent nothing, yet the
    // keyboard was hidden.
    expect(app.api.sent(server)).toHaveLength(1)
    expect(app.devices.device.keyboardHides).toBe(1)
    await typeInto(input(), '')
    await tap(page().getByRole('button', { name: '搜索' }))
    await typeInto(input(), ' 焊 ')
    await confirm()
    // Drops the GET made on opening, which leaves the button's empty title and the confirmed text
    // with its spaces intact.
    const searches = app.api.sent(server).slice(1)
    expect(searches.map((r) => [r.method, r.data])).toEqual([
      ['POST', { title: '' }],
      ['POST', { title: ' 焊 ' }],
    ])
    expect(searches.flatMap((r) => Object.values(r.header))).not.toContain('Access-Control-Allow-Origin')
  })

  it('replaces the list with the answer, null showing "暂无此视频"', async () => {
    const app = await open()
    // Listing and search share one path, so the route tells them apart by method, and an empty
    // title gets null.
    app.api.route(server, (r) =>
      r.method === 'GET'
        ? { body: envelope(1, 'ok', videos(3)) }
        : { body: envelope(1, 'ok', (r.data as { title: string }).title ? videos(1, '高空') : null) },
    )
    await typeInto(input(), '高空')
    await confirm()
    expect(titles()).toEqual(['高空第1课'])
    await typeInto(input(), '')
    await tap(page().getByRole('button', { name: '搜索' }))
    expect(titles()).toEqual([])
    expect(page().getByText('暂无此视频')).toBeTruthy()
  })

  it('draws only the latest search when an earlier answer comes late, and keeps the list on a network failure', async () => {
    const app = await open()
    app.api.hold(server)
    await typeInto(input(), '慢')
    await confirm()
    await typeInto(input(), '快')
    await confirm()
    // Held requests are listed in the order sent. Answering the second one first makes the first
    // stale, and its two videos must be dropped when they arrive.
    const [slow, fast] = app.api.held(server)
    fast.answer(envelope(1, 'ok', videos(1, '快')))
    await settle()
    slow.answer(envelope(1, 'ok', videos(2, '慢')))
    await settle()
    expect(titles()).toEqual(['快第1课'])
    await confirm()
    // Index 2 is the third search, as answered requests keep their place. Its failure must leave
    // the last result standing instead of emptying the list.
    app.api.held(server)[2].fail()
    await settle()
    expect(titles()).toEqual(['快第1课'])
  })
})

describe('video cards on a list', () => {
  let pause: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // In browsers play returns a promise, so the stub resolves one. The pause stub is kept in a
    // variable to count its calls.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  async function openWithWindow(windowHeight: number) {
    const api = createFakeApi()
    api.reply('/api/Educate/educate', envelope(1, 'ok', videos(4)))
    const app = await startApp({ api, storage: { user_name: '张师傅' } })
    // Set before the page opens, so the height is in place whenever the page reads it.
    app.devices.device.systemInfo.windowHeight = windowHeight
    await relaunchPage('/pages/education/index')
    await settle()
    return app
  }
  const cards = () => [...pageElement().querySelectorAll<HTMLElement>('.video-card')]
  const playing = () => [...pageElement().querySelectorAll('video')].map((v) => (v as HTMLVideoElement).dataset.name)

  // With cards of 300 the third spans 600 to 900, and its middle at 750 decides. Scrolled to 751
  // the middle is above the window; at 149 the window ends at 749, just short of it. At exactly
  // 750 or 150 the middle sits on the edge and playback goes on.
  it.each([
    [751, true],
    [750, false],
    [149, true],
    [150, false],
  ])('with H 300, the third card playing and a window of 600, scrolling to %i pauses: %s', async (top, pauses) => {
    const app = await openWithWindow(600)
    // The first card alone is given a height, so the position of the third has to be worked out
    // from it.
    app.devices.device.setRect(cards()[0], { height: 300 })
    await tap(cards()[2])
    expect(playing()).toEqual(['video3'])
    const scroller = pageElement().querySelector<HTMLElement>('.page-body')!
    scroller.scrollTop = top
    await fireEvent.scroll(scroller)
    expect(pause).toHaveBeenCalledTimes(pauses ? 1 : 0)
    // Pausing leaves the video element in place; the card does not fall back to its picture.
    expect(playing()).toEqual(['video3'])
  })

  it('moves playback to the tapped card and shows pictures after another page covered it', async () => {
    await openWithWindow(600)
    await tap(cards()[0])
    await tap(cards()[3])
    // One name in the list means that the first card gave up its video, and the next check finds
    // its picture back.
    expect(playing()).toEqual(['video4'])
    expect(cards()[0].querySelector('img')).not.toBeNull()
    await pushPage('/pages/tavrin/index')
    await goBack()
    await settle()
    // Being covered by another page ends playback, so no video element is left on return.
    expect(playing()).toEqual([])
  })
})
