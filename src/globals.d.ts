import type { $http } from './shell/request'

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
  }
}
export {}
