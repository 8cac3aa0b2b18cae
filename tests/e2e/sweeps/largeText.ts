// Every page of the page table at 130 % and 150 % text on the narrowest phone, and the busiest pages
// zoomed to 200 %: no sideways scroll, no label running into its neighbour, no text cut by its box or
// leaving it, no short word broken over lines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContextOptions } from 'playwright-core'
import { walker, type Walker } from '../everyPage'
import { TARGETS } from '../pageTargets'
import { usePhones } from '../harness'
import { rowsNote, sliceOf, type Shard } from './shard'

/**
 * In CSS pixels, shared by both enlarged-text sweeps. The width is also what the first test of
 * each block expects `innerWidth` to be, so a change here moves the check along with the phone.
 */
const SMALL = { width: 320, height: 568 }

// Browser zoom on a 375 px phone: the layout viewport shrinks to half the CSS pixels and each
// one is drawn with twice the device pixels. A narrower viewport with a doubled device scale is
// what the browser itself then lays out (media queries, vw, fixed bars and touch targets all see
// 188 px), where CSS zoom on the root would leave the viewport at 375 px and scale the boxes only.
const ZOOMED: BrowserContextOptions = { viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 }

// The pages with the most in a row: the home tiles and tab bar, the job list, the member centre, and the forms.
const ZOOM_TARGETS = [
  '/pages/home/index',
  '/pages/work/index',
  '/pages/my/index',
  '/pages/login/index',
  '/pages/register/index',
  '/pages/newPassWord/index',
  '/pages/release/index',
  '/pages/addResume/index',
  '/pages/enterpriseCertification/index',
  '/pages/interact/interact',
  '/pages/addAddress/index',
  '/pages/managementinvoices/index',
]

/**
 * Runs in the page: the faults of what is on screen now, one line each. Parts that move sideways
 * on purpose (carousels, swipe cells, strips that scroll) are left to themselves.
 */
