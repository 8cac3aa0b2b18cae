/*
 * Checks the detail pages for main materials and for equipment, first through a shared suite and
 * then through one group for each page's own rendering. The shared part opens a page with a
 * scripted record and follows the favourite button: the change is posted, its msg is shown and the
 * detail is read again, so the label follows the server's record. Replies can be replaced between
 * steps, which is how a test tells the first read from the second.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../app.config'
import { pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tap, tapText, openPage } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>
/**
 * The icon is left raw here, so a success toast has to name 'success' itself.
 */
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

// The pages differ in the name of the id parameter and in the number sent as relevance_type, 7 or
// 8; mixing them up would file a favourite under the other kind.
describe.each([
  { path: '/pages/mainshopDetail/index', api: '/api/mainGoods/goodsDetail', key: 'goods_id', kind: 7 },
  { path: '/pages/shebeidetail/shebeidetail', api: '/api/Machine/detail', key: 'id', kind: 8 },
])('$path', ({ path, api, key, kind }) => {
  // With is_collect 2 the page offers '收藏', with 1 it offers '已收藏'. The upper-case IMG is there on
  // purpose, to cover markup in either letter case.
  const record = (more: Record<string, unknown> = {}) => ({
    images: ['/p/1.jpg', '/p/2.jpg'],
    title: '25吨汽车吊',
    price: '2200.00',
    content: '<p>说明</p><IMG src="/p/a.jpg"><img src="/p/b.jpg">',
    is_collect: 2,
    ...more,
  })

  async function open(data: unknown = record()) {
    return openPage(`${path}?id=15`, { storage: login, replies: { [api]: envelope(1, 'ok', data) } })
  }

  it('reads the detail for the user with the id as text, and shows gallery, content and footer', async () => {
    const app = await open()
    // Both ids travel as text: 15 comes from the route, and the stored number 42 is sent as '42'.
    expect(app.api.sent(api).map((r) => [r.data, r.header.token])).toEqual([[{ [key]: '15', user_id: '42' }, 'tk42']])
    // Slides marked aria-hidden are left out, so the count is one for each image of the record.
    expect(pageElement().querySelectorAll('.gallery .slide:not([aria-hidden]) img')).toHaveLength(2)
    expect(pageElement().querySelectorAll('.content img')).toHaveLength(2)
    expect(page().getByText('收藏')).toBeTruthy()
    expect(page().getByText('电话咨询')).toBeTruthy()
  })

  // Any value other than the two known ones hides both labels instead of falling back to 'not
  // collected'.
  it.each([
    ['missing', undefined],
    ['an odd value', 3],
    ['a text', 'yes'],
  ])('with is_collect %s shows no favourite control, only the call', async (_, is_collect) => {
    await open(record({ is_collect }))
    expect(page().queryByText('收藏')).toBeNull()
    expect(page().queryByText('已收藏')).toBeNull()
    expect(page().getByText('电话咨询')).toBeTruthy()
  })

  it.each([
    ['a failed read', null],
    ['a reply without data', envelope(0, '商品不存在或已下架')],
  ])('%s leaves the page without gallery, content and footer', async (_, body) => {
    // The app is started by hand because open() scripts a successful reply, and these cases need a
    // failure or a refusal at the very first read.
    const app = await startApp({ storage: login })
    if (body) app.api.reply(api, body)
    else app.api.failNetwork(api)
    await pushPage(`${path}?id=15`)
    await settle()
    expect(pageElement().querySelector('.gallery, .content, .detail-footer')).toBeNull()
  })

  it('"收藏" adds the favourite, shows the server\'s answer and re-reads the detail', async () => {
    const app = await open()
    app.api.reply('/api/Collect/collect', envelope(1, '收藏成功'))
    // The reply is replaced after the first read and before the tap, so '已收藏' can come only from
    // the second read.
    app.api.reply(api, envelope(1, 'ok', record({ is_collect: 1 })))
    await tapText('收藏')
    expect(app.api.sent('/api/Collect/collect').map((r) => r.data)).toEqual([
      { user_id: '42', relevance_type: kind, relevance_id: '15' },
    ])
    expect(toasts(app)).toEqual([['收藏成功', 'success']])
    expect(app.api.sent(api)).toHaveLength(2)
    expect(page().getByText('已收藏')).toBeTruthy()
  })

  it('"已收藏" removes it; a refusal shows its text without the success mark and the re-read shows the truth', async () => {
    const app = await open(record({ is_collect: 1 }))
    app.api.reply('/api/Collect/delCollect', envelope(0, '操作失败'))
    await tapText('已收藏')
    expect(app.api.sent('/api/Collect/delCollect')[0]?.data).toMatchObject({ relevance_type: kind })
    expect(toasts(app)).toEqual([['操作失败', 'none']])
    // A refusal also triggers the second read. It still answers is_collect 1, so the label stays
    // '已收藏'.
    expect(app.api.sent(api)).toHaveLength(2)
    expect(page().getByText('已收藏')).toBeTruthy()
  })

  // Without any reply the page stops after the failed request: one detail read in total, and no
  // toast of its own.
  it('a favourite change lost in the network re-reads nothing', async () => {
    const app = await open()
    app.api.failNetwork('/api/Collect/collect')
    await tapText('收藏')
    expect(app.api.sent(api)).toHaveLength(1)
    expect(toasts(app)).toEqual([])
  })

  it('"电话咨询" calls the shop\'s enquiry number', async () => {
    const app = await open()
    await tapText('电话咨询')
    // Spaces in the configured number are for display and are removed before dialling.
    expect(app.devices.device.calls).toEqual([settings.goodsPhone.replace(/ /g, '')])
  })

  // The footer depends on the record having arrived, not on it having pictures.
  it('an empty gallery still shows the footer', async () => {
    await open(record({ images: [] }))
    expect(pageElement().querySelectorAll('.gallery .slide:not([aria-hidden])')).toHaveLength(0)
    expect(pageElement().querySelector('.detail-footer')).not.toBeNull()
  })
})

