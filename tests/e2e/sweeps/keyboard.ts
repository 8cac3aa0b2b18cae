// What a keyboard cannot reach on a page, and the page's outline, swept over every page of the page table.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { context, DEMO, go, logIn, openApp, page, requestsOf, showsOn, usePhones } from '../harness'
import { HOW, TARGETS } from '../pageTargets'
import { rowsNote, sliceOf, type Shard } from './shard'

// Every element that gets a click listener is marked, so that the page can be asked which of them cannot take focus.
export const MARK_CLICKABLE = `{
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'click' && this instanceof Element) this.setAttribute('data-clicks', '')
    return add.call(this, type, ...rest)
  }
}`

/**
 * Runs in the page: every element on screen that acts on a click yet cannot take focus. A veil
 * behind a popup is left out: Escape or the popup's own buttons close it.
 */
const UNREACHABLE = String.raw`(() => {
  const section = [...document.querySelectorAll('section.page')].find((s) => s.checkVisibility())
  const roots = [section, document.querySelector('.tab-bar')].filter(Boolean)
  const focusable = (el) => el.tabIndex >= 0 || el.matches(':disabled, [aria-disabled="true"]')
  const out = []
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('[data-clicks]')]) {
      if (!el.hasAttribute('data-clicks') || !el.checkVisibility({ visibilityProperty: true })) continue
      // Out of everyone's reach: a pane put aside, a carousel's slides off the screen.
      if (el.closest('[inert], [aria-hidden="true"]')) continue
      const r = el.getBoundingClientRect()
      if (r.right <= 0 || r.left >= innerWidth) continue
      // A carousel is one stop, at the slide it shows; the others move through that place.
      if (el.matches('.slide') && el.parentElement.querySelector(':scope > .slide[tabindex="0"]')) continue
      if (el.matches('.mask, [class*="mask"], .van-overlay') || el === section) continue
      // Vant's steps listen for a page that asks for step taps, which none does.
      if (el.matches('.van-step__title, .van-step__circle-container')) continue
      // A label hands its click to the field it names.
      if (el.matches('label') && el.control) continue
      // A rich text's box only hands a tap on one of its links (each a stop of its own) to the host.
      if (el.matches('.rich-text')) continue
      if (focusable(el)) continue
      // A control inside with no handler of its own acts through this one.
      if ([...el.querySelectorAll('a[href], button, [role="link"], [role="button"]')].some((d) => d.tabIndex >= 0 && !d.hasAttribute('data-clicks'))) continue
      const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
      out.push(el.tagName.toLowerCase() + cls + ' "' + (el.innerText || el.getAttribute('alt') || '').trim().slice(0, 16) + '"')
    }
  }
  return out
})()`

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
// The page's outline: one main landmark, nothing outside a landmark, headings in order, and no
// control inside another or focusable where it is hidden.
const OUTLINE_RULES = ['region', 'landmark-one-main', 'heading-order', 'nested-interactive', 'aria-hidden-focus']

async function outlineFaults(on: Page): Promise<string[]> {
  if (!(await on.evaluate('typeof window.axe !== "undefined"'))) await on.evaluate(AXE_SOURCE)
  return (await on.evaluate(
    `window.axe.run(document, { runOnly: { type: 'rule', values: ${JSON.stringify(OUTLINE_RULES)} } })
      .then((r) => r.violations.map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(' ; ')))`,
  )) as string[]
}

/** Every page of `shard`'s slice of the page table, one after another on one phone. */
export function sweepKeyboard(shard: Shard): void {
  describe('every page of the page table', () => {
    usePhones({ prepare: (phone) => phone.addInitScript(MARK_CLICKABLE) })

    it(`has no control a tap reaches that a keyboard cannot, and a sound outline (${rowsNote(TARGETS, shard)})`, async () => {
      await logIn(context, DEMO, { always: true })
      await openApp()
      const faults: string[] = []
      const outline: string[] = []
      const requests = requestsOf(page)
      for (const url of sliceOf(TARGETS, shard)) {
        const path = url.split('?')[0]!
        await go(page, url, HOW(url)).catch(() => showsOn(page, path))
        // Lists and records arrive after the page shows: let them land before asking.
        await requests.quiet()
        for (const f of (await page.evaluate(UNREACHABLE)) as string[]) faults.push(`${path}: ${f}`)
        for (const f of await outlineFaults(page)) outline.push(`${path}: ${f}`)
      }
      expect.soft(faults, 'tap-only controls').toEqual([])
      expect(outline, 'page outline').toEqual([])
    })
  })
}