const FAULTS = String.raw`(() => {
  const vw = innerWidth
  const faults = []
  const section = [...document.querySelectorAll('section.page')].find((s) => s.checkVisibility())
  const roots = [section, document.querySelector('.title-bar'), document.querySelector('.tab-bar')].filter(Boolean)
  const MOVING = '.carousel, .van-swipe-cell, .swipe-tabs, .van-picker-column'
  const name = (el) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    const text = (el.innerText || el.value || el.placeholder || '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return el.tagName.toLowerCase() + cls + (text ? ' "' + text + '"' : '')
  }
  const seen = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0
  const scrolls = (cs) => /auto|scroll/.test(cs.overflowX)
  const hasText = (el) => (el.innerText || '').trim() !== '' || (el.matches('input, textarea') && (el.value || el.placeholder))
  const field = (el) => el.matches('input:not([type=checkbox]):not([type=radio]), textarea, select')
  // A field right of its label: the placeholder starts at the field's text edge. A label ending in a
  // colon carries its own room.
  const after = (a, b) => {
    const [label, input] = field(b) ? [a, b] : field(a) ? [b, a] : []
    return !!input && !field(label) && label.getBoundingClientRect().left < input.getBoundingClientRect().left && !/[：:]$/.test((label.innerText || '').trim())
  }
  // Labels need about a third of a character between them to read as two.
  const apart = (a, b) => Math.max(4, Math.min(parseFloat(getComputedStyle(a).fontSize), parseFloat(getComputedStyle(b).fontSize)) / 3)
  const block = (el) => !/^(inline|contents)$/.test(getComputedStyle(el).display)
  const ownLines = (el) => {
    let u = null
    // Pieces of one line share its middle, whatever their font sizes.
    const lines = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (!t.data.trim()) continue
      let p = t.parentElement
      while (p !== el && !block(p)) p = p.parentElement
      if (p !== el) continue
      const range = document.createRange()
      range.selectNodeContents(t)
      for (const b of range.getClientRects()) {
        if (!b.width) continue
        const mid = (b.top + b.bottom) / 2
        const line = lines.find((l) => mid > l.top && mid < l.bottom)
        if (line) line.width += b.width
        else lines.push({ top: b.top, bottom: b.bottom, width: b.width })
        u = u ? { left: Math.min(u.left, b.left), right: Math.max(u.right, b.right), top: Math.min(u.top, b.top), bottom: Math.max(u.bottom, b.bottom) } : { left: b.left, right: b.right, top: b.top, bottom: b.bottom }
      }
    }
    return u && { ...u, lines: lines.map((l) => l.width) }
  }
  const textBox = (el) => {
    if (field(el)) {
      // Where its text (or placeholder) starts and ends.
      const b = el.getBoundingClientRect()
      const fs = getComputedStyle(el)
      const l = b.left + el.clientLeft + parseFloat(fs.paddingLeft), rr = b.right - el.clientLeft - parseFloat(fs.paddingRight)
      return { left: l, right: rr, top: b.top, bottom: b.bottom, width: rr - l, height: b.height }
    }
    if (el.matches('img, svg')) return el.getBoundingClientRect()
    // The lines of text themselves, less what a clamp or an ellipsis hides.
    let r = null
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (!t.data.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(t)
      const b = range.getBoundingClientRect()
      let box = { left: b.left, right: b.right, top: b.top, bottom: b.bottom }
      for (let p = t.parentElement; p && p !== el.parentElement; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue
        const c = p.getBoundingClientRect()
        box = { left: Math.max(box.left, c.left), right: Math.min(box.right, c.right), top: Math.max(box.top, c.top), bottom: Math.min(box.bottom, c.bottom) }
      }
      if (box.right - box.left < 0.5 || box.bottom - box.top < 0.5) continue
      r = r ? { left: Math.min(r.left, box.left), right: Math.max(r.right, box.right), top: Math.min(r.top, box.top), bottom: Math.max(r.bottom, box.bottom) } : box
    }
    if (!r) return el.matches('button') ? el.getBoundingClientRect() : null
    return { ...r, width: r.right - r.left, height: r.bottom - r.top }
  }

  const positioned = [...document.querySelectorAll('*')].filter((e) => /absolute|fixed/.test(getComputedStyle(e).position))
  if (document.scrollingElement.scrollWidth > vw + 1) faults.push('the document scrolls sideways')
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!seen(el) || el.closest(MOVING)) continue
      const cs = getComputedStyle(el)
      if (scrolls(cs)) {
        // A vertical scroller (a page body) that can also go sideways.
        if (el.clientHeight > innerHeight / 2 && el.scrollWidth > el.clientWidth + 1) faults.push('scrolls sideways: ' + name(el))
        continue
      }
      if (!hasText(el) || cs.display === 'inline' || cs.display === 'contents') continue
      const r = el.getBoundingClientRect()
      const inStrip = (() => { for (let p = el.parentElement; p; p = p.parentElement) if (scrolls(getComputedStyle(p)) && p.clientHeight <= innerHeight / 2) return true; return false })()
      if (!inStrip && (r.right > vw + 1 || r.left < -1) && r.width < vw * 2) faults.push('goes past the screen edge: ' + name(el))
      const clampedOrEllipsis = cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp && cs.webkitLineClamp !== 'none')
      if (clampedOrEllipsis || el.matches('input, textarea, select')) continue
      const slack = parseFloat(cs.fontSize) * 0.3
      // Boxes that hold positioned marks (badges, step dots) are measured by their text alone.
      if (!positioned.some((a) => el.contains(a))) {
        if (el.scrollWidth > el.clientWidth + 1) faults.push('content wider than its box: ' + name(el))
        const below = el.scrollHeight - el.clientHeight
        if (el.clientHeight < 160 && below > (cs.overflowY === 'visible' ? slack : 1)) faults.push('content taller than its box: ' + name(el))
      }
      // Its own lines of text (not those of boxes inside it) against its padding box.
      const own = ownLines(el)
      if (!own) continue
      const left = r.left + el.clientLeft, top = r.top + el.clientTop
      if (own.left < left - 1 || own.right > left + el.clientWidth + 1) faults.push('text wider than its box: ' + name(el))
      if (own.top < top - slack || own.bottom > top + el.clientHeight + slack) faults.push('text taller than its box: ' + name(el))
      // A short label broken so that a line holds one character ("购物/车", "上/午").
      const label = (el.innerText || '').replace(/\s+/g, '')
      if (label.length > 1 && label.length <= 6 && own.lines.length > 1 && own.lines.some((w) => w < parseFloat(cs.fontSize) * 1.5)) faults.push('label broken to a lone character: ' + name(el))
      // Or cut by a box around it that hides what overflows.
      for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
        const ps = getComputedStyle(p)
        if (ps.overflowX === 'visible' || scrolls(ps)) continue
        if (ps.textOverflow === 'ellipsis' || (ps.webkitLineClamp && ps.webkitLineClamp !== 'none')) break
        const c = p.getBoundingClientRect()
        if (own.left < c.left - 1 || own.right > c.right + 1 || own.top < c.top - slack || own.bottom > c.bottom + slack) faults.push('text cut by ' + name(p) + ': ' + name(el))
        break
      }
    }
    // Siblings side by side or stacked must not share any of their text's area.
    for (const parent of [root, ...root.querySelectorAll('*')]) {
      if (parent.closest(MOVING) || !seen(parent)) continue
      const kids = [...parent.children].filter((k) => seen(k) && !/absolute|fixed|sticky/.test(getComputedStyle(k).position) && (hasText(k) || k.matches('input, textarea, select, button')))
      const boxes = kids.map((k) => [k, textBox(k)]).filter(([, b]) => b)
      // In a row laid out as cells (a grid, spread or growing items), labels that touch read as one.
      const pcs = getComputedStyle(parent)
      const cells = /grid/.test(pcs.display) || (/flex/.test(pcs.display) && !/column/.test(pcs.flexDirection) && (/space/.test(pcs.justifyContent) || kids.every((k) => parseFloat(getComputedStyle(k).flexGrow) > 0)))
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, ra] = boxes[i]
          const [b, rb] = boxes[j]
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
          if (w > 1 && h > 1) faults.push('overlaps: ' + name(a) + ' / ' + name(b))
          else if ((cells || after(a, b)) && h > Math.min(ra.height, rb.height) / 2 && w > -apart(a, b)) faults.push('touches: ' + name(a) + ' / ' + name(b))
        }
    }
  }
  return [...new Set(faults)]
})()`

