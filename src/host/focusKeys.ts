// What the keyboard does beyond Tab and Enter: a popup keeps focus while it is up and closes on
// Escape, and arrow keys move within a tab strip, a radio group, a list box and a stepper.

const TABBABLE = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]'

function shown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** The controls inside `box` that Tab stops at, in document order. */
export function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && !el.closest('[inert], [aria-hidden="true"]') && shown(el),
  )
}

function focusOn(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

interface Hold {
  box: HTMLElement
  from: Element | null
  onEscape?: () => void
}

/** The popups holding focus, the latest (topmost) last. */
const holds: Hold[] = []

export interface HoldOptions {
  /** What Escape does: the popup's own cancel. Without it Escape is left to the popup. */
  onEscape?: () => void
  /** Where focus goes first; else the first control inside, else the box itself. */
  first?: HTMLElement | null
  /** Where focus goes back to on release; else where it was when the hold began. */
  from?: Element | null
}

// A popup taken down without its close (its page closed under it) is dropped at the next key.
function prune(): void {
  for (let i = holds.length - 1; i >= 0; i--) if (!holds[i]!.box.isConnected) holds.splice(i, 1)
}

function onHeldKey(e: KeyboardEvent): void {
  prune()
  const top = holds.at(-1)
  if (!top || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key === 'Escape') {
    if (!top.onEscape) return
    e.preventDefault()
    e.stopPropagation()
    top.onEscape()
    return
  }
  if (e.key !== 'Tab') return
  const list = tabbables(top.box)
  const at = document.activeElement
  if (!list.length) {
    e.preventDefault()
    focusOn(top.box)
    return
  }
  const i = at instanceof HTMLElement ? list.indexOf(at) : -1
  const inside = !!at && top.box.contains(at) && at !== top.box
  // Within the popup the browser moves as it would; only the ends wrap round, and focus that
  // has got out (a click on the page under it) comes back in.
  const wrap = !inside || (e.shiftKey ? i === 0 : i === list.length - 1)
  if (!wrap) return
  e.preventDefault()
  focusOn(e.shiftKey ? list.at(-1)! : list[0]!)
}

/**
 * Holds focus inside `box` while it is up: focus moves to its first control (or `first`), Tab and
 * Shift+Tab go round inside it, Escape runs `onEscape`. The returned release ends the hold and hands
 * focus back to where it was, unless it has meanwhile moved on outside the box (a page opened).
 */
export function holdFocus(box: HTMLElement, o: HoldOptions = {}): () => void {
  const hold: Hold = { box, from: o.from === undefined ? document.activeElement : o.from, onEscape: o.onEscape }
  holds.push(hold)
  if (holds.length === 1) document.addEventListener('keydown', onHeldKey, true)
  if (!box.contains(document.activeElement)) {
    const first = o.first ?? tabbables(box)[0]
    focusOn(first ?? box)
  }
  let held = true
  return () => {
    if (!held) return
    held = false
    const i = holds.indexOf(hold)
    if (i >= 0) holds.splice(i, 1)
    // A popup closed below another leaves focus with the one on top.
    for (const h of holds.slice(i)) if (h.from && box.contains(h.from)) h.from = hold.from
    if (!holds.length) document.removeEventListener('keydown', onHeldKey, true)
    const at = document.activeElement
    if (i >= holds.length && (!at || at === document.body || box.contains(at))) {
      const to = hold.from
      if (to instanceof HTMLElement && to.isConnected && shown(to)) to.focus({ preventScroll: true })
    }
  }
}

/** Whether a popup is holding focus now. */
export function holdingFocus(): boolean {
  prune()
  return holds.length > 0
}

const GROUPS: Record<string, { group: string; keys: Record<string, number> }> = {
  tab: { group: '[role="tablist"]', keys: { ArrowLeft: -1, ArrowRight: 1, Home: -Infinity, End: Infinity } },
  radio: { group: '[role="radiogroup"]', keys: { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 } },
  option: { group: '[role="listbox"]', keys: { ArrowUp: -1, ArrowDown: 1, Home: -Infinity, End: Infinity } },
}

function onArrowKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return
  const el = e.target
  if (!(el instanceof HTMLElement)) return
  const role = el.getAttribute('role') ?? ''
  if (role === 'spinbutton') {
    const step = e.key === 'ArrowUp' ? '.van-stepper__plus' : e.key === 'ArrowDown' ? '.van-stepper__minus' : ''
    const button = step && el.closest('.van-stepper')?.querySelector<HTMLElement>(step)
    if (!button) return
    e.preventDefault()
    button.click()
    return
  }
  const kind = GROUPS[role]
  const move = kind?.keys[e.key]
  const group = move === undefined ? null : el.closest(kind!.group)
  if (!group) return
  const members = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (m) => m.closest(kind!.group) === group && !m.matches(':disabled, [aria-disabled="true"]') && shown(m),
  )
  const i = members.indexOf(el)
  if (i < 0) return
  e.preventDefault()
  const n = members.length
  // Tabs and radios go round; a list stops at its ends.
  const j =
    Math.abs(move!) === Infinity
      ? move! < 0
        ? 0
        : n - 1
      : role === 'option'
        ? Math.min(Math.max(i + move!, 0), n - 1)
        : (i + move! + n) % n
  const next = members[j]!
  focusOn(next)
  // A tab or a radio is chosen as focus reaches it; a list's option waits for Enter.
  if (role !== 'option' && next.getAttribute(role === 'tab' ? 'aria-selected' : 'aria-checked') !== 'true') next.click()
}

