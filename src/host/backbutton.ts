import { pressBackKey, setLeaveAppHandler } from './stack'

const MARK = 'velmora'
/** How long a leave may take before the app counts itself as still open. */
const LEAVE_WAIT_MS = 500

/**
 * Makes the browser's back button the device back key. One extra history entry sits above the
 * app's own; each back press lands on the lower one, is handed to the page on top, and the entry
 * is put back unless the app is being left.
 */
export function installBackButton(win: Window = window): () => void {
  const h = win.history
  h.replaceState({ [MARK]: 'base' }, '')
  h.pushState({ [MARK]: 'top' }, '')
  let leaving = false
  let stay: ReturnType<typeof setTimeout> | undefined
  setLeaveAppHandler(() => {
    leaving = true
    // As the first entry of its tab the app cannot be left: keep it and its back key working.
    clearTimeout(stay)
    stay = setTimeout(() => {
      leaving = false
      h.pushState({ [MARK]: 'top' }, '')
    }, LEAVE_WAIT_MS)
    h.back()
  })
  const onPop = async (e: PopStateEvent) => {
    const state = e.state as Record<string, string> | null
    if (leaving || state?.[MARK] !== 'base') return
    const outcome = await pressBackKey()
    if (outcome !== 'left') h.pushState({ [MARK]: 'top' }, '')
  }
  // The leave is under way: the entry must not be put back over it.
  const onGo = () => clearTimeout(stay)
  // Come back to from the page before it: the app is open again.
  const onBack = (e: PageTransitionEvent) => {
    if (!e.persisted || !leaving) return
    leaving = false
    h.pushState({ [MARK]: 'top' }, '')
  }
  win.addEventListener('popstate', onPop)
  win.addEventListener('beforeunload', onGo)
  win.addEventListener('pagehide', onGo)
  win.addEventListener('pageshow', onBack)
  return () => {
    clearTimeout(stay)
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('beforeunload', onGo)
    win.removeEventListener('pagehide', onGo)
    win.removeEventListener('pageshow', onBack)
  }
}
