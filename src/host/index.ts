/** The page host: everything a page may ask of the device and the browser. */
import { installBrowserParts } from './browser'
import { hideLoading, showLoadingBesideToast, showToast } from './feedback'
import { lazyComponent, PickerRowPlaceholder } from './lazy'
import { installFocusKeys } from './focusKeys'
import { setOpeningIndicator, setPageNotice } from './stack'
import { installTapGate } from './tapGate'
export { lazyComponent, lazyModule } from './lazy'

export * from './pages'
export * from './assets'
export * from './idle'
export * from './stack'
export * from './events'
export * from './lifecycle'
export * from './storage'
export * from './http'
export * from './backbutton'
export * from './feedback'
export * from './pickers'
export * from './media'
export * from './device'
export * from './runtime'
export * from './payment'
export * from './webview'
// The controls below are not on the way to the first screen: each loads where it is first placed.
export const HostVideo = lazyComponent(() => import('./ui/HostVideo.vue'))
export const HostWebView = lazyComponent(() => import('./ui/HostWebView.vue'))
/**
 * With no placeholder, as for the two controls above, nothing is drawn until the code comes. A
 * picker shows its row meanwhile, and a tap on that row is passed on once the picker stands in its
 * place.
 */
export const HostPicker = lazyComponent(() => import('./ui/HostPicker.vue'), PickerRowPlaceholder)
export { default as PullDown, type PullCaptions } from './ui/PullDown.vue'
export * from './offline'
export { pageTableAddress, takeReloadTarget } from './staleBuild'
export { browserMedia, browserPayment, browserPickers } from './browser'
export { CLOSING_MASK } from './ui/overlay'
export * from './focus'
export { holdTapsForEntrance, POPUP_TAP_GATE, tapsHeld } from './tapGate'

// This and the calls below run when the module is first evaluated, so importing anything from here
// triggers them.
installBrowserParts()
installFocusKeys()
// A tap whose code could not load ends in this notice unless the tab reloads instead, so the user
// reads the reason in a toast.
setPageNotice((title) => showToast({ title, icon: 'none' }))
setOpeningIndicator({ show: () => showLoadingBesideToast({ title: '加载中' }), hide: hideLoading })
// Skipped where there is no document, such as outside a browser.
if (typeof document !== 'undefined') installTapGate()
