import type { Device, ElementRect, SystemInfo } from '../device'

export const DOUBLE_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  windowWidth: 375,
  windowHeight: 667,
  screenWidth: 375,
  screenHeight: 667,
  pixelRatio: 2,
  statusBarHeight: 24,
  safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
}

/** Records dialler calls and keyboard hiding; answers fixed system info and the sizes the test sets. */
export function createDeviceDouble(info: Partial<SystemInfo> = {}) {
  const systemInfo: SystemInfo = {
    ...DOUBLE_SYSTEM_INFO,
    ...info,
    safeAreaInsets: { ...DOUBLE_SYSTEM_INFO.safeAreaInsets, ...info.safeAreaInsets },
  }
  const calls: string[] = []
  const rects = new Map<Element, ElementRect>()
  let keyboardHides = 0

  const impl: Device = {
    dial: (n) => void calls.push(n),
    systemInfo: () => ({ ...systemInfo, safeAreaInsets: { ...systemInfo.safeAreaInsets } }),
    measure: (el) => ({ ...(rects.get(el) ?? { width: 0, height: 0, top: 0, left: 0 }) }),
    hideKeyboard: () => void keyboardHides++,
  }

  return {
    impl,
    /** Numbers dialled, as the dialler got them. */
    calls,
    /** Change it to change what `getSystemInfoSync` answers. */
    systemInfo,
    /** What `measureElement` answers for this element (zeros until set). */
    setRect: (el: Element, rect: Partial<ElementRect>) =>
      void rects.set(el, { width: 0, height: 0, top: 0, left: 0, ...rect }),
    get keyboardHides() {
      return keyboardHides
    },
  }
}

export type DeviceDouble = ReturnType<typeof createDeviceDouble>
