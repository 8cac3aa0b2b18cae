// Nothing moves under the finger once a page shows: the layout shift of every page of the page table,
// from the moment it shows until what it fetched is on screen, with every reply as late as a phone
// network makes it, so the page is always drawn before its data arrives.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { phoneContext } from '../../scripts/chromium'
import { HOW, TARGETS } from './pageTargets'
import { browser, DEMO, go, HOME, logIn, server, showsOn, usePhones } from './harness'

const LIMIT = 0.05
// Later than the page's first frame, so data always lands on a page already shown.
const REPLY_DELAY_MS = 400

/** Starts summing the layout shifts that no input caused; `window.__shift` holds the sum and what moved. */
const WATCH = String.raw`(() => {
  window.__shift = { value: 0, moved: [] }
  const name = (node) => {
    const el = node && node.nodeType === 1 ? node : node && node.parentElement
    if (!el) return '?'
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    return el.tagName.toLowerCase() + cls
  }
  window.__shiftObserver?.disconnect()
  window.__shiftObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      window.__shift.value += e.value
      for (const s of e.sources || []) window.__shift.moved.push(name(s.node) + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y))
    }
  })
  window.__shiftObserver.observe({ type: 'layout-shift' })
})()`

const open = new Set<unknown>()

/** Waits until the page has had no request open for a while, then for the frames that draw it. */
async function settled(on: Page): Promise<void> {
  const until = Date.now() + 10_000
  let quietSince = Date.now()
  while (Date.now() < until) {
    if (open.size) quietSince = Date.now()
    else if (Date.now() - quietSince >= 600) break
    await on.waitForTimeout(50)
  }
  await on.evaluate('document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))')
  // Layout-shift entries reach the observer a frame late.
  await on.waitForTimeout(100)
}

async function shift(on: Page): Promise<{ value: number; moved: string[] }> {
  return (await on.evaluate('window.__shift')) as { value: number; moved: string[] }
}

function watched(on: Page): void {
  on.on('request', (r) => open.add(r))
  on.on('requestfinished', (r) => open.delete(r))
  on.on('requestfailed', (r) => open.delete(r))
}

async function lateReplies(on: Page): Promise<void> {
  await on.route(/\/api\//, async (route) => {
    await new Promise((r) => setTimeout(r, REPLY_DELAY_MS))
    await route.continue().catch(() => {})
  })
}

describe('layout shift once a page shows', () => {
  usePhones({ perTest: false })
  let phone: Page

  beforeAll(async () => {
    const context = await phoneContext(browser, { serviceWorkers: 'block' })
    await logIn(context, DEMO)
    phone = await context.newPage()
    watched(phone)
    await lateReplies(phone)
    await phone.goto(`${server.url}/`)
    await showsOn(phone, HOME)
    await settled(phone)
  })

  afterAll(async () => {
    await phone?.context().close()
  })

  it('home does not move at all from a cold start', async () => {
    const context = await phoneContext(browser, { serviceWorkers: 'block' })
    await logIn(context, DEMO)
    const cold = await context.newPage()
    // A phone's slower CPU, under which a block could be drawn a frame before its cards.
    const cdp = await context.newCDPSession(cold)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    watched(cold)
    await lateReplies(cold)
    await cold.goto(`${server.url}/`)
    await showsOn(cold, HOME)
    await cold.evaluate(WATCH)
    await settled(cold)
    const { value, moved } = await shift(cold)
    await context.close()
    expect(value, moved.join('\n')).toBe(0)
  })

  it.each(TARGETS)('%s', async (url) => {
    await go(phone, url, HOW(url))
    await phone.evaluate(WATCH)
    await settled(phone)
    const { value, moved } = await shift(phone)
    expect(value, moved.join('\n')).toBeLessThanOrEqual(LIMIT)
  })
})
