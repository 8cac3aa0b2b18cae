/*
 * Drives two board pages as the second demo account. The first test walks from the home tile to a
 * post and changes its like and favourite on the running server, reading the state before each tap
 * and comparing with it afterwards. The second replaces the server's answer with an article full
 * of script, and checks both the markup that is left and that none of it ran.
 */
import { describe, expect, it } from 'vitest'
import { logIn, open, openApp, page, replaced, SECOND, shot, shows, usePhones, expectCspRefusals } from './harness.ts'

const LIST = '/pages/engineering/index'
const DETAIL = '/pages/engineeringDetail/index'

usePhones({ prepare: (context) => logIn(context, SECOND, { always: true }) })

describe('the projects board', () => {
  it('opens a post from the home tile, likes it, and adds it to the favourites', async () => {
    const home = await openApp()
    await home.getByText('工程项目', { exact: true }).first().tap()
    const list = await shows(LIST)
    const card = list.locator('[data-card]').nth(1)
    await card.waitFor()
    await card.tap()
    let detail = await shows(DETAIL)
    const likes = detail.locator('[data-like]')
    await likes.waitFor()
    // The starting count is whatever the server holds: from 4, say, the poll below waits for 5.
    const before = Number(await likes.textContent())
    await likes.tap()
    await expect.poll(async () => Number(await detail.locator('[data-like]').textContent())).toBe(before + 1)
    const favourite = detail.locator('[data-favourite]')
    const was = (await favourite.textContent())?.trim()
    await favourite.tap()
    // The detail reloads itself to show the new state.
    await replaced(detail)
    // The section held so far has been replaced, so it is looked up anew; the poll below reads
    // this variable and must see the new one.
    detail = await shows(DETAIL)
    await expect
      .poll(async () => (await detail.locator('[data-favourite]').textContent())?.trim())
      .toBe(was === '收藏' ? '已收藏' : '收藏')
    await shot('boards-road.png')
  })
})

describe('the model list article', () => {
  it('shows server HTML without scripts, handlers or javascript: links', async () => {
    expectCspRefusals(/inline event handler/)
    // Has to be in place before the page opens, or the request could reach the real server.
    await page.route('**/api/ArticleModeLlist/modelDetail', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: '查看成功',
          data: {
            id: 1,
            title: '标兵',
            createtime: '2026-12-30',
            images: [],
            content:
              '<p>正文<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a></p>',
          },
        }),
      }),
    )
    const detail = await open('/pages/modleDetail/index?id=1')
    const content = detail.locator('.content')
    // The tap gives a surviving link its chance to run. Handler, script and link would set 1, 2
    // and 3, so a failing value tells which one got through.
    await content.getByText('链接').tap()
    const html = await content.innerHTML()
    expect(html).toContain('正文')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    expect(await page.evaluate('window.__hit')).toBeUndefined()
  })
})