/**
 * One row makes one `describe` block. `options` and `rootFontSize` shape the phone that `walker`
 * opens, `targets` says which pages it visits, and `bodyFontSize` changes nothing: it is only the
 * value the first test expects to find on the page.
 */
interface Sweep {
  name: string
  /**
   * Must name a `viewport`: the first test reads `options.viewport!.width`, and a row without one
   * would make that test throw instead of compare.
   */
  options: BrowserContextOptions
  /**
   * A CSS percentage for the root element. Left out of the zoom row, whose enlargement comes from
   * the halved viewport alone; setting both would enlarge twice.
   */
  rootFontSize?: string
  /**
   * Written in px because `getComputedStyle` reports computed sizes that way: a `'130%'` here
   * would never match.
   */
  bodyFontSize: string
  /**
   * Read-only since two rows share the one `TARGETS` table; `sliceOf` copies out of it and leaves
   * it whole.
   */
  targets: readonly string[]
}

/**
 * The expected sizes are the 16 px default times the root percentage: 16 × 1.3 = 20.8 and 16 × 1.5
 * = 24, so a changed percentage needs its `bodyFontSize` changed too. The zoom row keeps 16 px
 * because zoom leaves CSS sizes alone and takes away room instead. Measured in widths of body
 * text, the rows get tighter as they go: 320 / 20.8 is about 15.4 em across, 320 / 24 about 13.3,
 * and 188 / 16 only 11.75.
 */
