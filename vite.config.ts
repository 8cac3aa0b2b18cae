import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import type { ChunkingContext } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { APP_NAME, OPERATOR_DEFAULTS } from './src/operator.ts'
import { agreementDocuments } from './src/pages/agent/texts.ts'
import { appManifest } from './src/manifest.ts'
import { devPorts } from './scripts/devPorts.ts'
import { PAGE_TABLE_META, SHARED_CODE_META } from './src/host/staleBuild.ts'
import { TAB_BAR } from './src/app/pageList.ts'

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
      for (const [name, source] of Object.entries(docs))
        this.emitFile({ type: 'asset', fileName: `static/htmls/${name}`, source })
    },
  }
}

const HOME_PAGE = fileURLToPath(new URL('./src/pages/home/index.vue', import.meta.url))
const ENTRY = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const PAGES_DIR = fileURLToPath(new URL('./src/pages/', import.meta.url))
const PAGE_TABLE_MODULE = fileURLToPath(new URL('./src/app/pageModules.ts', import.meta.url))
const HOME_CHUNK = 'home'
const HOME_CARDS_CHUNK = 'home-cards'
/** The chunks that pages of several areas share (see chunkOf). */
const SHARED_CHUNKS = ['ui', 'parts', 'controls']

// Pages that a user opens together share one chunk, so that a first tap costs a request for the code
// and one for its styles, and the offline copy of the app is a few dozen files rather than hundreds.
const PAGE_AREAS: Record<string, string[]> = {
  project: ['engineering', 'engineeringDetail', 'mygongcheng', 'mygongchengDetail', 'updatemyproject', 'project'],
  transport: ['transport', 'transportdetail', 'transportrelease', 'mywuliu', 'mywuliuDetail', 'updatemywuliu'],
  drawings: ['xiangtu', 'xiangtudetail', 'xiangturelease', 'myxiangtu', 'myxiangtudetail', 'updatemyxiangtu'],
  family: [
    'family',
    'familyDetail',
    'myhudong',
    'myhudongDetail',
    'updatemyhudong',
    'interact',
    'postContent',
    'postingDetails',
    'discussion',
    'questions',
  ],
  posts: ['myfabu', 'allrelease', 'modleList', 'modleDetail'],
  goods: [
    'mainshop',
    'mainshopDetail',
    'assistShop',
    'assistShopDetail',
    'shebei',
    'shebeidetail',
    'article',
    'articleDetail',
  ],
  orders: ['myCart', 'allcarList', 'submit', 'mygoods', 'order', 'orderDetail', 'integral'],
  buyer: [
    'kvo-address',
    'addAddress',
    'setAddress',
    'invoice',
    'invoiceDetils',
    'Invoiceheader',
    'managementinvoices',
    'editmanagementinvoices',
  ],
  jobs: [
    'work',
    'introduction',
    'release',
    'recruitment',
    'updateRecruitment',
    'publishedWork',
    'myintroduction',
    'topmessage',
    'collection',
  ],
  workers: ['person', 'resume', 'modification', 'addResume', 'updateResume', 'shielding'],
  companies: ['mycompany', 'enterpriseCertification', 'company', 'tavrin'],
  favourites: ['mycollection', 'mycollectionProject', 'myHome', 'myServices', 'myTransportation', 'myshebei', 'mymain'],
  account: [
    'login',
    'register',
    'newPassWord',
    'modifyTel',
    'personalData',
    'newname',
    'updatetouxiang',
    'IdName',
    'my',
  ],
  agreements: ['agent'],
  service: [
    'guarantee',
    'kefu',
    'search',
    'education',
    'gongshang',
    'camera',
    'img',
    'workid',
    'provincecity',
    'shengshi',
    'upicker',
  ],
  worksheet: [
    'bookKeeping',
    'jigongjizhang',
    'recordWork',
    'recordlist',
    'recordover',
    'recordresetname',
    'proset',
    'jigong',
    'budget',
    'annualPayments',
    'bookkeeping1',
    'memorandum',
    'memorandumDetails',
  ],
}
const AREA_OF = new Map(Object.entries(PAGE_AREAS).flatMap(([area, dirs]) => dirs.map((dir) => [dir, area] as const)))

/** The area of a page file (`src/pages/<dir>/<name>.vue`, the name in lower case), or undefined for a part. */
function pageAreaOf(id: string): string | undefined {
  if (!id.startsWith(PAGES_DIR)) return undefined
  const [dir, file] = id.slice(PAGES_DIR.length).split(/[\\/]/)
  return file && /^[a-z].*\.vue$/.test(file) ? AREA_OF.get(dir!) : undefined
}

