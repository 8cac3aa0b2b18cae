import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import type { ChunkingContext } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { APP_NAME, OPERATOR_DEFAULTS } from './src/operator.ts'
import { agreementDocuments } from './src/pages/agent/texts.ts'
import { appManifest } from './src/manifest.ts'
import { devPorts } from './scripts/devPorts.ts'
import { PAGE_TABLE_META } from './src/host/staleBuild.ts'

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

const HOME_PAGE = fileURLToPath(new URL('./src/pages/home/index.vue', import.meta.url))
const ENTRY = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const HOME_CHUNK = 'home'
let homeOnly: Set<string> | undefined

function staticReach(from: string, ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Our own modules that only the home tab's code reaches go into one chunk with it: on a phone
 * network each chunk costs a round trip before home can show. The framework and the libraries
 * stay where the bundler puts them.
 */
function homeChunk(id: string, ctx: ChunkingContext): string | null {
  if (!homeOnly) {
    const entry = staticReach(ENTRY, ctx)
    homeOnly = new Set([...staticReach(HOME_PAGE, ctx)].filter((m) => !entry.has(m) && !m.includes('/node_modules/')))
  }
  return homeOnly.has(id) ? HOME_CHUNK : null
}

/** The page's icon comes inside the first HTML: one request fewer before the first screen. */
function iconInline(): Plugin {
  return {
    name: 'velmora-icon-inline',
    apply: 'build',
    transformIndexHtml(html) {
      const png = readFileSync(fileURLToPath(new URL('./public/favicon.png', import.meta.url))).toString('base64')
      return html.replace('href="/favicon.png"', `href="data:image/png;base64,${png}"`)
    },
  }
}

/** The home chunk and its styles are asked for by the first HTML, alongside the entry chunk. */
function homeUpFront(): Plugin {
  return {
    name: 'velmora-home-up-front',
    apply: 'build',
    buildStart() {
      homeOnly = undefined
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === HOME_CHUNK)
        if (!chunk || chunk.type !== 'chunk') return []
        const base = ctx.server?.config.base ?? '/'
        // Low priority: on a slow network they must not hold up the entry chunk and the start
        // picture, and they still come within the picture's 300 ms.
        const tags: HtmlTagDescriptor[] = [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + chunk.fileName }, injectTo: 'head' },
        ]
        for (const css of chunk.viteMetadata?.importedCss ?? []) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: base + css }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}

const PAGE_TABLE_MODULE = fileURLToPath(new URL('./src/app/pageModules.ts', import.meta.url))

/**
 * The table of page chunks is built as a chunk of its own that the entry opens by the address the
 * start page gives. Were the entry to name it, every change to a page would rename the table, the
 * entry, and every chunk that imports the entry: after a deploy a returning phone would fetch two
 * thirds of the code again for a one-word change.
 */
function pageTableByAddress(): Plugin {
  let ref = ''
  return {
    name: 'velmora-page-table-by-address',
    apply: 'build',
    buildStart() {
      ref = this.emitFile({ type: 'chunk', id: PAGE_TABLE_MODULE, name: 'pageModules', preserveSignature: 'strict' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === PAGE_TABLE_MODULE)
        if (!chunk || !ref) return []
        const base = ctx.server?.config.base ?? '/'
        return [{ tag: 'meta', attrs: { name: PAGE_TABLE_META, content: base + chunk.fileName }, injectTo: 'head' }]
      },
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
      homeUpFront(),
      pageTableByAddress(),
      iconInline(),
      inlineIconFontOnly(),
      // Precaches the code so that pages open offline once the app has been opened; the app
      // registers the worker itself, once it has been idle after the home tab. API answers are
      // never cached; pictures are kept as they are shown, not fetched ahead.
      VitePWA({
        injectRegister: false,
        manifest: appManifest(loadEnv(mode, process.cwd(), 'VITE_')),
        registerType: 'prompt',
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg}'],
          globIgnores: ['**/node_modules/**', 'sw-lite.js', 'sw-update.js'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/uploads\//],
          cleanupOutdatedCaches: true,
          // A new build's worker waits until no tab runs the old one (or a tab at its launch asks
          // it in, see sw-update.js): a live tab keeps the files of the build it started with.
          skipWaiting: false,
          // The first worker takes the tab that registered it, which then loads its later chunks through it.
          clientsClaim: true,
          importScripts: ['sw-update.js'],
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/static/'),
              handler: 'CacheFirst',
              options: { cacheName: 'pictures', expiration: { maxEntries: 200 } },
            },
          ],
        },
      }),
    ],
    // Every component is written with setup(), so Vue's options API is dead weight at start-up.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      reportCompressedSize: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: homeChunk, debugName: 'home', priority: 2, includeDependenciesRecursively: false },
              // What the entry loads at start stays one chunk with it, the framework included.
              // The page table is an entry of its own (see pageTableByAddress), not part of the start-up chunk.
              { name: 'index', tags: ['$initial'], test: (id: string) => id !== PAGE_TABLE_MODULE, priority: 1 },
            ],
          },
        },
      },
    },
    server: command === 'serve' ? server() : undefined,
  }
})
