// Seeded random input over a few logged-in pages, with offline spells: no page error, every page
// can still be left, and the dialog and toast still work for the rest of the session.
import type { CDPSession } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { context, DEMO, go, HOME, logIn, page, server, shows, usePhones, WAIT_MS } from './harness.ts'

const SHEET = '/pages/jigongjizhang/jigongjizhang'
const SEED = Number(process.env.MONKEY_SEED ?? 20240305)
const ACTIONS_PER_PAGE = 60
const STARTS = [HOME, '/pages/my/index', SHEET, '/pages/bookKeeping/index', '/pages/memorandum/index']

usePhones({
  prepare: async (phone) => {
    await logIn(phone, DEMO, { always: true, extra: { mounth: '2024-03' } })
    // The dialler and outside addresses would leave the app; note them instead.
    await phone.addInitScript(`{
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function () { if (!this.href.startsWith(location.origin)) return; return click.call(this) }
      window.open = () => null
    }`)
  },
})

/** mulberry32: a small seeded generator, so a failing run can be replayed by its seed. */
function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// Controls whose use ends the session or the account, or leaves the app.
const SPARED = /注销|退出登录|拨打|电话|客服|下载/

/** The centres of the visible controls a thumb could hit, topmost layer first. */
function visibleControls(kind: 'tap' | 'type'): Promise<{ x: number; y: number }[]> {
  return page.evaluate(
    ({ kind, spared }) => {
      const selector =
        kind === 'type'
          ? 'input:not([readonly]):not([type=file]):not([type=checkbox]), textarea'
          : 'button, [role=button], [role=tab], [role=radio], [role=link], [role=option], a, input, textarea, .van-cell, .van-picker-column__item, .tier, .card, [data-half], [data-day]'
      const out: { x: number; y: number }[] = []
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
        if (
          new RegExp(spared).test(el.textContent ?? '') ||
          new RegExp(spared).test(el.getAttribute('aria-label') ?? '')
        )
          continue
        const r = el.getBoundingClientRect()
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        if (r.width < 2 || r.height < 2 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
        // Only what is on top at its centre: a veil over the page takes the taps.
        const top = document.elementFromPoint(x, y)
        if (top && (el === top || el.contains(top))) out.push({ x, y })
      }
      return out
    },
    { kind, spared: SPARED.source },
  )
}

async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 5; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const WORDS = ['钢梁', '12', '焊工', ' ', '0', '-3', '13912345678', '<b>x</b>', '9'.repeat(30), '苏州']
const stackDepth = () =>
  page.evaluate(() => (window as unknown as { __host: { getStackPages(): unknown[] } }).__host.getStackPages().length)
const onApp = () => page.url().startsWith(server.url)

/** Taps the confirm of the month sheet's leave dialog when it shows. */
async function leaveIfAsked(): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: '是否退出编辑' })
  if (await dialog.isVisible()) await dialog.getByRole('button', { name: '是' }).tap()
}

describe('random input with offline spells', () => {
  it(`leaves no page error, no trapped page and no broken dialog or toast (seed ${SEED})`, async () => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
    page.on('console', (m) => {
      // A request the network or a fault refused is the browser's line, not the app's.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`)
    })
    const cdp = await context.newCDPSession(page)
    const random = prng(SEED)
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!
    const log: string[] = []

    await page.goto(`${server.url}/`)
    await shows(HOME)
    let offlineFor = 0
    for (const start of STARTS) {
      if (!onApp()) await page.goto(`${server.url}/`)
      await context.setOffline(false)
      offlineFor = 0
      await go(page, start, 'relaunchPage')
      for (let n = 0; n < ACTIONS_PER_PAGE; n++) {
        if (offlineFor > 0 && --offlineFor === 0) await context.setOffline(false)
        else if (offlineFor === 0 && random() < 0.05) {
          offlineFor = 4 + Math.floor(random() * 10)
          await context.setOffline(true)
        }
        const roll = random()
        if (roll < 0.62) {
          const spots = await visibleControls('tap')
          if (spots.length === 0) continue
          const at = pick(spots)
          log.push(`tap ${Math.round(at.x)},${Math.round(at.y)}`)
          await page.touchscreen.tap(at.x, at.y)
        } else if (roll < 0.77) {
          const spots = await visibleControls('type')
          if (spots.length === 0) continue
          const at = pick(spots)
          const word = pick(WORDS)
          log.push(`type ${word} at ${Math.round(at.x)},${Math.round(at.y)}`)
          await page.touchscreen.tap(at.x, at.y)
          await page.keyboard.type(word)
        } else if (roll < 0.9) {
          const { width, height } = page.viewportSize()!
          const from = { x: width * (0.2 + random() * 0.6), y: height * (0.2 + random() * 0.6) }
          const to =
            random() < 0.5
              ? { x: from.x, y: from.y + (random() - 0.5) * height * 0.8 }
              : { x: from.x + (random() - 0.5) * width, y: from.y }
          log.push('swipe')
          await swipe(cdp, from, to)
        } else {
          log.push('back')
          await page.goBack({ timeout: 2000 }).catch(() => null)
        }
        await page.waitForTimeout(80 + Math.floor(random() * 120))
        if (!onApp()) {
          // Back on the first page closes the app, as on a phone: open it again, online.
          log.push('closed: reopen')
          offlineFor = 0
          await context.setOffline(false)
          await page.goto(`${server.url}/`)
          await shows(HOME)
        }
      }
    }
    await context.setOffline(false)
    expect(errors, log.slice(-15).join('\n')).toEqual([])

    // Every page can still be left by the back key, and a relaunch reaches home.
    await page.keyboard.press('Escape')
    for (let i = 0; i < 15 && (await stackDepth()) > 1; i++) {
      await leaveIfAsked()
      await page.goBack({ timeout: 2000 }).catch(() => null)
      await page.waitForTimeout(400)
      await leaveIfAsked()
      await page.waitForTimeout(200)
    }
    expect(await stackDepth()).toBe(1)
    await go(page, HOME, 'relaunchPage')

    // The host's dialog and toast still show.
    const sheet = await go(page, SHEET)
    const save = sheet.getByRole('button', { name: '保存', exact: true })
    await save.waitFor({ timeout: WAIT_MS })
    await page.goBack()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否退出编辑' })
    await dialog.waitFor({ timeout: WAIT_MS })
    await dialog.getByRole('button', { name: '否' }).tap()
    await save.tap()
    await page.locator('.van-toast:visible').first().waitFor({ timeout: WAIT_MS })
    await page.goBack()
    await dialog.getByRole('button', { name: '是' }).tap()
    await shows(HOME)
    await page.reload()
    await shows(HOME)
    expect(errors).toEqual([])
  })
})
