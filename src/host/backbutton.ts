import { pressBackKey, setLeaveAppHandler } from './stack'

const MARK = 'velmora'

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
  setLeaveAppHandler(() => {
    leaving = true
    h.back()
  })
  const onPop = async (e: PopStateEvent) => {
    const state = e.state as Record<string, string> | null
    if (leaving || state?.[MARK] !== 'base') return
    const outcome = await pressBackKey()
    if (outcome !== 'left') h.pushState({ [MARK]: 'top' }, '')
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}
