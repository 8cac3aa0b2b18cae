// Focus is always seen: on every page of the page table, each of the first Tab stops shows its whole
// ring, clear of the bars.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { walker, type Walker } from '../everyPage'
import { apiLogin, DEMO, usePhones } from '../harness'
import { TARGETS } from '../pageTargets'
import { addressFor } from './axe'
import { rowsNote, sliceOf, type Shard } from './shard'

/**
 * Runs in the page on the focused control: what keeps its ring from being seen, if anything. The
 * ring is two-toned (a light band inside the dark line), no box that clips cuts it, and nothing
 * fixed over the page covers the control.
 */
export const RING_FAULTS = String.raw`(() => {
  const el = document.activeElement
  // The page's own scroller is the page, not a control: the bars stand over it by design.
  if (!el || el === document.body || !el.matches(':focus-visible') || el.matches('.page-body')) return []
  const out = []
  const cs = getComputedStyle(el)
  if (cs.outlineStyle === 'none' || parseFloat(cs.outlineWidth) < 2) out.push('no ring')
  if (!cs.boxShadow.includes('rgb(255, 255, 255)')) out.push('ring without its light band')
  const inset = el.getAttribute('data-ring') === 'inset'
  const reach = inset ? 0 : 5
  const r = el.getBoundingClientRect()
  for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
    const b = getComputedStyle(box)
    if (b.overflowX === 'visible' && b.overflowY === 'visible') continue
    const c = box.getBoundingClientRect()
    const scrolls = b.overflowY === 'auto' || b.overflowY === 'scroll'
    if (r.left - reach < c.left - 0.5 || r.right + reach > c.right + 0.5 || (!scrolls && (r.top - reach < c.top - 0.5 || r.bottom + reach > c.bottom + 0.5))) {
      out.push('ring cut by ' + box.tagName.toLowerCase() + '.' + [...box.classList].join('.'))
      break
    }
  }
  const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
  for (const y of [r.top + 2, r.bottom - 2]) {
    if (y < 0 || y >= innerHeight) continue
    const hit = document.elementFromPoint(x, y)
    if (hit && !el.contains(hit) && !hit.contains(el)) out.push('covered by ' + hit.tagName.toLowerCase() + '.' + [...hit.classList].join('.'))
  }
  if (r.bottom <= 0 || r.top >= innerHeight) out.push('off the screen')
  const name = (el.getAttribute('aria-label') || el.innerText || el.placeholder || '').trim().slice(0, 12)
  return out.map((f) => el.tagName.toLowerCase() + ' "' + name + '": ' + f)
})()`

/** The first Tab stops of every page of `shard`'s slice of the page table, on one phone. */
export function sweepFocusRing(shard: Shard): void {
  describe(`focus is always seen (${rowsNote(TARGETS, shard)})`, () => {
    usePhones({ perTest: false })
    let walk: Walker

    beforeAll(async () => {
      await addressFor(await apiLogin(DEMO))
      walk = await walker({ viewport: { width: 375, height: 812 } })
    })

    afterAll(async () => {
      await walk?.close()
    })

    it('on every page, each of the first Tab stops shows its whole ring, clear of the bars', async () => {
      const faults: string[] = []
      for (const url of sliceOf(TARGETS, shard)) {
        await walk.visit(url)
        const path = url.split('?')[0]!
        const seen = new Set<string>()
        for (let i = 0; i < 30; i++) {
          await walk.phone.keyboard.press('Tab')
          // After the host has brought the control out from under the bars.
          await walk.phone.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
          const inPage = await walk.phone.evaluate(
            (p) => !!document.activeElement?.closest(`section.page[data-path="${p}"], .tab-bar`),
            path,
          )
          if (!inPage) break
          for (const f of (await walk.phone.evaluate(RING_FAULTS)) as string[]) {
            if (!seen.has(f)) faults.push(`${path}: ${f}`)
            seen.add(f)
          }
        }
      }
      expect(faults).toEqual([])
    })
  })
}
