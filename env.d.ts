/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface of this name, so these keys are typed on import.meta.env. By
 * default Vite exposes only variables prefixed VITE_ to client code, and the declaration does not
 * check at run time that one is set.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_HOST_URL: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_GOODS_PHONE: string
  readonly VITE_CHAT_SITE: string
  readonly VITE_DEFAULT_AVATAR: string
  readonly VITE_EMPTY_CAR_PICTURE: string
  readonly VITE_OPERATOR_NAME: string
  readonly VITE_OPERATOR_SEAT: string
  readonly VITE_OPERATOR_EMAIL: string
  readonly VITE_PAYEE_NAME: string
  readonly VITE_PAYEE_BANK: string
  readonly VITE_PAYEE_ACCOUNT: string
  readonly VITE_COMMUNITY_UPLOAD_URL: string
  readonly VITE_SPLASH_AD_APPID: string
  readonly VITE_SPLASH_AD_SLOT: string
}
