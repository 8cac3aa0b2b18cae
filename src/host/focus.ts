import { nextTick, type Directive } from 'vue'
import { holdFocus } from './focusKeys'
import { POPUP_TAP_GATE } from './tapGate'

export { holdFocus, holdingFocus, installFocusKeys, tabbables } from './focusKeys'

const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'

/** Enter or Space on `el` itself (not on a field inside it) taps it; a held key taps once. */
export function keyAsTap(e: KeyboardEvent, el: HTMLElement): void {
  if (e.target !== el || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  el.click()
}

function onKey(e: KeyboardEvent) {
  keyAsTap(e, e.currentTarget as HTMLElement)
}

/**
 * `v-tap`: an element that acts on a tap but is no button or link takes focus (with the role it
 * names, else "button") and answers Enter and Space as the tap, so a keyboard or switch reaches it.
 * `v-tap="false"` leaves an element that does not act on a tap as it is.
 */
export const vTap: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, { value }) {
    if (value === false || el.matches(NATIVE)) return
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    el.addEventListener('keydown', onKey)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}

function visible(el: HTMLElement) {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** Puts focus on an element that is no control itself, without scrolling to it. */
export function focusBox(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

/** Hands focus back to where it was, when that is still on screen. */
export function restoreFocus(to: Element | null | undefined): void {
  if (to instanceof HTMLElement && to.isConnected && visible(to)) to.focus({ preventScroll: true })
}

/** The topmost popup on screen (toasts aside): the one opened last carries the highest layer. */
export function topPopup(selector = '.van-popup:not(.van-toast)'): HTMLElement | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter(visible)
  return shown
    .sort((a, b) => (Number(getComputedStyle(a).zIndex) || 0) - (Number(getComputedStyle(b).zIndex) || 0))
    .at(-1)
}

/** A popup's cancel: a tap on its mask, else on its own close or cancel button. */
export function cancelPopup(popup: HTMLElement): void {
  const mask = popup.previousElementSibling
  const cancel =
    mask instanceof HTMLElement && mask.matches('.van-overlay') && visible(mask)
      ? mask
      : popup.querySelector<HTMLElement>('.van-popup__close-icon, .van-picker__cancel, .van-action-sheet__cancel')
  cancel?.click()
}

/** The Vant popups opened and not yet closed, the latest last; each holds focus once it is drawn. */
const openPopups: { release?: () => void; closed?: boolean }[] = []

/**
 * Spread on a Vant popup (`v-bind="POPUP_FOCUS"`): once it is drawn, focus moves to its first
 * control and stays inside it, Escape cancels it as a tap on its mask does, and when it closes
 * focus goes back to where it was. It takes no pointer tap until it has finished opening.
 */
export const POPUP_FOCUS = Object.freeze({
  onOpen: () => {
    POPUP_TAP_GATE.onOpen()
    const from = document.activeElement
    const entry: (typeof openPopups)[number] = {}
    openPopups.push(entry)
    void nextTick(() => {
      const popup = topPopup()
      if (entry.closed || !popup) return
      entry.release = holdFocus(popup, { from, onEscape: () => cancelPopup(popup) })
    })
  },
  onOpened: POPUP_TAP_GATE.onOpened,
  // Popups close from the top down: the one closing is the latest still open.
  onClose: () => {
    const entry = openPopups.pop()
    if (!entry) return
    entry.closed = true
    entry.release?.()
  },
  onClosed: POPUP_TAP_GATE.onClosed,
})
