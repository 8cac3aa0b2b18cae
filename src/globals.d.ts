/*
 * Types `$http` on Vue component instances as the request module's own export.
 */
import type { $http } from './api/request'

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
  }
}
export {}
