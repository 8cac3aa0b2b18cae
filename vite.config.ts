import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { APP_NAME, OPERATOR_DEFAULTS } from './src/operator.ts'
import { agreementDocuments } from './src/pages/agent/texts.ts'
import { appManifest } from './src/manifest.ts'
import { devPorts } from './scripts/devPorts.ts'

/** Writes both agreements as stand-alone documents to `static/htmls`, named as the build's settings say. */
function agreementFiles(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'velmora-agreements',
    apply: 'build',
    configResolved(config) {
      env = loadEnv(config.mode, config.root, 'VITE_')
    },
    generateBundle() {
      const docs = agreementDocuments({
        N: APP_NAME,
        C: env.VITE_OPERATOR_NAME || OPERATOR_DEFAULTS.name,
        S: env.VITE_OPERATOR_SEAT || OPERATOR_DEFAULTS.seat,
        E: env.VITE_OPERATOR_EMAIL || OPERATOR_DEFAULTS.email,
      })
      for (const [name, source] of Object.entries(docs)) this.emitFile({ type: 'asset', fileName: `static/htmls/${name}`, source })
    },
  }
}

/**
 * Vant's icon font comes inline as woff2, which every browser the app runs in reads; the fallback it
 * names on an outside host is dropped, so no page asks for a font from elsewhere.
 */
function inlineIconFontOnly(): Plugin {
  return {
    name: 'velmora-inline-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0]!)) return
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
    },
  }
}

export default defineConfig(({ command, mode }) => {
  // Only the dev server needs the ports; a build never fails over them. HOST is where Vite listens, as it is
  // where the server listens outside dev mode; the stand-in behind Vite is reached on the loopback only.
  const server = () => {
    const { app, api } = devPorts()
    const target = `http://127.0.0.1:${api}`
    const host = process.env.HOST?.trim() || '127.0.0.1'
    return { host, port: app, strictPort: true, proxy: { '/api': target, '/dev': target, '/uploads': target } }
  }
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      agreementFiles(),
      inlineIconFontOnly(),
      // Precaches the build so that pages open offline once the app has been opened; the app
      // registers the worker itself, after the home tab shows. API answers are never cached.
      VitePWA({
        injectRegister: false,
        manifest: appManifest(loadEnv(mode, process.cwd(), 'VITE_')),
        registerType: 'autoUpdate',
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp}'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/uploads\//],
          cleanupOutdatedCaches: true,
          // The page that registered the worker loads its later chunks through it too.
          clientsClaim: true,
          skipWaiting: true,
          runtimeCaching: [],
        },
      }),
    ],
    // Every component is written with setup(), so Vue's options API is dead weight at start-up.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', cssCodeSplit: true, reportCompressedSize: false },
    server: command === 'serve' ? server() : undefined,
  }
})
