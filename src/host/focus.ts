import type { Directive } from 'vue'
import { POPUP_TAP_GATE } from './tapGate'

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

/** Where focus was when each open popup opened, the latest last. */
const returns: (Element | null)[] = []

function visible(el: HTMLElement) {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** The topmost popup on screen: the one opened last carries the highest layer. */
function topPopup(): HTMLElement | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter(visible)
  return shown.sort((a, b) => (Number(getComputedStyle(a).zIndex) || 0) - (Number(getComputedStyle(b).zIndex) || 0)).at(-1)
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

/**
 * Spread on a Vant popup (`v-bind="POPUP_FOCUS"`): focus moves into it once it is open and goes
 * back to where it was when it has closed; it takes no pointer tap until it has finished opening.
 */
export const POPUP_FOCUS = Object.freeze({
  onOpen: () => {
    POPUP_TAP_GATE.onOpen()
    returns.push(document.activeElement)
  },
  onOpened: () => {
    POPUP_TAP_GATE.onOpened()
    const popup = topPopup()
    if (popup && !popup.contains(document.activeElement)) focusBox(popup)
  },
  onClosed: () => {
    POPUP_TAP_GATE.onClosed()
    restoreFocus(returns.pop())
  },
})
