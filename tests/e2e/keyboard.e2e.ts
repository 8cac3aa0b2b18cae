// A keyboard or switch user moves with Tab and Enter alone: the way from logging in to calling about
// a job needs no touch at all. That every control a tap reaches takes focus too, on every page of the
// page table, is swept by sweeps/keyboard.<n>.e2e.ts.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { context, DEMO, go, HOME, logIn, openApp, page, server, shot, shows, usePhones, WAIT_MS } from './harness'
import { MARK_CLICKABLE } from './sweeps/keyboard'

// A tel: link goes nowhere in a test browser: the numbers dialled are kept instead.
const KEEP_DIALLED = `{
  const click = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function () {
    if (this.href.startsWith('tel:')) { (window.__dialled ??= []).push(this.href.slice(4)); return }
    return click.call(this)
  }
}`

usePhones({
  prepare: async (phone) => {
    await phone.addInitScript(MARK_CLICKABLE)
    await phone.addInitScript(KEEP_DIALLED)
  },
})

/** What has focus now: its role, accessible text and the page it is on. */
const FOCUSED = `(() => {
  const el = document.activeElement
  if (!el || el === document.body) return { role: '', name: '', path: '' }
  const role = el.getAttribute('role') || el.tagName.toLowerCase()
  const name = (el.getAttribute('aria-label') || el.innerText || el.value || el.placeholder || '').trim().replace(/\\s+/g, ' ')
  return { role, name, path: el.closest('section.page')?.dataset.path ?? '' }
})()`

interface Focused {
  role: string
  name: string
  path: string
}

/** Presses Tab until focus lands where `wanted` says, at most `max` times; fails with the stops it made. */
async function tabTo(on: Page, wanted: (f: Focused) => boolean, max = 60, key = 'Tab'): Promise<Focused> {
  const stops: string[] = []
  for (let i = 0; i < max; i++) {
    await on.keyboard.press(key)
    const f = (await on.evaluate(FOCUSED)) as Focused
    if (wanted(f)) return f
    stops.push(`${f.role} "${f.name.slice(0, 20)}"`)
  }
  throw new Error(`no stop matched after ${max} Tabs: ${stops.join(', ')}`)
}

/** Whether the focused element shows a ring of at least 2 px. */
async function ringShown(on: Page): Promise<boolean> {
  return (await on.evaluate(`(() => {
    const cs = getComputedStyle(document.activeElement)
    return cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2
  })()`)) as boolean
}

describe('the keyboard road', () => {
  it('logs in, opens find work, a job and calls its poster by Tab and Enter alone', async () => {
    await openApp()
    const login = await go(page, '/pages/login/index', 'relaunchPage')
    await login.getByRole('button', { name: '登录', exact: true }).waitFor({ timeout: WAIT_MS })

    await tabTo(page, (f) => f.role === 'input' && f.name === '请输入手机号')
    await page.keyboard.type(DEMO.mobile)
    await tabTo(page, (f) => f.role === 'input' && f.name === '请输入账号密码')
    await page.keyboard.type(DEMO.password)
    await tabTo(page, (f) => f.role === 'button' && f.name === '登录')
    expect(await ringShown(page)).toBe(true)
    await page.keyboard.press('Enter')
    await shows(HOME)

    await tabTo(page, (f) => f.name === '找工作')
    await page.keyboard.press('Enter')
    const jobs = await shows('/pages/work/index')
    await jobs.locator('.card').first().waitFor({ timeout: WAIT_MS })
    // The tab's own page takes focus, so the next Tabs go through its content from the top.
    expect(((await page.evaluate(FOCUSED)) as Focused).path).toBe('/pages/work/index')

    const card = await tabTo(page, (f) => f.path === '/pages/work/index' && f.role === 'link')
    expect(await ringShown(page)).toBe(true)
    await shot('keyboard-job-card.png')
    await page.keyboard.press('Enter')
    const job = await shows('/pages/introduction/index')
    await job.getByRole('button', { name: '拨打电话' }).waitFor({ timeout: WAIT_MS })
    expect(((await page.evaluate(FOCUSED)) as Focused).path).toBe('/pages/introduction/index')

    await tabTo(page, (f) => f.name === '拨打电话')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate('window.__dialled?.length ?? 0'), { timeout: WAIT_MS }).toBe(1)

    // Back on the list, focus is on the card that was opened.
    await page.goBack()
    await shows('/pages/work/index')
    await expect
      .poll(async () => ((await page.evaluate(FOCUSED)) as Focused).name, { timeout: WAIT_MS })
      .toBe(card.name)
  })

  it('Space opens a card as Enter does; popups take focus and give it back; picker rows and a switch answer keys', async () => {
    await logIn(context)
    await openApp()
    const jobs = await go(page, '/pages/work/index', 'switchTab')
    await jobs.locator('.card').first().waitFor({ timeout: WAIT_MS })
    await tabTo(page, (f) => f.path === '/pages/work/index' && f.role === 'link')
    await page.keyboard.press('Space')
    await shows('/pages/introduction/index')

    const list = await fetch(`${server.url}/api/purchaseGoods/goodsList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ search_value: '焊条' }),
    })
    const id = ((await list.json()) as { data: { id: number }[] }).data[0]!.id
    const detail = await go(page, `/pages/assistShopDetail/index?id=${id}`)
    await detail.locator('.footer').waitFor({ timeout: WAIT_MS })
    await tabTo(page, (f) => f.name === '加入购物车')
    await page.keyboard.press('Enter')
    const sheet = page.locator('.sheet')
    await sheet.getByText('商品价格为单价').waitFor({ timeout: WAIT_MS })
    await expect
      .poll(() => sheet.evaluate((el) => el.contains(document.activeElement)), { timeout: WAIT_MS })
      .toBe(true)
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS })
    await expect
      .poll(async () => ((await page.evaluate(FOCUSED)) as Focused).name, { timeout: WAIT_MS })
      .toBe('加入购物车')

    // A picker's wheel rows are picked by Enter too, and its own buttons close it.
    const form = await go(page, '/pages/addAddress/index')
    const toggle = form.getByRole('switch', { name: '设置默认地址' })
    await toggle.waitFor({ timeout: WAIT_MS })
    await tabTo(page, (f) => f.name.startsWith('所在地区'))
    await page.keyboard.press('Enter')
    const picker = page.locator('.host-picker-popup:visible')
    await picker.locator('.van-picker-column__item').first().waitFor({ timeout: WAIT_MS })
    // A wheel is one stop, at its chosen row; the arrows turn it.
    await tabTo(page, (f) => f.role === 'option')
    for (let i = 0; i < 40 && ((await page.evaluate(FOCUSED)) as Focused).name !== '江苏'; i++)
      await page.keyboard.press('ArrowDown')
    expect(((await page.evaluate(FOCUSED)) as Focused).name).toBe('江苏')
    await picker.locator('.van-picker-column').nth(1).getByText('苏州', { exact: true }).waitFor({ timeout: WAIT_MS })
    await tabTo(page, (f) => f.name === '确定', 60, 'Shift+Tab')
    await page.keyboard.press('Enter')
    await picker.waitFor({ state: 'hidden', timeout: WAIT_MS })
    await expect.poll(() => form.locator('[data-row="region"]').innerText(), { timeout: WAIT_MS }).toContain('江苏')

    // A stock switch takes Space as a tap too.
    await tabTo(page, (f) => f.role === 'switch')
    await page.keyboard.press('Space')
    await expect.poll(() => toggle.getAttribute('aria-checked'), { timeout: WAIT_MS }).toBe('true')
  })
})
