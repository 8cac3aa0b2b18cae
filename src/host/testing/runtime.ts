import { APP_VERSION_CODE, APP_VERSION_NAME } from '../../app.config'
import type { AppVersion, OrientationKind, Runtime } from '../runtime'

/** Records URLs opened, orientation locks and the splash; the test brings the app to the front or sends it away. */
export function createRuntimeDouble(version: AppVersion = { name: APP_VERSION_NAME, code: APP_VERSION_CODE }) {
  const opened: string[] = []
  const orientations: OrientationKind[] = []
  const listeners = new Set<(visible: boolean) => void>()
  let splashClosed = 0

  const impl: Runtime = {
    appVersion: () => ({ ...version }),
    open: (url) => void opened.push(url),
    closeSplash: () => void splashClosed++,
    lockOrientation: (kind) => void orientations.push(kind),
    onVisibilityChange(cb) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
  }

  return {
    impl,
    /** Change it to change what `getAppVersion` answers. */
    version,
    opened,
    orientations,
    get splashClosed() {
      return splashClosed
    },
    get listeners() {
      return listeners.size
    },
    fireAppShow: () => [...listeners].forEach((cb) => cb(true)),
    fireAppHide: () => [...listeners].forEach((cb) => cb(false)),
  }
}

export type RuntimeDouble = ReturnType<typeof createRuntimeDouble>
