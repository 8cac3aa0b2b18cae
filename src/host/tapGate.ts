/**
 * A tap acts on what it landed on, once. While a page is being opened, and while a page, sheet or
 * dialog that has just come up makes its entrance, pointer taps are held back: the second tap of a
 * double tap meant for the control beneath would otherwise act on whatever came up under the
 * thumb (a checkout's "提交订单", the cashier's veil). Keyboard and assistive activation (a click
 * of `detail` 0) is never held: it acts on what has focus, not on a spot on the screen.
 */

/** A second tap within this of the first counts as its double, whatever opened in between. */
export const DOUBLE_TAP_MS = 500
/** The shortest entrance: what has just come up takes no tap sooner. */
export const ENTRANCE_MS = 300
/**
 * A popup's hold ends by itself this long after it opened: one shown at once (no entrance
 * transition) reports no end of its entrance, nor does one taken down half-way.
 */
const POPUP_HOLD_LATEST_MS = ENTRANCE_MS + 100

const now = () => Date.now()

let holds = 0
/** Taps pass again from this time on, once no hold is open. */
let passFrom = 0
let lastTap = Number.NEGATIVE_INFINITY

/** Whether a pointer tap now would be held back. */
export function tapsHeld(): boolean {
  return holds > 0 || now() < passFrom
}

/**
 * Holds pointer taps until the returned release is called. They pass again no sooner than
 * `afterMs` after the release, `minMs` after the hold began, nor a double tap's gap after the last
 * tap before it. `latestMs` releases it by itself.
 */
export function holdTaps(o: { minMs?: number; latestMs?: number } = {}): (afterMs?: number) => void {
  const began = now()
  holds++
  let open = true
  const timer = o.latestMs === undefined ? undefined : setTimeout(() => release(0), o.latestMs)
  function release(afterMs = 0) {
    if (!open) return
    open = false
    clearTimeout(timer)
    holds--
    passFrom = Math.max(passFrom, now() + afterMs, began + (o.minMs ?? 0), lastTap + DOUBLE_TAP_MS)
  }
  return release
}

/** Holds pointer taps for an entrance that has just begun and ends by itself (a box with no transition). */
export function holdTapsForEntrance(ms = ENTRANCE_MS): void {
  holdTaps()(ms)
}

// Popups open and finish opening in order: each entrance end releases the oldest open hold.
const popupHolds: ((afterMs?: number) => void)[] = []
const endPopupEntrance = () => popupHolds.shift()?.()

/**
 * A popup's entrance hold, for its open, opened and closed events: spread on a Vant popup (the
 * host's `POPUP_FOCUS` carries it) or handed to Vant's dialog.
 */
export const POPUP_TAP_GATE = Object.freeze({
  onOpen: () => void popupHolds.push(holdTaps({ minMs: ENTRANCE_MS, latestMs: POPUP_HOLD_LATEST_MS })),
  onOpened: endPopupEntrance,
  onClosed: endPopupEntrance,
})

function onPointerTap(e: MouseEvent) {
  // A click of detail 0 comes from a key, an assistive technology or code, not from a spot tapped.
  if (e.detail === 0) return
  const held = tapsHeld()
  if (e.type === 'click') lastTap = now()
  if (!held) return
  e.preventDefault()
  e.stopImmediatePropagation()
}

let installed: Document | undefined

/** Listens before every other handler of the document, so a held tap reaches none of them. */
export function installTapGate(doc: Document = document): void {
  if (installed === doc) return
  installed = doc
  // mousedown too: a held tap must not put focus (and the keyboard) on a field of what came up.
  doc.addEventListener('mousedown', onPointerTap, true)
  doc.addEventListener('click', onPointerTap, true)
}

/** Forgets every hold; tests start each case from nothing. */
export function resetTapGate(): void {
  holds = 0
  passFrom = 0
  lastTap = Number.NEGATIVE_INFINITY
  popupHolds.length = 0
}
