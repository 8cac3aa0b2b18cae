import './boot'
import { installLoginGuard } from './shell/guard'
import { createApp, defineAsyncComponent } from 'vue'
import { $http } from './shell/request'
import App from './App.vue'

installLoginGuard()

const app = createApp(App)
app.config.globalProperties.$http = $http
// Registered for every page; loaded only when a page places it.
app.component('dropdown', defineAsyncComponent(() => import('./components/dt-dropdown/dt-dropdown.vue')))
app.mount('#app')
