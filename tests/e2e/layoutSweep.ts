// The layout sweep: every page of the page table, opened on seeded records, judged at large text on the
// narrowest phone and zoomed to 200 %: no sideways scroll, no label running into its neighbour, no text
// cut by its box or leaving it, no short word broken over lines, nothing left under a bar at the end.
// One sweep is split over several files (`sweepLayout(name, shard)`), each with its own server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContextOptions } from 'playwright-core'
import { walker, type Walker } from './everyPage'
import { TARGETS } from './pageTargets'
import { usePhones } from './harness'
import { MONTH, RECORDS_ENV, seedRecords } from './records'

/**
 * The narrowest screen swept by enlarged text, shared by three sweeps. Both numbers matter to
 * `FAULTS`: 320 is the right edge it measures against, and half the height, 284 px, is how it
 * tells a page body from a strip. A box that scrolls sideways and is at most 284 px high counts as
 * a strip whose contents may pass the edge; a taller one is faulted for scrolling sideways at all.
 */
const SMALL = { width: 320, height: 568 }

// Browser zoom on a 375 px phone: the layout viewport shrinks to half the CSS pixels and each
// one is drawn with twice the device pixels. A narrower viewport with a doubled device scale is
// what the browser itself then lays out (media queries, vw, fixed bars and touch targets all see
// 188 px), where CSS zoom on the root would leave the viewport at 375 px and scale the boxes only.
const ZOOMED: BrowserContextOptions = { viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 }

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

  const FAULTS_CANVAS = document.createElement('canvas')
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
      if (clampedOrEllipsis) {
        // A title may end in "…", but a short label must read whole, and no text is cut to a character or two.
        const text = (el.innerText || '').replace(/\s+/g, '')
        const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1
        if (cut && text.length <= 6) faults.push('short label cut by an ellipsis: ' + name(el))
        else if (cut && el.clientWidth < parseFloat(cs.fontSize) * 3) faults.push('text cut to almost nothing: ' + name(el))
        continue
      }
      if (el.matches('input:not([type=checkbox]):not([type=radio])') && !el.value && el.placeholder) {
        // A hint shown whole or not at all: cut, it reads as another word.
        const ctx = FAULTS_CANVAS.getContext('2d')
        ctx.font = cs.font
        const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
        if (ctx.measureText(el.placeholder).width > room + 1) faults.push('placeholder cut: ' + name(el))
      }
      if (el.matches('input, textarea, select')) continue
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
      // A stepper's buttons sit flush against its number on purpose: one control, not labels side by side.
      const oneControl = parent.matches('.van-stepper')
      const cells = /grid/.test(pcs.display) || (/flex/.test(pcs.display) && !/column/.test(pcs.flexDirection) && (/space/.test(pcs.justifyContent) || kids.every((k) => parseFloat(getComputedStyle(k).flexGrow) > 0)))
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, ra] = boxes[i]
          const [b, rb] = boxes[j]
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
          if (w > 1 && h > 1) faults.push('overlaps: ' + name(a) + ' / ' + name(b))
          else if (!oneControl && (cells || after(a, b)) && h > Math.min(ra.height, rb.height) / 2 && w > -apart(a, b)) faults.push('touches: ' + name(a) + ' / ' + name(b))
        }
    }
  }
  // At the end of the page nothing is left under a bar fixed at the bottom (a checkout's totals, the tab bar).
  if (section) {
    const scroller = [section, ...section.querySelectorAll('*')].find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1 && e.clientHeight > innerHeight / 2)
    const was = scroller ? scroller.scrollTop : 0
    if (scroller) scroller.scrollTop = scroller.scrollHeight
    const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: innerHeight }
    const bars = positioned.filter((b) => seen(b) && !b.closest(MOVING) && !b.closest('.title-bar') && b.getBoundingClientRect().bottom >= innerHeight - 2
      && b.getBoundingClientRect().width >= innerWidth / 2 && b.getBoundingClientRect().height < innerHeight / 2 && b.getBoundingClientRect().height > 0)
    const ownText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.data.trim())
    for (const el of section.querySelectorAll('*')) {
      if (!seen(el) || el.closest(MOVING) || bars.some((b) => b.contains(el) || el.contains(b))) continue
      if (!el.matches('button, a[href], input, textarea, select, [role=button], [role=link], [role=checkbox], [role=switch], [role=tab]') && !ownText(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1 || r.top >= view.bottom || r.bottom <= view.top) continue
      for (const b of bars) {
        const c = b.getBoundingClientRect()
        if (Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top) > 1 && Math.min(r.right, c.right) - Math.max(r.left, c.left) > 1) {
          faults.push('covered by ' + name(b).slice(0, 40) + ' at the end of the page: ' + name(el))
          break
        }
      }
    }
    if (scroller) scroller.scrollTop = was
  }
  return [...new Set(faults)]
})()`

/**
 * One way of enlarging the pages, together with the result that proves it took effect. `options`
 * and `rootFontSize` go into the phone that `walker` opens; `bodyFontSize` is only compared with
 * what that phone then computes.
 */
export interface Sweep {
  /**
   * Must hold a viewport. The type lets it be missing or null, but the size test reads
   * `options.viewport!.width`, and the `!` silences the compiler without checking anything.
   */
  options: BrowserContextOptions
  /** The root font size a phone's text setting gives. */
  rootFontSize?: string
  /** What the body's text then measures. */
  bodyFontSize: string
}

/**
 * The keys are both the test titles and the only names `sweepLayout` accepts: `satisfies` checks
 * each entry yet keeps the literal keys, where a plain `Record<string, Sweep>` annotation would
 * let any string through. `bodyFontSize` follows from the percentage of a 16 px base: 130 % gives
 * 20.8px, 150 % gives 24px, 200 % gives 32px. The zoom entry sets no root size and stays at 16px,
 * because zoom narrows the viewport instead of growing the letters. Change a percentage and its
 * `bodyFontSize` together, or the size test fails.
 */
export const SWEEPS = {
  'every page at 130 % text on a 320 px phone': {
    options: { viewport: SMALL },
    rootFontSize: '130%',
    bodyFontSize: '20.8px',
  },
  'every page at 150 % text on a 320 px phone': {
    options: { viewport: SMALL },
    rootFontSize: '150%',
    bodyFontSize: '24px',
  },
  'every page at 200 % text on a 320 px phone': {
    options: { viewport: SMALL },
    rootFontSize: '200%',
    bodyFontSize: '32px',
  },
  'every page at 200 % zoom': { options: ZOOMED, bodyFontSize: '16px' },
} satisfies Record<string, Sweep>

/** Every `count`-th page from the `index`-th: shards of like length that each reach every area of the app. */
export function shardOf<T>(list: readonly T[], index: number, count: number): T[] {
  // Takes by remainder, so neighbours in the list land in different shards and the order within a
  // shard is kept. Five pages with a count of 2: index 0 gets positions 0, 2 and 4, index 1 gets 1
  // and 3. The list is covered once only if every index from 0 to count - 1 is used with the same
  // count. An index outside that range matches nothing, which leaves a file that tests no page and
  // still passes its size test.
  return list.filter((_, i) => i % count === index)
}

/**
 * Registers one file's part of a sweep: its server with the records made, one phone walking its
 * pages by URL, a test per page that fails with the list of what is wrong on it.
 */
export function sweepLayout(name: keyof typeof SWEEPS, shard = { index: 0, count: 1 }): void {
  // The `Sweep` annotation is needed for the destructuring: the zoom entry has no `rootFontSize`
  // key, so the bare union of entries would not let it be read. Here it comes out undefined for
  // zoom.
  const { options, rootFontSize, bodyFontSize }: Sweep = SWEEPS[name]
  // Worked out while the tests are being registered, because `it.each` needs its list before any
  // hook has run. The query is cut off so that a path can serve as the key into `urls`:
  // '/pages/a/index?id=1' becomes '/pages/a/index', and the id comes from the seeded records
  // instead. Two targets that differ only in their query remain two entries and lead to the same
  // address.
  const paths = shardOf(
    TARGETS.map((t) => t.split('?')[0]!),
    shard.index,
    shard.count,
  )
  // Set in `beforeAll`, so only hooks and test bodies may read it; at registration it is still
  // undefined, although its type does not say so.
  let walk: Walker
  // From bare path to the address that opens a seeded record. It is filled after registration,
  // which is why the tests are listed by path and look their address up only when they run.
  let urls: Record<string, string> = {}

  // Stays outside the `describe`: hooks registered at file level run before the `beforeAll` below
  // and, at the end, after its `afterAll`, so the walker opens and closes within whatever is set
  // up here.
  usePhones({ perTest: false, env: RECORDS_ENV })

  // Shards count from 0 but the title counts from 1: `{ index: 0, count: 2 }` reads "(1 of 2)",
  // and a sweep given no shard reads "(1 of 1)".
  describe(`${name} (${shard.index + 1} of ${shard.count})`, () => {
    // The two steps cannot be swapped or run side by side: seeding takes its server and its user
    // from the walker.
    beforeAll(async () => {
      // One phone for the whole sweep: pages are reached by URL, one after another.
      walk = await walker(options, rootFontSize, { mounth: MONTH })
      // Need not name every page. A path without an entry is visited as it stands.
      urls = await seedRecords(walk.server, walk.user)
    })

    // Closes the phone once, after the last page, since all tests of the shard share it.
    afterAll(async () => {
      // When `walker` itself throws, `walk` was never set. The `?.` then keeps the cleanup from
      // adding a TypeError on top of the real failure.
      await walk?.close()
    })

    // Guards the sweep against passing for nothing. If the text setting did not take, every page
    // would be judged at ordinary size and could look fine; if the layout viewport came out wider
    // than asked, the edge checks in `FAULTS`, which measure against `innerWidth`, would loosen
    // with it.
    it('lays the page out at the text size and width asked for', async () => {
      // The string is evaluated in the page as one expression and gives a pair, for instance
      // ['20.8px', 320] at 130 % text or ['16px', 188] under zoom. The font size is compared as
      // text, so the unit and the decimals must match exactly.
      expect(await walk.phone.evaluate('[getComputedStyle(document.body).fontSize, innerWidth]')).toEqual([
        bodyFontSize,
        options.viewport!.width,
      ])
    })

    // A test for each page, so that one bad page does not hide the faults of the next. They all
    // drive the same phone and must not be made concurrent.
    it.each(paths)('%s', async (path) => {
      // `FAULTS` looks once and does not wait, so anything still undrawn when `visit` resolves
      // goes unjudged.
      await walk.visit(urls[path] ?? path)
      // `FAULTS` is the source of a function that calls itself, so evaluating the string returns
      // its list; the cast is needed because a string tells the compiler nothing about the result.
      // Its limits grow with the text: neighbouring labels at 24 px need a gap of 24 / 3 = 8 px,
      // never less than 4, and a short label broken over lines is faulted when one line is
      // narrower than 24 * 1.5 = 36 px.
      const faults = (await walk.phone.evaluate(FAULTS)) as string[]
      // Equal lines were merged in the page, so ten rows with the same tag, classes and first 24
      // characters of text show up as one. The number of lines is therefore no count of the places
      // to mend.
      expect(faults, faults.join('\n')).toEqual([])
    })
  })
}
