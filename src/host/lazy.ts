import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

/**
 * Loads a module on its first use and keeps it. A load that failed (offline before the code
 * came) is forgotten, so the next use tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}

/**
 * A control whose code comes on its first use; it takes the props, slots and ref of the control
 * itself. `placeholder`, when given, renders with the same props and slots until the code is there.
 * A control that could not load is tried again when it is next placed.
 */
export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>, placeholder?: Component): T {
  return defineAsyncComponent({ loader: load, loadingComponent: placeholder, delay: 0 }) as T
}

/** A picker row as it looks before its picker has loaded: the row is there, a tap does nothing yet. */
export const PickerRowPlaceholder = defineComponent({
  inheritAttrs: false,
  props: { disabled: Boolean },
  setup(props, { attrs, slots }) {
    return () => h('div', { class: ['host-picker', attrs.class], style: attrs.style, 'aria-disabled': props.disabled || undefined }, slots.default?.())
  },
})
