import './boot'
import { installLoginGuard } from './shell/guard'
import { createApp } from 'vue'
import { $http } from './api/request'
import App from './App.vue'
import {
  getStackPages,
  isTabPath,
  lazyComponent,
  pushPage,
  redirectPage,
  relaunchPage,
  switchTab,
  takeWaitingBuild,
  tapsHeld,
} from './host'

installLoginGuard()
takeWaitingBuild()

const app = createApp(App)
app.config.globalProperties.$http = $http
// Registered for every page; loaded only when a page places it.
const dropdown = lazyComponent(() => import('./components/dt-dropdown/dt-dropdown.vue'))
// eslint-disable-next-line vue/component-definition-name-casing -- the page templates place it as <dropdown>
app.component('dropdown', dropdown)
app.mount('#app')

// Browser tooling (screenshots, end-to-end roads) opens pages directly through this handle, and
// taps once the app takes taps, as a person does once what came up has finished opening.
Object.defineProperty(window, '__host', {
  value: Object.freeze({ pushPage, redirectPage, relaunchPage, switchTab, getStackPages, isTabPath, tapsHeld }),
})
