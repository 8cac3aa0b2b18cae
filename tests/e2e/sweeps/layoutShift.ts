// Nothing moves under the finger once a page shows: the layout shift of every page of the page table,
// from the moment it shows until what it fetched is on screen, with every reply as late as a phone
// network makes it, so the page is always drawn before its data arrives.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { phoneContext } from '../../../scripts/chromium'
import { HOW, TARGETS } from '../pageTargets'
import { browser, DEMO, go, HOME, logIn, requestsOf, server, showsOn, usePhones } from '../harness'
import { rowsNote, sliceOf, type Shard } from './shard'

const LIMIT = 0.05
// Later than the page's first frame, so data always lands on a page already shown.
const REPLY_DELAY_MS = 400
// A page may ask again once an answer is in (idle work, a second list): the quiet lasts longer than a reply's delay.
export const QUIET_MS = 600

/** Starts summing the layout shifts that no input caused; `window.__shift` holds the sum and what moved. */
export const WATCH = String.raw`(() => {
  window.__shift = { value: 0, moved: [] }
  const name = (node) => {
    const el = node && node.nodeType === 1 ? node : node && node.parentElement
    if (!el) return '?'
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    return el.tagName.toLowerCase() + cls
  }
  window.__shiftObserver?.disconnect()
  const take = (entries) => {
    for (const e of entries) {
      if (e.hadRecentInput) continue
      window.__shift.value += e.value
      for (const s of e.sources || []) window.__shift.moved.push(name(s.node) + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y))
    }
  }
  window.__shiftObserver = new PerformanceObserver((list) => take(list.getEntries()))
  window.__shiftObserver.__take = () => take(window.__shiftObserver.takeRecords())
  window.__shiftObserver.observe({ type: 'layout-shift' })
})()`

/** The shifts summed so far, with those the browser has measured but not yet handed over. */
export async function shift(on: Page): Promise<{ value: number; moved: string[] }> {
  return (await on.evaluate('(window.__shiftObserver.__take(), window.__shift)')) as { value: number; moved: string[] }
}

export async function lateReplies(on: Page): Promise<void> {
  await on.route(/\/api\//, async (route) => {
    await new Promise((r) => setTimeout(r, REPLY_DELAY_MS))
    await route.continue().catch(() => {})
  })
}

/** The layout shift of the pages of `shard`'s slice of the page table. */
export function sweepLayoutShift(shard: Shard): void {
  describe(`layout shift once a page shows (${rowsNote(TARGETS, shard)})`, () => {
    usePhones({ perTest: false })
    let phone: Page
    let phoneRequests: ReturnType<typeof requestsOf>

    beforeAll(async () => {
      const context = await phoneContext(browser, { serviceWorkers: 'block' })
      await logIn(context, DEMO)
      phone = await context.newPage()
      phoneRequests = requestsOf(phone, QUIET_MS)
      await lateReplies(phone)
      await phone.goto(`${server.url}/`)
      await showsOn(phone, HOME)
      await phoneRequests.quiet()
    })

    afterAll(async () => {
      await phone?.context().close()
    })

    it.each(sliceOf(TARGETS, shard))('%s', async (url) => {
      await go(phone, url, HOW(url))
      await phone.evaluate(WATCH)
      await phoneRequests.quiet()
      const { value, moved } = await shift(phone)
      expect(value, moved.join('\n')).toBeLessThanOrEqual(LIMIT)
    })
  })
}
