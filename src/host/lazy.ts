import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

const cannotFetch = () => typeof navigator !== 'undefined' && navigator.onLine === false && !navigator.serviceWorker?.controller

/**
 * A module load that is not tried while it can only fail: with the network gone and no service
 * worker to answer from its cache. A module fetch that failed stays failed in the browser for the
 * rest of the session, and so would every later try, the shared parts it would have fetched too.
 * Once a load has come through, the module is in memory and loads offline as well.
 */
export function fetchable<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded = false
  return () => {
    if (!loaded && cannotFetch()) return Promise.reject(new Error('offline: the module was not fetched'))
    return load().then((m) => {
      loaded = true
      return m
    })
  }
}

/**
 * Loads a module on its first use and keeps it. A load that failed (offline before the code
 * came) is forgotten, so the next use tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  const guarded = fetchable(load)
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= guarded().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}

/**
 * A control whose code comes on its first use; it takes the props, slots and ref of the control
 * itself. `placeholder`, when given, renders with the same props and slots until the code is there.
 * Placed while offline, it comes in place once the network is back; a control that could not load
 * otherwise is tried again when it is next placed.
 */
export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>, placeholder?: Component): T {
  return defineAsyncComponent({
    loader: fetchable(load),
    loadingComponent: placeholder,
    delay: 0,
    onError(_, retry, fail) {
      if (cannotFetch()) window.addEventListener('online', retry, { once: true })
      else fail()
    },
  }) as T
}

/** A picker row as it looks before its picker has loaded: the row is there, a tap does nothing yet. */
export const PickerRowPlaceholder = defineComponent({
  inheritAttrs: false,
  props: { disabled: Boolean },
  setup(props, { attrs, slots }) {
    return () => h('div', { class: ['host-picker', attrs.class], style: attrs.style, 'aria-disabled': props.disabled || undefined }, slots.default?.())
  },
})
