/*
 * Feeds the company page an introduction whose inline styles try to cover the screen, then
 * measures in the browser where that markup ended up. The company reply is stubbed, so the hostile
 * markup reaches the page unchanged. The same test then follows the link inside the text and
 * checks that it opens in a new page while the app stays where it was.
 */
import { describe, expect, it } from 'vitest'
import { context, open, page, shot, usePhones, WAIT_MS } from './harness.ts'

usePhones()

// A company introduction made to cover the whole app with the poster's own page and link.
const COVER =
  '<div id="cover" style="position:fixed;inset:0;z-index:2147483647;transform:scale(2);background-color:#fff;color:#c00;font-size:18px">' +
  '假冒的页面 <a href="https://other.example/prize">点此领取</a></div><p id="kept" style="text-align:center;color:#080;margin-top:-400px">公司正文</p>'

const COMPANY = {
  id: 1,
  company: '华建钢构',
  area: '江苏苏州',
  address: '工业园区8号',
  avatar: '',
  nickname: '李工',
  quality: '民营',
  establish: '2010',
  capital: '500万',
  employees: '50-100人',
  intro_content: COVER,
  work: [],
}

describe('rich text stays in its box', () => {
  it('a company introduction neither covers the title bar nor leaves its section, keeps its text formatting, and opens its link outside', async () => {
    // Must be in place before the page opens, or the first request would miss the stub.
    await page.route('**/api/Index/detail', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '获取成功', data: COMPANY }),
      }),
    )
    const company = await open('/pages/company/index?id=1')
    const box = company.locator('.intro.rich')
    await box.getByText('公司正文').waitFor({ timeout: WAIT_MS })
    const seen = await page.evaluate(() => {
      const bar = document.querySelector('header.title-bar')!.getBoundingClientRect()
      // The topmost element at the bar's centre: had the cover kept its fixed position and
      // z-index, it would be found here and closest would give null.
      const atBar = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2)
      const rich = document.querySelector('.intro.rich')!
      const within = rich.getBoundingClientRect()
      const cover = document.getElementById('cover')!
      const c = cover.getBoundingClientRect()
      const kept = getComputedStyle(document.getElementById('kept')!)
      const s = getComputedStyle(cover)
      return {
        barOnTop: !!atBar?.closest('header.title-bar'),
        coverInside:
          c.top >= within.top && c.bottom <= within.bottom + 1 && c.left >= within.left && c.right <= within.right + 1,
        cover: [s.position, s.zIndex, s.transform, s.color],
        kept: [kept.textAlign, kept.color, kept.marginTop.startsWith('-')],
        contain: getComputedStyle(rich).contain,
      }
    })
    // Positioning, stacking and scaling must be gone while colour and alignment survive: #c00
    // reads back as rgb(204, 0, 0) and #080 as rgb(0, 136, 0).
    expect(seen).toEqual({
      barOnTop: true,
      coverInside: true,
      cover: ['static', 'auto', 'none', 'rgb(204, 0, 0)'],
      kept: ['center', 'rgb(0, 136, 0)', false],
      contain: expect.stringContaining('paint'),
    })
    await shot('rich-text-contained.png')
    // Routed on the context because the link opens a new page, which a route on the current page
    // would not cover.
    await context.route('https://other.example/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'elsewhere' }),
    )
    // Starts listening before the tap, so a page that opens at once is not missed.
    const outside = context.waitForEvent('page', { timeout: WAIT_MS })
    await box.getByText('点此领取').tap()
    const other = await outside
    await other.waitForURL(/other\.example\/prize/, { timeout: WAIT_MS })
    expect(page.url()).not.toContain('other.example')
    await company.getByText('公司正文').waitFor({ timeout: WAIT_MS })
  })
})
