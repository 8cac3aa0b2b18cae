export * from './cascade'
export { default as CascadePicker } from './CascadePicker.vue'
export type { CascadeConfirm } from './CascadePicker.vue'