const SWEEPS: Sweep[] = [
  { name: 'every page at 130 % text on a 320 px phone', options: { viewport: SMALL }, rootFontSize: '130%', bodyFontSize: '20.8px', targets: TARGETS },
  { name: 'every page at 150 % text on a 320 px phone', options: { viewport: SMALL }, rootFontSize: '150%', bodyFontSize: '24px', targets: TARGETS },
  { name: 'the busiest pages at 200 % zoom', options: ZOOMED, bodyFontSize: '16px', targets: ZOOM_TARGETS },
]

/** Each sweep over `shard`'s slice of its pages. */
export function sweepLargeText(shard: Shard): void {
  // The pages are walked on the phone each block opens for itself below, so the harness is not
  // asked for one per test.
  usePhones({ perTest: false })

  // `$title` can only print a field of the row, so the note is worked out beforehand and added to
  // a copy, leaving `SWEEPS` as it was. Each row is cut by the length of its own list: shard 2 of
  // 4 would take rows 4–6 of the 12 zoom pages, since floor(1 × 12 / 4) = 3 and floor(2 × 12 / 4)
  // = 6, while taking a different run of `TARGETS`.
  const sweeps = SWEEPS.map((sweep) => ({ ...sweep, title: `${sweep.name} (${rowsNote(sweep.targets, shard)})` }))
  // This body runs while tests are being collected, once per row, so it may only register hooks
  // and tests. Anything that needs a browser has to wait for `beforeAll`.
  describe.each(sweeps)('$title', ({ options, rootFontSize, bodyFontSize, targets }) => {
    // Set in `beforeAll` and shared by every test of this block. Each row has its own, so text
    // size and viewport never carry over from one sweep to the next.
    let walk: Walker

    // For the zoom row `rootFontSize` is undefined here, and the viewport in `options` does all
    // the work.
    beforeAll(async () => {
      // One phone for the whole sweep: pages are reached by URL, one after another.
      walk = await walker(options, rootFontSize)
    })

    // Closes this row's phone once its last page is done.
    afterAll(async () => {
      // The `?.` matters when `walker` threw: `afterAll` still runs then, `walk` is undefined, and
      // a second error here would only blur the first.
      await walk?.close()
    })

    // Guards the tests below. If the enlargement did not take hold, the pages would be measured at
    // ordinary size and could pass without having been tried. It stands first, so it reads the
    // page `walker` left open, before any visit.
    it('lays the page out at the text size and width asked for', async () => {
      // Both values come back in one call and are compared as a pair, for example `['24px', 320]`
      // for the 150 % row and `['16px', 188]` for the zoomed one. The width counts as much as the
      // size: `FAULTS` takes `innerWidth` as the screen edge it measures against.
      expect(await walk.phone.evaluate('[getComputedStyle(document.body).fontSize, innerWidth]')).toEqual([bodyFontSize, options.viewport!.width])
    })

    // One test per URL, so a faulty page is reported under its own address and the rest are still
    // visited. They share one phone and must stay in sequence. With more shards than rows a slice
    // can be empty: of 13 shards over 12 pages, the first gets floor(12 / 13) = 0 rows, and its
    // block holds just the size check above.
    it.each(sliceOf(targets, shard))('%s', async (url) => {
      // Has to finish before the measuring: `FAULTS` looks at the `section.page` visible at that
      // moment and knows nothing of the URL, so measuring early would charge one page's faults to
      // another.
      await walk.visit(url)
      // The script's tolerances grow with the text. For a 24 px label, lines may leave their box
      // by 24 × 0.3 = 7.2 px above or below, but by 1 px sideways. A label of two to six
      // characters that wraps is a fault if one of its lines is narrower than 24 × 1.5 = 36 px,
      // which is one full-width character but not two. Neighbouring cells need a gap of 24 / 3 = 8
      // px, and never less than 4 px however small the text. Evaluating a string gives an untyped
      // result, hence the cast.
      const faults = (await walk.phone.evaluate(FAULTS)) as string[]
      // Comparing the whole list with an empty one reports every fault of the page at once, and
      // the joined text puts one on each line of the failure message. The script has already
      // dropped repeated lines, so a row of identical items shows up once.
      expect(faults, faults.join('\n')).toEqual([])
    })
  })
}
