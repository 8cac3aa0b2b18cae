import { createApp, type Component } from 'vue'
import { closeOnBackKey, onPageClosed, topPage } from '../stack'

const live = new Set<() => void>()

/**
 * Mounts an overlay component in a small app of its own under `body`. The component emits
 * `done` with its answer as soon as the user decides, and `closed` once its leave animation
 * has run, which is when it is taken down. One that exposes `dismiss` is closed by the back key
 * that way (as its own cancel), and the page beneath stays.
 */
export function mountOverlay<R>(component: Component, props: Record<string, unknown>, fallback: R): Promise<R> {
  return new Promise<R>((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let answered = false
    const answer = (r: R) => {
      if (answered) return
      answered = true
      resolve(r)
    }
    // A picker or sheet belongs to the page it was opened over and closes with it.
    const owner = topPage()
    const offClose = onPageClosed((page) => page === owner && dispose())
    let offBack = () => {}
    const dispose = () => {
      if (!live.delete(dispose)) return
      offClose()
      offBack()
      app.unmount()
      el.remove()
      answer(fallback)
    }
    const app = createApp(component, { ...props, onDone: answer, onClosed: dispose })
    live.add(dispose)
    const { dismiss } = app.mount(el) as { dismiss?: unknown }
    if (owner && typeof dismiss === 'function') offBack = closeOnBackKey(owner, () => dismiss())
  })
}

/** Takes every open overlay down at once; unanswered ones settle with their fallback. */
export function disposeOverlays(): void {
  for (const dispose of [...live]) dispose()
}

/**
 * Overlay props for a popup that a tap on its mask closes: the mask is no Tab stop and nothing a
 * screen reader lands on (Vant makes it a button), for Escape and the popup's own buttons close it.
 */
export const CLOSING_MASK = { role: undefined, tabindex: -1, 'aria-hidden': 'true' } as Record<string, unknown>
