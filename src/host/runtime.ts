import { APP_VERSION_CODE, APP_VERSION_NAME } from '../app.config'
import { isSafeWebUrl } from './webview'

export interface AppVersion {
  name: string
  code: number
}

export type OrientationKind = 'portrait' | 'landscape' | 'any'

export interface Runtime {
  appVersion(): AppVersion
  /** Opens an http(s) address already checked by `openURL`, outside the app. */
  open(url: string): void
  closeSplash(): void
  lockOrientation(kind: OrientationKind): void
  /** Calls back with true when the app comes to the front and false when it goes away. */
  onVisibilityChange(cb: (visible: boolean) => void): () => void
}

const SPLASH_FADE_MS = 200

type LockableOrientation = { lock?: (kind: string) => Promise<void>; unlock?: () => void }

export const browserRuntime: Runtime = {
  appVersion: () => ({ name: APP_VERSION_NAME, code: APP_VERSION_CODE }),
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  closeSplash() {
    const el = document.getElementById('app-splash')
    if (!el || el.dataset.closing) return
    el.dataset.closing = '1'
    el.style.pointerEvents = 'none'
    el.style.transition = `opacity ${SPLASH_FADE_MS}ms`
    el.style.opacity = '0'
    setTimeout(() => el.remove(), SPLASH_FADE_MS)
  },
  lockOrientation(kind) {
    // Most browsers lock only in full screen, and some have no lock at all: either way the
    // page carries on as it is.
    try {
      const o = screen.orientation as unknown as LockableOrientation | undefined
      if (kind === 'any') o?.unlock?.()
      else void o?.lock?.(kind)?.catch(() => undefined)
    } catch {
      // See above.
    }
  },
  onVisibilityChange(cb) {
    const handler = () => cb(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', handler)
    return () => document.removeEventListener('visibilitychange', handler)
  },
}

let impl: Runtime = browserRuntime

/** Swap the implementation (tests install doubles). */
export function setRuntimeImpl(next: Runtime): void {
  impl = next
}

export function getAppVersion(): AppVersion {
  return impl.appVersion()
}

/** Opens an http or https address outside the app; anything else opens nothing and answers false. */
export function openURL(url: string): boolean {
  if (!isSafeWebUrl(url)) return false
  impl.open(new URL(url).href)
  return true
}

/** Takes the start screen away (with a short fade), if it is still there. */
export function closeSplash(): void {
  impl.closeSplash()
}

export function lockOrientation(kind: OrientationKind): void {
  impl.lockOrientation(kind)
}

export function onAppShow(cb: () => void): () => void {
  return impl.onVisibilityChange((visible) => visible && cb())
}

export function onAppHide(cb: () => void): () => void {
  return impl.onVisibilityChange((visible) => visible || cb())
}