/** Every module `from` reaches, through static imports and, with `dynamic`, lazy ones too. */
function reach(from: string[], ctx: ChunkingContext, dynamic: boolean): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    todo.push(...(info?.importedIds ?? []), ...(dynamic ? (info?.dynamicallyImportedIds ?? []) : []))
  }
  return seen
}

let plan: Map<string, string> | undefined

/**
 * Which chunk each module goes to, by who needs it. The start-up code stays in the entry chunk.
 * What the home tab reaches, its lazy parts included, comes in the home chunk, which the first HTML
 * asks for: it is in memory before any other page opens, so the pages that share a part take it
 * from there. What the host's lazy controls (dialogs, toasts, pickers, the cashier, the preview)
 * reach is one chunk; a part that only one area's pages use goes with them; what pages of several
 * areas share is one chunk of controls (`ui`) and one of our own parts (`parts`). On a phone
 * network every chunk costs a round trip, and a first visit's offline copy a request each.
 */
function chunkOf(id: string, ctx: ChunkingContext): string | null {
  if (!plan) {
    plan = new Map()
    const taken = reach([ENTRY], ctx, false)
    const claim = (ids: Iterable<string>, name: (id: string) => string | undefined) => {
      for (const m of ids) {
        if (taken.has(m)) continue
        const chunk = name(m)
        if (chunk) plan!.set(m, chunk)
      }
    }
    const libraries = /[\\/]node_modules[\\/]/
    // The home tab's own code; the libraries it needs at once stay where the bundler puts them.
    const homeReach = [...reach([HOME_PAGE], ctx, false)]
    const home = homeReach.filter((m) => !taken.has(m) && !libraries.test(m))
    claim(home, () => HOME_CHUNK)
    homeReach.forEach((m) => taken.add(m))
    const lazyOf = (ids: Iterable<string>) =>
      [...ids].flatMap((m) => ctx.getModuleInfo(m)?.dynamicallyImportedIds ?? [])
    // What the home tab draws under its banner, fetched while the start picture stands.
    const cards = reach(lazyOf(home), ctx, false)
    claim(cards, () => HOME_CARDS_CHUNK)
    cards.forEach((m) => taken.add(m))
    // Each of the host's lazy controls (toast, dialog, action sheet, pickers, cashier, preview,
    // video, web view) comes in a chunk of its own; what several of them share comes in one more.
    const isControlRoot = (m: string) => !taken.has(m) && m !== PAGE_TABLE_MODULE && !pageAreaOf(m)
    const roots = new Set(lazyOf(taken).filter(isControlRoot))
    const rootsOf = new Map<string, string[]>()
    for (const root of roots) {
      const reached = [...reach([root], ctx, false)].filter((m) => !taken.has(m))
      for (const m of reached) rootsOf.set(m, [...(rootsOf.get(m) ?? []), root])
      // A control's own lazy parts (the preview the media code opens) are controls of their own.
      for (const next of lazyOf(reached)) if (isControlRoot(next) && !rootsOf.has(next)) roots.add(next)
    }
    const controlName = (root: string) => {
      const [file, dir] = root.split(/[\\/]/).reverse()
      const name = file!.replace(/\.\w+$/, '')
      return `control-${name === 'index' ? dir : name}`
    }
    claim(rootsOf.keys(), (m) => {
      const of = rootsOf.get(m)!
      return of.length > 1 ? 'controls' : controlName(of[0]!)
    })
    rootsOf.forEach((_, m) => taken.add(m))
    const areasOf = new Map<string, Set<string>>()
    const pageFiles = (ctx.getModuleInfo(PAGE_TABLE_MODULE)?.dynamicallyImportedIds ?? []).filter((m) => pageAreaOf(m))
    for (const page of pageFiles) {
      for (const m of reach([page], ctx, true)) {
        if (!areasOf.has(m)) areasOf.set(m, new Set())
        areasOf.get(m)!.add(pageAreaOf(page)!)
      }
    }
    claim(areasOf.keys(), (m) => {
      const areas = areasOf.get(m)!
      if (areas.size === 1) return `pages-${[...areas][0]}`
      return libraries.test(m) ? 'ui' : 'parts'
    })
  }
  return plan.get(id) ?? null
}

