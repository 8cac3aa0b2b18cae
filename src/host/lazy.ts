import {
  defineAsyncComponent,
  defineComponent,
  getCurrentInstance,
  h,
  nextTick,
  onBeforeUnmount,
  onMounted,
  type Component,
  type SetupContext,
} from 'vue'
import { PAGE_UNAVAILABLE, pageNotice, topPage } from './stack'
import { CodeFault, reloadForCode, served, servedBuild } from './staleBuild'

/**
 * The one way code comes after start-up: pages, controls and the browser parts behind the host's
 * fronts. A load that failed is tried again at the next use. Some browsers remember a module they
 * once failed to fetch and refuse it for the rest of the session, and so every module importing
 * it: the next try then asks for the module under a new address, and when a module it imports is
 * held too, the caller reloads the tab (`reloadForCode`), which loads everything afresh.
 */

/** What the loader asks of the browser; the tests hand in their own. */
export interface LoaderEnv {
  /** A built app looks into a failure; elsewhere a failed load is just tried again at its next use. */
  probing: boolean
  /** No network and no service worker to answer: a fetch could only fail. */
  offline(): boolean
  servedBuild(): Promise<{ newer: boolean } | undefined>
  served(url: string): Promise<boolean>
  importFresh(url: string): Promise<unknown>
}

const browserEnv: LoaderEnv = {
  probing: import.meta.env.PROD,
  offline: () => typeof navigator !== 'undefined' && navigator.onLine === false && !navigator.serviceWorker?.controller,
  servedBuild,
  served,
  importFresh: (url) => import(/* @vite-ignore */ url),
}

let env = browserEnv
/** A load failed in the network and nothing has come through since: the next one asks the server first. */
let suspect = false
let fresh = 0

/** Hands the loader its view of the browser; none puts the browser's back. */
export function setLoaderEnv(next?: LoaderEnv): void {
  env = next ?? browserEnv
  suspect = false
}

/** The module address a failed import names (the browsers that name one), without its query. */
export function failedModule(e: unknown): string | undefined {
  const text = e instanceof Error ? e.message : String(e)
  const m = /https?:\/\/[^\s'"`]+/.exec(text)
  if (!m) return undefined
  const url = m[0].replace(/[?#].*$/, '')
  return /\.m?js$/.test(url) ? url : undefined
}

function entryChunk(): string | undefined {
  const src =
    typeof document === 'undefined'
      ? undefined
      : document.querySelector('script[type="module"][src]')?.getAttribute('src')
  return src ? new URL(src, location.href).href : undefined
}

async function attempt<T>(load: () => Promise<T>): Promise<T> {
  // A fetch tried with no network would only fail, and some browsers would keep that failure.
  if (env.offline()) throw new CodeFault('network')
  if (suspect && env.probing) {
    const build = await env.servedBuild()
    if (!build) throw new CodeFault('network')
    suspect = false
    if (build.newer) throw new CodeFault('newerBuild')
  }
  try {
    return await load()
  } catch (e) {
    if (!env.probing) throw new CodeFault('network', { cause: e })
    return recover(load, e)
  }
}

async function recover<T>(load: () => Promise<T>, first: unknown): Promise<T> {
  const build = await env.servedBuild()
  if (!build) {
    suspect = true
    throw new CodeFault('network', { cause: first })
  }
  if (build.newer) throw new CodeFault('newerBuild', { cause: first })
  let url = failedModule(first)
  let last = first
  if (!url) {
    // A style sheet that did not come, or a browser that names no module: once more as it was.
    try {
      return await load()
    } catch (e) {
      last = e
      url = failedModule(e)
    }
  }
  if (url) {
    try {
      return (await env.importFresh(`${url}?retry=${++fresh}`)) as T
    } catch (e) {
      last = e
    }
  }
  // The server answers, yet the code did not come: it is held by this document when the server
  // hands the file out, else the network is still not through to it.
  const probe = url ?? entryChunk()
  if (probe && !(await env.served(probe))) {
    suspect = true
    throw new CodeFault('network', { cause: last })
  }
  throw new CodeFault('held', { cause: last })
}

/**
 * Loads a module on its first use and keeps it; calls at the same time share the load. A load
 * that failed is forgotten, so the next use tries again. `load` is one dynamic import: a retry
 * under a new address stands in for it. A failure is a `CodeFault`.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  if (loaders.has(load)) return load
  let got: Promise<T> | undefined
  const loader = () =>
    (got ??= attempt(load).catch((e: unknown) => {
      got = undefined
      throw e
    }))
  loaders.add(loader)
  return loader
}
const loaders = new WeakSet<() => Promise<unknown>>()

/**
 * The code a use the user asked for (a tap, a key) did not load: the tab reloads onto the code at
 * the page it is on when that can help, else the user is told, for this use.
 */
export async function useFailed(e: unknown, text = PAGE_UNAVAILABLE): Promise<void> {
  const at = topPage()?.url
  if (at && (await reloadForCode(e, at))) return
  pageNotice(text)
}

/**
 * A control whose code comes on its first use; it takes the props, slots and ref of the control
 * itself. `placeholder`, when given, renders with the same props and slots until the code is there;
 * a tap on it is taken by the control once it has come. A control that could not load waits, and
 * is tried again when it is next placed, when its placeholder is tapped, or when the browser says
 * the network is back; a failed tap says why, as any use does.
 */
export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>, placeholder?: Component): T {
  let again: (() => void) | undefined
  /** The placeholder tapped while its control's code was on the way. */
  let tapped: HTMLElement | undefined
  const wake = () => {
    const retry = again
    again = undefined
    retry?.()
  }
  const Waiting = {
    inheritAttrs: false,
    setup(_: unknown, { attrs, slots }: SetupContext) {
      const self = getCurrentInstance()
      onMounted(wake)
      onBeforeUnmount(() => {
        const node = self?.subTree.el as Node | null | undefined
        if (!node || node !== tapped || !node.parentNode) return
        tapped = undefined
        // The control takes the tap once it has come, where the placeholder was.
        const parent = node.parentNode
        const next = node.nextSibling
        void nextTick(() => ((next ? next.previousSibling : parent.lastChild) as HTMLElement | null)?.click?.())
      })
      const tap = (e: Event) => {
        if (attrs.disabled === true || attrs.disabled === '') return
        tapped = e.currentTarget as HTMLElement
        wake()
      }
      return () => (placeholder ? h(placeholder, { ...attrs, onClick: tap }, slots) : null)
    },
  }
  return defineAsyncComponent({
    loader: lazyModule(load),
    loadingComponent: Waiting,
    delay: 0,
    onError(fault, retry) {
      // Never failed for good: every placement waits on the same load, which starts again on the next use.
      again = retry
      if (tapped) {
        tapped = undefined
        void useFailed(fault)
      }
      window.addEventListener('online', wake, { once: true })
    },
  }) as T
}

/** A picker row as it looks before its picker has loaded: the row is there, a tap waits for the picker. */
export const PickerRowPlaceholder = defineComponent({
  inheritAttrs: false,
  props: { disabled: Boolean },
  setup(props, { attrs, slots }) {
    return () =>
      h(
        'div',
        {
          class: ['host-picker', attrs.class],
          style: attrs.style,
          onClick: attrs.onClick,
          'aria-disabled': props.disabled || undefined,
        },
        slots.default?.(),
      )
  },
})
