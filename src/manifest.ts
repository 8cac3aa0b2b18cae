import { APP_NAME } from './operator.ts'

/** Installed app version: the member centre shows it and the update check compares it. */
export const APP_VERSION_NAME = '1.0.41'
export const APP_VERSION_CODE = 141

/** The build settings that reach the manifest; read by the build itself, so not through `import.meta.env`. */
export interface ManifestSettings {
  VITE_SPLASH_AD_APPID?: string
  VITE_SPLASH_AD_SLOT?: string
}

/**
 * The app manifest the build writes as `manifest.webmanifest`. A browser reads the standard members; the
 * `velmora` member carries what only a native wrapper can use: the version it reports, and the platform's
 * start-screen advert (on, not full-screen, with its advertising account and slot). The page shows no advert.
 */
export function appManifest(env: ManifestSettings) {
  return {
    name: APP_NAME,
    short_name: APP_NAME,
    description: '钢结构行业的招工找活、行业信息、建材商城与记工记账',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone' as const,
    // All four orientations are allowed.
    orientation: 'any' as const,
    background_color: '#ffffff',
    theme_color: '#F8F8F8',
    icons: [
      { src: '/static/image/logo.png', sizes: '192x192', type: 'image/png' },
      { src: '/static/image/logo-512.png', sizes: '512x512', type: 'image/png' },
    ],
    velmora: {
      version_name: APP_VERSION_NAME,
      version_code: APP_VERSION_CODE,
      start_screen: {
        wait_indicator: true,
        advert: {
          enabled: true,
          full_screen: false,
          app_id: env.VITE_SPLASH_AD_APPID ?? '',
          slot: env.VITE_SPLASH_AD_SLOT ?? '',
        },
      },
    },
  }
}
