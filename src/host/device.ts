export type Platform = 'android' | 'ios' | 'devtools'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: Insets
}

export interface ElementRect {
  width: number
  height: number
  top: number
  left: number
}

export interface Device {
  /** Opens the dialler on a number already checked by `makePhoneCall`. */
  dial(phoneNumber: string): void
  systemInfo(): SystemInfo
  measure(el: Element): ElementRect
  hideKeyboard(): void
}

export function platformOf(userAgent: string, touchPoints = 0): Platform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a desktop Mac; the touch screen gives it away.
  if (/macintosh/i.test(userAgent) && touchPoints > 1) return 'ios'
  return 'devtools'
}

function safeAreaInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  }
  probe.remove()
  return insets
}

export const browserDevice: Device = {
  dial(phoneNumber) {
    const a = document.createElement('a')
    a.href = `tel:${phoneNumber}`
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  systemInfo() {
    const insets = safeAreaInsets()
    // On a wide screen the app keeps to its own column; pages lay out within that.
    const column = document.getElementById('app')?.clientWidth
    return {
      platform: platformOf(navigator.userAgent, navigator.maxTouchPoints),
      windowWidth: column || window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      pixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: insets.top,
      safeAreaInsets: insets,
    }
  },
  measure(el) {
    const r = el.getBoundingClientRect()
    return { width: r.width, height: r.height, top: r.top, left: r.left }
  },
  hideKeyboard() {
    const el = document.activeElement
    if (
      el instanceof HTMLElement &&
      el.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])')
    )
      el.blur()
  },
}

let impl: Device = browserDevice

/** Swap the implementation (tests install doubles). */
export function setDeviceImpl(next: Device): void {
  impl = next
}

/** The number as the dialler gets it, or null when it holds anything but digits, '+', '-' and blanks. */
export function dialableNumber(phoneNumber: unknown): string | null {
  const text =
    typeof phoneNumber === 'number' ? String(phoneNumber) : typeof phoneNumber === 'string' ? phoneNumber : ''
  if (!/^[0-9+\- ]+$/.test(text) || !/[0-9]/.test(text)) return null
  return text.replace(/ /g, '')
}

/** Opens the dialler; answers whether it did. */
export function makePhoneCall(o: { phoneNumber: string }): boolean {
  const n = dialableNumber(o.phoneNumber)
  if (!n) return false
  impl.dial(n)
  return true
}

export function getSystemInfoSync(): SystemInfo {
  return impl.systemInfo()
}

export function measureElement(el: Element): ElementRect {
  return impl.measure(el)
}

export function hideKeyboard(): void {
  impl.hideKeyboard()
}