/** The ring's reach beyond a control: its 2 px light band and 3 px dark line (base.css). */
const RING_PX = 5

/**
 * Whether the ring drawn round `el` would be cut by a box that clips what it holds (a card with
 * rounded corners, a carousel, the page's own scroller at the screen's edges). A scroller clips
 * only across, for it scrolls a control into view down its length.
 */
function ringCut(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect()
  for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
    const cs = getComputedStyle(box)
    if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
    const b = box.getBoundingClientRect()
    const across = r.left - RING_PX < b.left || r.right + RING_PX > b.right
    const down = r.top - RING_PX < b.top || r.bottom + RING_PX > b.bottom
    const scrolls = cs.overflowY === 'auto' || cs.overflowY === 'scroll'
    if (across || (!scrolls && down)) return true
  }
  return false
}

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const y = getComputedStyle(box).overflowY
    if ((y === 'auto' || y === 'scroll') && box.scrollHeight > box.clientHeight) return box
  }
  return null
}

/** What lies over `el` at (x, y): the outermost bar placed over the page there, or null. */
function coverAt(el: HTMLElement, x: number, y: number): DOMRect | null {
  const at = document.elementFromPoint(x, y)
  if (!(at instanceof HTMLElement) || el.contains(at) || at.contains(el)) return null
  let hit: HTMLElement | null = at
  let bar: HTMLElement | null = null
  for (; hit && !hit.contains(el); hit = hit.parentElement) {
    if (['fixed', 'sticky', 'absolute'].includes(getComputedStyle(hit).position)) bar = hit
  }
  const r = bar?.getBoundingClientRect()
  return r && r.top <= y && r.bottom >= y ? r : null
}

/**
 * Scrolls the focused control clear of what stands fixed over its page (the tab bar, a checkout's
 * bottom bar, a sticky head), which the browser's own scrolling into view does not know of.
 */
function clearOfBars(el: HTMLElement): void {
  // A tap needs no help: the control was where the finger found it.
  if (document.activeElement !== el || !el.matches(':focus-visible')) return
  const r = el.getBoundingClientRect()
  if (!r.height || r.bottom <= 0 || r.top >= innerHeight) return
  const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
  const below = coverAt(el, x, Math.min(r.bottom - 1, innerHeight - 1))
  const above = coverAt(el, x, Math.max(r.top + 1, 0))
  let by = 0
  if (below) by = r.bottom - below.top + RING_PX + 4
  else if (above) by = r.top - above.bottom - RING_PX - 4
  if (by) scrollerOf(el)?.scrollBy({ top: by })
}

function onFocusIn(e: FocusEvent): void {
  const el = e.target
  if (!(el instanceof HTMLElement) || el === document.body) return
  if (ringCut(el)) el.setAttribute('data-ring', 'inset')
  else el.removeAttribute('data-ring')
  // After the browser has scrolled the control into view.
  requestAnimationFrame(() => clearOfBars(el))
}

let installed = false

/**
 * Listens, once for the document, for the arrow keys of tab strips, radio groups, list boxes and
 * steppers, and for focus landing, to draw its ring inside a control where a box would cut it
 * and to bring the control out from under the bars.
 */
export function installFocusKeys(): void {
  if (installed || typeof document === 'undefined') return
  installed = true
  document.addEventListener('keydown', onArrowKey)
  document.addEventListener('focusin', onFocusIn)
}