/** A picture under `public/` as a data URL, for what the first HTML carries inline. */
function publicDataUrl(path: string): string {
  const file = fileURLToPath(new URL(`./public/${path.replace(/^\.?\//, '')}`, import.meta.url))
  const type = path.endsWith('.png') ? 'image/png' : 'image/jpeg'
  return `data:${type};base64,${readFileSync(file).toString('base64')}`
}

/** The page's icon comes inside the first HTML: one request fewer before the first screen. */
function iconInline(): Plugin {
  return {
    name: 'velmora-icon-inline',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('href="/favicon.png"', `href="${publicDataUrl('favicon.png')}"`)
    },
  }
}

/** The start page's JSON block with the tab bar's first pictures, inline. */
const TAB_ICONS_ID = 'velmora-tab-icons'

/**
 * The tab bar's pictures as the app first shows it (home chosen) come inside the first HTML: five
 * small files that would otherwise take the phone's first connections ahead of home's data.
 */
function tabIconsInline(): Plugin {
  return {
    name: 'velmora-tab-icons-inline',
    apply: 'build',
    transformIndexHtml() {
      const home = TAB_BAR.list[0]!.pagePath
      const icons: Record<string, string> = {}
      for (const tab of TAB_BAR.list) {
        const path = tab.pagePath === home ? tab.selectedIconPath : tab.iconPath
        icons[path] = publicDataUrl(path)
      }
      // A JSON block is data, never run, so the content security policy has nothing to allow.
      return [
        {
          tag: 'script',
          attrs: { type: 'application/json', id: TAB_ICONS_ID },
          children: JSON.stringify(icons),
          injectTo: 'body',
        },
      ]
    },
  }
}

/** The home chunk and its styles are asked for by the first HTML, alongside the entry chunk. */
function homeUpFront(): Plugin {
  return {
    name: 'velmora-home-up-front',
    apply: 'build',
    buildStart() {
      plan = undefined
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const base = ctx.server?.config.base ?? '/'
        const tags: HtmlTagDescriptor[] = []
        // The home tab's code, then the code of what it draws under its banner: fetching code is
        // no call to the server, so it may come while the start picture stands. Low priority: on a
        // slow network they must not hold up the entry chunk and the start picture.
        for (const name of [HOME_CHUNK, HOME_CARDS_CHUNK]) {
          const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === name)
          if (!chunk || chunk.type !== 'chunk') continue
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + chunk.fileName },
            injectTo: 'head',
          })
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: base + css },
              injectTo: 'head',
            })
          }
        }
        return tags
      },
    },
  }
}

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
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const table = chunks.find((c) => c.facadeModuleId === PAGE_TABLE_MODULE)
        if (!table || !ref) return []
        const base = ctx.server?.config.base ?? '/'
        // What pages of several areas share: fetched ahead once home is drawn, so that a first tap
        // waits for its own area's code only.
        const shared = chunks
          .filter((c) => SHARED_CHUNKS.includes(c.name))
          .flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])])
          .map((f) => base + f)
        return [
          { tag: 'meta', attrs: { name: PAGE_TABLE_META, content: base + table.fileName }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: SHARED_CODE_META, content: shared.join(' ') }, injectTo: 'head' },
        ]
      },
    },
  }
}

/**
 * Vant's icon font comes as a file of its own rather than inline in the style sheet that holds the
 * icons: a page then draws as soon as its styles are in, and the icons follow once the font has
 * come (fetched only where an icon shows). The fallback it names on an outside host is dropped, so
 * no page asks for a font from elsewhere.
 */
function iconFontFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'velmora-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0]!)) return
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
    },
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const found = inline.exec(asset.source)
        if (!found) continue
        const font = Buffer.from(found[1]!, 'base64')
        const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font })
        asset.source = asset.source.replace(inline, `url(/${fileName})`)
      }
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
      tabIconsInline(),
      iconFontFile(),
      // Precaches the code so that pages open offline once the app has been opened; the app
      // registers the worker itself, once it has been idle after the home tab. API answers are
      // never cached; pictures are kept as they are shown, not fetched ahead.
      VitePWA({
        injectRegister: false,
        manifest: appManifest(loadEnv(mode, process.cwd(), 'VITE_')),
        registerType: 'prompt',
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,woff2}'],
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
              // What the entry loads at start stays one chunk with it, the framework included; the
              // page table is an entry of its own (see pageTableByAddress).
              { name: 'index', tags: ['$initial'], test: (id: string) => id !== PAGE_TABLE_MODULE, priority: 2 },
              { name: chunkOf, debugName: 'by who needs it', priority: 1, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: command === 'serve' ? server() : undefined,
  }
})
