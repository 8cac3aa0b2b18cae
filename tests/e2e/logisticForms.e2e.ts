/*
 * Opens the publish and the edit form at two phone widths and checks that nothing reaches past the
 * right edge, both on arrival and after the weight picker was opened and cancelled. Each case logs
 * in on a context of its own, starts at home and pushes the form from there. `sideways` runs
 * inside the page and returns the worst overshoot in pixels, so 0 passes.
 */
import { describe, expect, it } from 'vitest'
import { logIn, newContext, server, shot, usePhones, WAIT_MS } from './harness.ts'

usePhones({ perTest: false })

/** How far anything on the page reaches past the right edge, or has been scrolled sideways. */
const sideways = () =>
  [...document.querySelectorAll('*')].reduce((most, el) => {
    const over = Math.max(el.scrollLeft, el.getBoundingClientRect().right - window.innerWidth)
    // Popups leave the running maximum as it was. Elsewhere, an element ending at 326 px on a 320
    // px screen gives 6 and fails.
    return el.closest('.van-popup, .host-picker-popup') ? most : Math.max(most, over)
  }, window.scrollX)

describe('logistics forms on narrow phones', () => {
  it.each([
    ['publish', '/pages/transportrelease/index', 320],
    ['publish', '/pages/transportrelease/index', 375],
    ['edit', '/pages/updatemywuliu/index?id=1', 320],
    ['edit', '/pages/updatemywuliu/index?id=1', 375],
  ])('the %s form %s at %d px: nothing scrolls sideways, also after tapping the weight', async (_, url, width) => {
    const context = await newContext({ viewport: { width, height: 640 } })
    await logIn(context)
    const page = await context.newPage()
    await page.goto(`${server.url}/`)
    await page.locator('section.page:visible[data-path="/pages/home/index"]').waitFor({ timeout: WAIT_MS })
    await page.evaluate(`window.__host.pushPage(${JSON.stringify(url)})`)
    const form = page.locator(`section.page:visible[data-path="${url.split('?')[0]}"]`)
    await form.getByText('装货地点：').waitFor({ timeout: WAIT_MS })
    expect(await page.evaluate(sideways)).toBeLessThanOrEqual(0)
    // The weight's prompt shows whole beside the goods name, not cut to "货物…".
    expect(
      await form.locator('[data-face="weight"]').evaluate((el) => el.scrollWidth - el.clientWidth),
    ).toBeLessThanOrEqual(0)
    await form.locator('[data-face="weight"]').tap()
    const picker = page.locator('.host-picker-popup:visible')
    await picker.waitFor({ timeout: WAIT_MS })
    await picker.locator('.van-picker__cancel').tap()
    await picker.waitFor({ state: 'hidden', timeout: WAIT_MS })
    // Measured again because the tap may have scrolled something, which `scrollLeft` shows even
    // where all widths fit.
    expect(await page.evaluate(sideways)).toBeLessThanOrEqual(0)
    await shot(`logistic-${url.includes('update') ? 'edit' : 'publish'}-${width}.png`, page)
  })
})
