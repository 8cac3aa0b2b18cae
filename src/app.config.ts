/** Installed app version: the member centre shows it and the update check compares it. */
export const APP_VERSION_NAME = '1.0.41'
export const APP_VERSION_CODE = 141
export const APP_NAME = 'Velmora'

/** Settings baked in at build time (Vite env); see README. */
export const settings = {
  apiBase: import.meta.env.VITE_API_BASE ?? '',
  hostUrl: import.meta.env.VITE_HOST_URL ?? '',
  servicePhone: import.meta.env.VITE_SERVICE_PHONE || '400-000-0000',
  goodsPhone: import.meta.env.VITE_GOODS_PHONE || '400-000-0001',
  chatSite: import.meta.env.VITE_CHAT_SITE ?? '',
}

export const REQUEST_TIMEOUT_MS = 60000