describe('main-material detail', () => {
  it('makes every picture of the description page-wide, in any letter case, and previews the gallery from the tapped slide', async () => {
    const app = await startApp({ storage: login })
    app.api.reply(
      '/api/mainGoods/goodsDetail',
      envelope(1, 'ok', {
        images: ['/p/1.jpg', '/p/2.jpg'],
        content: '<p>两张图</p><IMG src="/p/a.jpg"><img src="/p/b.jpg">',
        is_collect: 2,
      }),
    )
    await pushPage('/pages/mainshopDetail/index?id=3')
    await settle()
    const styles = [...pageElement().querySelectorAll('.content img')].map((img) => img.getAttribute('style'))
    // Both the IMG and the img tag must get the width, so a case-sensitive replacement would miss
    // the first.
    expect(styles).toEqual(['width:100%;', 'width:100%;'])
    expect(pageElement().querySelector('.gallery img')?.getAttribute('style')).toContain('fill')
    // Tapping the slide at index 1 opens the preview at current 1, with the full list of urls so
    // the user can move on to the others.
    await tap(pageElement().querySelectorAll('.gallery .slide:not([aria-hidden])')[1]!)
    expect(app.devices.media.previews.at(-1)).toEqual({ urls: ['/p/1.jpg', '/p/2.jpg'], current: 1 })
  })

  // The second record differs in both fields, which separates them: is_collect is taken over and
  // the label changes, while content stays as first loaded.
  it('keeps the description it prepared at load when a favourite change re-reads the record', async () => {
    const app = await startApp({ storage: login })
    app.api.reply(
      '/api/mainGoods/goodsDetail',
      envelope(1, 'ok', { images: [], content: '<p>原来的说明</p>', is_collect: 2 }),
    )
    await pushPage('/pages/mainshopDetail/index?id=3')
    await settle()
    app.api.reply('/api/Collect/collect', envelope(1, '收藏成功'))
    app.api.reply(
      '/api/mainGoods/goodsDetail',
      envelope(1, 'ok', { images: [], content: '<p>新的说明</p>', is_collect: 1 }),
    )
    await tapText('收藏')
    expect(page().getByText('原来的说明')).toBeTruthy()
    expect(page().getByText('已收藏')).toBeTruthy()
  })
})

describe('equipment detail', () => {
  it('shows the price card with the tag joined by a no-break space, pictures cropped and no preview', async () => {
    const app = await startApp({ storage: login })
    app.api.reply(
      '/api/Machine/detail',
      envelope(1, 'ok', {
        images: ['/p/1.jpg'],
        title: '磁力钻',
        price: '1850.00',
        content: '<p>说明</p><img src="/p/a.jpg">',
        is_collect: 2,
      }),
    )
    await pushPage('/pages/shebeidetail/shebeidetail?id=4')
    await settle()
    expect(pageElement().querySelector('.price-card .price')?.textContent).toBe('￥1850.00')
    expect(pageElement().querySelector('.price-card .title')?.textContent).toBe('磁力钻')
    // textContent is compared directly because the no-break space matters; an ordinary space
    // between the two words would fail.
    expect(pageElement().querySelector('.tag')?.textContent).toBe('放心购\u00a0安心购')
    // Unlike the main-material page, this one leaves the description's pictures without an added
    // style.
    expect(pageElement().querySelector('.content img')?.hasAttribute('style')).toBe(false)
    expect(pageElement().querySelector('.gallery img')?.getAttribute('style')).toContain('cover')
    await tap(pageElement().querySelector('.gallery .slide')!)
    expect(app.devices.media.previews).toEqual([])
  })
})
