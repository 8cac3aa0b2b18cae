/*
 * Tests two pages that belong together: a list of entries and the article that an entry opens.
 * Both pages judge a reply by its message, "查询成功" for the list and "查看成功" for the article, and
 * show nothing for the replies tested without it. The tests script the reply, open the page by its
 * address and check the request, the content and what taps lead to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, startApp, stopApp, tap, openPage } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const LIST = '/api/ArticleModeLlist/modelList'
const DETAIL = '/api/ArticleModeLlist/modelDetail'
type App = Awaited<ReturnType<typeof startApp>>

/**
 * setup runs before the page opens, because the page sends its request on opening and needs the
 * reply in place by then.
 */
async function open(url: string, setup: (app: App) => void) {
  return openPage(url, { storage: login, setup })
}

/**
 * The id goes into picture, title and description, so a test can address one row by its text.
 */
const entry = (id: number) => ({
  id,
  img: `/m${id}.jpg`,
  title: `榜单${id}`,
  description: `简介${id}`,
  createtime: '2026-12-30 10:00',
})

// As a hook this also runs after a failed test, which a call at the end of a test body would not.
afterEach(() => stopApp())

describe('model list', () => {
  it('shows the entries of "查询成功" and opens one', async () => {
    const app = await open('/pages/modleList/index', (a) =>
      a.api.reply(LIST, envelope(1, '查询成功', [entry(1), entry(2)])),
    )
    expect(app.api.sent(LIST)[0]).toMatchObject({ method: 'POST', body: undefined })
    expect([...pageElement().querySelectorAll('[data-entry] .title')].map((el) => el.textContent)).toEqual([
      '榜单1',
      '榜单2',
    ])
    // Taps the description, not the title, so the entry has to react beyond its heading.
    await tap(page().getByText('简介2'))
    expect(app.stack().at(-1)).toBe('/pages/modleDetail/index?id=2')
  })

  it('a reply other than "查询成功" shows an empty page', async () => {
    // Code 1 and an entry are both present, so the message alone keeps the list empty.
    await open('/pages/modleList/index', (a) => a.api.reply(LIST, envelope(1, '暂无数据', [entry(1)])))
    expect(pageElement().querySelectorAll('[data-entry]')).toHaveLength(0)
  })
})

describe('model detail', () => {
  const article = {
    id: 3,
    title: '焊接标兵',
    createtime: '2026-12-30',
    content: '<p>好<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a></p>',
    images: ['/a.jpg', '/b.jpg', '/c.jpg'],
  }

  // The cleaning itself is checked in a real browser (tests/e2e/boards.e2e.ts).
  it('reads by model_id, shows the article and previews from the first picture', async () => {
    const app = await open('/pages/modleDetail/index?id=3', (a) =>
      a.api.reply(DETAIL, envelope(1, '查看成功', article)),
    )
    expect(app.api.sent(DETAIL)[0]!.data).toEqual({ model_id: '3' })
    expect(pageElement().querySelector('.content')!.textContent).toContain('好')
    const pictures = pageElement().querySelectorAll('.picture')
    // The third picture is tapped on purpose: the preview still starts at index 0. Tapping the
    // first one could not show that the position is ignored.
    await tap(pictures[2]!)
    expect(app.devices.media.previews).toEqual([{ urls: article.images, current: 0 }])
  })

  it('a link of the article opens outside the app, never in place of it', async () => {
    const linked = {
      ...article,
      content: '<p><a href="https://other.example/x?a=1"><b>外链</b></a> <a href="/uploads/doc.pdf">附件</a></p>',
    }
    const app = await open('/pages/modleDetail/index?id=3', (a) => a.api.reply(DETAIL, envelope(1, '查看成功', linked)))
    // Built by hand because the test reads defaultPrevented afterwards. Without cancelable,
    // preventDefault would have no effect; without bubbles, a click on the inner b element would
    // not reach a handler on the link or above it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    page().getByText('外链').dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    await tap(page().getByText('附件'))
    // The absolute address is passed on unchanged, and the relative one is resolved against the
    // current location.
    expect(app.devices.runtime.opened).toEqual([
      'https://other.example/x?a=1',
      new URL('/uploads/doc.pdf', location.href).href,
    ])
    expect(app.stack().at(-1)).toBe('/pages/modleDetail/index?id=3')
  })

  it('a reply other than "查看成功" leaves the page blank', async () => {
    // The article is sent along with the refusal, so a blank page means that it was ignored and
    // not that it was absent.
    await open('/pages/modleDetail/index?id=3', (a) => a.api.reply(DETAIL, envelope(0, '该榜单不存在', article)))
    expect(pageElement().querySelector('.sheet')).toBeNull()
  })
})
