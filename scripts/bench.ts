// Start-up and first-push timings of the built app, on a slowed phone, side by side with the
// reference app when its folder is there. Prints figures; never fails on a budget.
import { spawnSync } from 'node:child_process'
import { chmodSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { DIST_DIR, launchBrowser, phoneContext, ROOT, startServer, type RunningServer } from './chromium.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 10
const FIRST_VISIT_RUNS = Number(process.env.BENCH_FIRST_VISIT_RUNS) || 3
const FIRST_VISIT_MS = 60_000
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS) || 3
const TAP_GOAL = { paintMs: 400, drawMs: 600 }
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const HOME = '/pages/home/index'
const LOGIN = '/pages/login/index'
const REFERENCE_DIR = resolve(ROOT, process.env.REFERENCE_APP_DIR ?? '../shared/reference-app')
const START_PICTURE_MS = 300
const BUDGET = { bytesKB: 120, homeAfterPictureMs: 150, pushMs: 100 }
const RATIO_GOAL = { bytes: 0.7, home: 0.85, data: 0.85, requests: 1, firstVisit: 1.5 }
const PRECACHE_GOAL = 100

/** A network as CDP emulates it; `undefined` leaves the loopback as it is. */
interface Network {
  name: string
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}
const NETWORKS: Network[] = [
  { name: 'no network limit' },
  // 150 ms round trip, 1.6 Mbps down, 750 kbps up.
  {
    name: 'slow 4G',
    conditions: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  },
  // 300 ms round trip, 750 kbps down, 250 kbps up.
  {
    name: '3G',
    conditions: { latency: 300, downloadThroughput: (750e3 / 8) * 0.9, uploadThroughput: (250e3 / 8) * 0.9 },
  },
]
const SLOW_4G = NETWORKS[1]

interface Marks {
  picture?: number
  home?: number
  data?: number
  tap?: number
  login?: number
}

interface Run {
  bytes: number
  requests: number
  picture: number
  home: number
  data: number
  push: number
}

/** What marks a loaded app's screens; `login` is left out where no push is timed. */
interface Screens {
  home: string
  /** The first of the home data on screen: a banner picture, which both take from their home reply. */
  data: string
  login?: string
}

const OURS: Screens = {
  home: `section.page[data-path="${HOME}"]`,
  data: `section.page[data-path="${HOME}"] .banner img`,
  login: `section.page[data-path="${LOGIN}"]`,
}
// Its home is the root element of its home route; like ours, it shows before the home data comes.
const REFERENCE: Screens = { home: '.home', data: '.home .banner img' }

// Runs in the page before its own scripts. Each mark is taken after the frame that shows the
// thing: a task posted from requestAnimationFrame runs once that frame has been painted.
function recorder(screens: Screens): void {
  const marks: Marks = {}
  ;(window as unknown as { __bench: Marks }).__bench = marks
  const afterPaint = (key: keyof Marks) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        marks[key] ??= performance.now()
      }
      channel.port2.postMessage(0)
    })
  const shown = (selector: string | undefined) =>
    selector !== undefined && document.querySelector(selector)?.checkVisibility({ visibilityProperty: true }) === true
  let picture = false
  let home = false
  let data = false
  let login = false
  const check = () => {
    if (!picture) {
      const img = document.querySelector<HTMLImageElement>('img[src*="oneopen.jpg"]')
      if (img) {
        picture = true
        if (img.complete && img.naturalWidth > 0) afterPaint('picture')
        else img.addEventListener('load', () => afterPaint('picture'), { once: true })
      }
    }
    if (!home && shown(screens.home)) {
      home = true
      afterPaint('home')
    }
    if (!data && home && shown(screens.data)) {
      data = true
      afterPaint('data')
    }
    if (!login && marks.tap !== undefined && shown(screens.login)) {
      login = true
      afterPaint('login')
    }
  }
  const onTap = () => {
    if (marks.home !== undefined) marks.tap ??= performance.now()
  }
  document.addEventListener('pointerdown', onTap, true)
  document.addEventListener('touchstart', onTap, true)
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
}

async function coldLoad(
  browser: Browser,
  url: string,
  screens: Screens,
  encodings: Set<string>,
  network: Network,
): Promise<Run> {
  const context = await phoneContext(browser, { viewport: VIEWPORT })
  try {
    // tsx wraps named inner functions in `__name(...)`, which the page lacks; give it one.
    const args = JSON.stringify(screens)
    await context.addInitScript({ content: `(() => { const __name = (f) => f; (${recorder.toString()})(${args}) })()` })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // The budget is for gzip; without this the browser would be offered brotli.
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (network.conditions)
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions })

    let navStart: number | undefined
    const types = new Map<string, string>()
    const loaded: { at: number; bytes: number }[] = []
    const sent: number[] = []
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && navStart === undefined) navStart = e.timestamp
      // A redirect is the same request asked again.
      if (!e.redirectResponse) sent.push(e.timestamp)
    })
    cdp.on('Network.responseReceived', (e) => {
      types.set(e.requestId, e.type)
      if (e.type === 'Script' || e.type === 'Stylesheet') {
        const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]))
        encodings.add(String(headers['content-encoding'] ?? 'identity'))
      }
    })
    cdp.on('Network.loadingFinished', (e) => {
      const type = types.get(e.requestId)
      if (type === 'Script' || type === 'Stylesheet') loaded.push({ at: e.timestamp, bytes: e.encodedDataLength })
    })

    await page.goto(`${url}/`)
    await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.home !== undefined, undefined, {
      timeout: 60_000,
    })
    await page
      .waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.data !== undefined, undefined, {
        timeout: 60_000,
      })
      .catch(() => undefined)
    const bytesBefore = (at: number) => loaded.filter((r) => r.at <= at).reduce((sum, r) => sum + r.bytes, 0)
    // Both clocks are monotonic: the page's zero is its navigation start, CDP's is in seconds.
    const homeAt = (marks: Marks) => (navStart ?? 0) + marks.home! / 1000
    const figures = (marks: Marks, push: number): Run => ({
      bytes: bytesBefore(homeAt(marks)),
      requests: sent.filter((t) => t <= homeAt(marks)).length,
      picture: marks.picture ?? NaN,
      home: marks.home!,
      data: marks.data ?? NaN,
      push,
    })
    if (screens.login === undefined)
      return figures(await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench), NaN)
    // Nobody taps within a second of a page appearing; the app may use that idle time.
    await page.waitForTimeout(1000)
    await page
      .locator(`section.page:visible[data-path="${HOME}"] header.title-bar`)
      .getByRole('button', { name: '搜索', exact: true })
      .tap()
    await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.login !== undefined, undefined, {
      timeout: 60_000,
    })
    const marks = await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench)
    return figures(marks, marks.login! - marks.tap!)
  } finally {
    await context.close()
  }
}

interface FirstVisit {
  bytes: number
  /** Requests its service worker made (the precache). */
  workerRequests: number
}

/**
 * Bytes a first visit moves in its first minute on slow 4G, nobody tapping: the page's own and
 * its service worker's (the precache), bodies as sent plus headers.
 */
async function firstVisit(browser: Browser, url: string): Promise<FirstVisit> {
  const context = await phoneContext(browser, { viewport: VIEWPORT, serviceWorkers: 'allow' })
  try {
    let bytes = 0
    let workerRequests = 0
    const pending: Promise<void>[] = []
    context.on('requestfinished', (request) => {
      if (request.serviceWorker()) workerRequests++
      pending.push(
        request.sizes().then(
          (s) => void (bytes += s.responseBodySize + s.responseHeadersSize),
          () => undefined,
        ),
      )
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G.conditions! })
    await page.goto(`${url}/`)
    await page.waitForTimeout(FIRST_VISIT_MS)
    await Promise.all(pending)
    return { bytes, workerRequests }
  } finally {
    await context.close()
  }
}

/** The precache of a build: the entries its service worker fetches when it installs. */
function precacheEntries(): number {
  const sw = readFileSync(join(DIST_DIR, 'sw.js'), 'utf8')
  return (sw.match(/\{url:"[^"]*",revision:/g) ?? sw.match(/url:/g) ?? []).length
}

interface Tap {
  label: string
  painted: number
  drawn: number
}

// Runs in the page: after a tap on a home tile, when the page it opens is painted, and when the
// first answer to a call that page made has come and a frame has been painted after it.
function tapRecorder(): void {
  const marks: { tap?: number; painted?: number; drawn?: number } = {}
  ;(window as unknown as { __tap: typeof marks }).__tap = marks
  const afterPaint = (key: 'painted' | 'drawn') =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => void (marks[key] ??= performance.now())
      channel.port2.postMessage(0)
    })
  document.addEventListener('pointerdown', () => void (marks.tap ??= performance.now()), true)
  const home = '/pages/home/index'
  let seen = false
  new MutationObserver(() => {
    if (marks.tap === undefined || seen) return
    const pages = [...document.querySelectorAll<HTMLElement>('section.page')]
    seen = pages.some((p) => p.dataset.path !== home && p.checkVisibility({ visibilityProperty: true }))
    if (seen) afterPaint('painted')
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
  // The bench says when the first answer to a call made after the tap has come (see coldTap).
  ;(window as unknown as { __answered: () => void }).__answered = () => afterPaint('drawn')
}

/** The demo account's login record, as the login page stores it, so that a tile opens its page rather than the login. */
async function loginRecord(url: string): Promise<Record<string, unknown>> {
  const mobile = process.env.DEMO_MOBILE || '13800138000'
  const res = await fetch(`${url}/api/User/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: process.env.DEMO_PASSWORD || 'demo1234' }),
  })
  const info = ((await res.json()) as { data: { userinfo: { id: number; token: string; username: string } } }).data
    .userinfo
  return { user_id: info.id, token: info.token, user_name: info.username, username: mobile }
}

/** A cold start on slow 4G, logged in, home drawn and left a second, then a tap on one tile. */
async function coldTap(browser: Browser, url: string, tile: string): Promise<Tap> {
  const context = await phoneContext(browser, { viewport: VIEWPORT })
  try {
    const record = JSON.stringify(await loginRecord(url))
    await context.addInitScript(
      `for (const [k, v] of Object.entries(${record})) localStorage.setItem(k, JSON.stringify(v))`,
    )
    await context.addInitScript({ content: `(() => { const __name = (f) => f; (${tapRecorder.toString()})() })()` })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // A new context starts with an empty cache; what the visit itself fetched ahead stays in it.
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G.conditions! })
    let tapped = false
    let answered = false
    const calls = new Set<string>()
    cdp.on('Network.requestWillBeSent', (e) => {
      if (tapped && e.request.url.includes('/api/')) calls.add(e.requestId)
    })
    cdp.on('Network.loadingFinished', (e) => {
      if (answered || !calls.has(e.requestId)) return
      answered = true
      void page.evaluate(() => (window as unknown as { __answered: () => void }).__answered()).catch(() => undefined)
    })
    await page.goto(`${url}/`)
    const home = page.locator(`section.page[data-path="${HOME}"]`)
    await home.locator('.banner img').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1000)
    tapped = true
    await home.locator('nav.tiles').getByRole('button', { name: tile, exact: true }).tap()
    await page.waitForFunction(
      () => (window as unknown as { __tap: { painted?: number } }).__tap.painted !== undefined,
      undefined,
      { timeout: 60_000 },
    )
    await page
      .waitForFunction(
        () => (window as unknown as { __tap: { drawn?: number } }).__tap.drawn !== undefined,
        undefined,
        { timeout: 15_000 },
      )
      .catch(() => undefined)
    const m = await page.evaluate(
      () => (window as unknown as { __tap: { tap: number; painted: number; drawn?: number } }).__tap,
    )
    return { label: tile, painted: m.painted - m.tap, drawn: m.drawn === undefined ? NaN : m.drawn - m.tap }
  } finally {
    await context.close()
  }
}

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN }
  const mid = sorted.length >> 1
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1] }
}

function row(label: string, values: number[], digits: number, budget?: number): string {
  const s = stats(values)
  const cell = (v: number) => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a').padStart(9)
  const verdict = budget === undefined || !Number.isFinite(s.median) ? '' : s.median <= budget ? '  ok' : '  over'
  const limit = budget === undefined ? '' : `≤ ${budget.toFixed(digits)}`.padStart(12)
  return `${label.padEnd(40)}${cell(s.median)}${cell(s.min)}${cell(s.max)}${limit}${verdict}`
}

/** Builds a copy of the reference app (its own folder stays untouched) and serves it as ours is served. */
async function serveReference(): Promise<{ server: RunningServer; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-reference-'))
  const remove = () => rmSync(dir, { recursive: true, force: true })
  try {
    cpSync(REFERENCE_DIR, dir, { recursive: true, filter: (from) => !/[\\/](node_modules|dist)$/.test(from) })
    // The folder is read-only, and copies keep its modes: make the copy ours to build in and remove.
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      chmodSync(join(entry.parentPath, entry.name), entry.isDirectory() ? 0o755 : 0o644)
    }
    for (const args of [
      ['ci', '--no-audit', '--no-fund'],
      ['exec', '--', 'vite', 'build'],
    ]) {
      const step = spawnSync('npm', args, { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] })
      if (step.status !== 0) throw new Error(`reference app: npm ${args.join(' ')} failed`)
    }
    // Our own server on the reference's dist: the same static files, compression and cache headers.
    const server = await startServer({ env: { DIST_DIR: join(dir, 'dist') } })
    return { server, remove }
  } catch (err) {
    remove()
    throw err
  }
}

const HEADER = `${''.padEnd(40)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}`

function ratioRow(label: string, ours: number[], theirs: number[], goal: number): string {
  const ratio = stats(ours).median / stats(theirs).median
  const cell = Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a'
  const verdict = Number.isFinite(ratio) ? (ratio <= goal ? '  ok' : '  over') : ''
  return `${label.padEnd(40)}${cell.padStart(9)}${`≤ ${goal.toFixed(2)}x`.padStart(12)}${verdict}`
}

async function main(): Promise<void> {
  if (!existsSync(join(REFERENCE_DIR, 'package.json'))) {
    // Without it there are no ratios, and the figures alone say nothing about the goals.
    console.error(`no reference app: put it at ${REFERENCE_DIR} (or name its folder in REFERENCE_APP_DIR)`)
    process.exitCode = 2
    return
  }
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    console.log('dist/ is missing: building it first')
    const build = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' })
    if (build.status !== 0) throw new Error('vite build failed')
  }
  console.log(`building the reference app from ${REFERENCE_DIR}`)
  const reference = await serveReference()
  let server: RunningServer | undefined
  let browser: Browser | undefined
  try {
    server = await startServer()
    browser = await launchBrowser()
    const encodings = new Set<string>()
    const apps = [
      { url: server.url, screens: OURS },
      { url: reference.server.url, screens: REFERENCE },
    ]
    // Alternating, and in turn first, so that whatever else the machine does weighs on both alike.
    const inTurn = async <T>(runs: number, one: (app: (typeof apps)[number]) => Promise<T>): Promise<[T[], T[]]> => {
      const out: [T[], T[]] = [[], []]
      for (let i = 0; i < runs; i++) {
        for (const k of i % 2 ? [1, 0] : [0, 1]) out[k].push(await one(apps[k]))
      }
      return out
    }

    // BENCH_ONLY=taps times the cold taps alone.
    const all = process.env.BENCH_ONLY !== 'taps'
    for (const network of all ? NETWORKS : []) {
      const [runs, theirs] = await inTurn(RUNS, (app) => coldLoad(browser!, app.url, app.screens, encodings, network))
      const picture = stats(runs.map((r) => r.picture)).median
      const homeBudget = (Number.isFinite(picture) ? picture : 0) + START_PICTURE_MS + BUDGET.homeAfterPictureMs
      const phone = `${VIEWPORT.width}x${VIEWPORT.height} phone`
      console.log(
        `\n== ${network.name}: ${RUNS} cold loads each, alternating, CPU ${CPU_SLOWDOWN}x slower, ${phone}, cache off, JS/CSS served as ${[...encodings].join(', ')}`,
      )
      console.log(`${HEADER}${'budget'.padStart(12)}`)
      console.log(
        row(
          'JS+CSS before home (KB, 1 KB = 1024 B)',
          runs.map((r) => r.bytes / 1024),
          1,
          network.conditions ? undefined : BUDGET.bytesKB,
        ),
      )
      console.log(
        row(
          'requests before home',
          runs.map((r) => r.requests),
          0,
        ),
      )
      console.log(
        row(
          'start picture painted (ms)',
          runs.map((r) => r.picture),
          0,
        ),
      )
      console.log(
        row(
          'home tab painted (ms)',
          runs.map((r) => r.home),
          0,
          homeBudget,
        ),
      )
      console.log(
        row(
          'home data drawn (ms)',
          runs.map((r) => r.data),
          0,
        ),
      )
      console.log(
        row(
          'login painted after "搜索" tap (ms)',
          runs.map((r) => r.push),
          0,
          network.conditions ? undefined : BUDGET.pushMs,
        ),
      )
      console.log(`home budget = start picture median + ${START_PICTURE_MS} ms shown + ${BUDGET.homeAfterPictureMs} ms`)
      console.log(`\nreference app, ${network.name}\n${HEADER}`)
      console.log(
        row(
          'JS+CSS before home (KB, 1 KB = 1024 B)',
          theirs.map((r) => r.bytes / 1024),
          1,
        ),
      )
      console.log(
        row(
          'requests before home',
          theirs.map((r) => r.requests),
          0,
        ),
      )
      console.log(
        row(
          'start picture painted (ms)',
          theirs.map((r) => r.picture),
          0,
        ),
      )
      console.log(
        row(
          'home painted (ms)',
          theirs.map((r) => r.home),
          0,
        ),
      )
      console.log(
        row(
          'home data drawn (ms)',
          theirs.map((r) => r.data),
          0,
        ),
      )
      console.log(`\nours / reference (medians), ${network.name}`)
      console.log(`${''.padEnd(40)}${'ratio'.padStart(9)}${'goal'.padStart(12)}`)
      const pick = (k: keyof Run) => [runs.map((r) => r[k]), theirs.map((r) => r[k])] as const
      console.log(ratioRow('JS+CSS before home', ...pick('bytes'), RATIO_GOAL.bytes))
      console.log(ratioRow('requests before home', ...pick('requests'), RATIO_GOAL.requests))
      console.log(ratioRow('navigation to home painted', ...pick('home'), RATIO_GOAL.home))
      console.log(ratioRow('navigation to home data drawn', ...pick('data'), RATIO_GOAL.data))
    }

    if (all) {
      const [ours, theirs] = await inTurn(FIRST_VISIT_RUNS, (app) => firstVisit(browser!, app.url))
      console.log(
        `\n== first visit on ${SLOW_4G.name}: bytes moved in its first ${FIRST_VISIT_MS / 1000} s, nobody tapping, service worker allowed, ${FIRST_VISIT_RUNS} each`,
      )
      console.log(HEADER)
      console.log(
        row(
          'ours (KB)',
          ours.map((v) => v.bytes / 1024),
          1,
        ),
      )
      console.log(
        row(
          'reference app (KB)',
          theirs.map((v) => v.bytes / 1024),
          1,
        ),
      )
      console.log(
        ratioRow(
          'ours / reference',
          ours.map((v) => v.bytes),
          theirs.map((v) => v.bytes),
          RATIO_GOAL.firstVisit,
        ),
      )
      console.log(
        row(
          'our worker requests in the window',
          ours.map((v) => v.workerRequests),
          0,
        ),
      )
      const entries = precacheEntries()
      console.log(
        `our precache: ${entries} files (goal ≤ ${PRECACHE_GOAL})${entries <= PRECACHE_GOAL ? '  ok' : '  over'}`,
      )
    }

    const tiles = await (async () => {
      const context = await phoneContext(browser!, { viewport: VIEWPORT })
      const page = await context.newPage()
      await page.goto(`${server!.url}/`)
      const names = await page.locator(`section.page[data-path="${HOME}"] nav.tiles button`).allTextContents()
      await context.close()
      return names.map((n) => n.trim())
    })()
    console.log(
      `\n== cold taps from home on ${SLOW_4G.name}, logged in, CPU ${CPU_SLOWDOWN}x slower, a new profile each, ${TAP_RUNS} each: ms from the tap`,
    )
    console.log(`${''.padEnd(40)}${'painted'.padStart(9)}${'drawn'.padStart(9)}`)
    for (const tile of tiles) {
      const taps: Tap[] = []
      for (let i = 0; i < TAP_RUNS; i++) taps.push(await coldTap(browser!, server!.url, tile))
      const painted = stats(taps.map((t) => t.painted)).median
      const drawn = stats(taps.map((t) => t.drawn)).median
      const ok = painted <= TAP_GOAL.paintMs && (!Number.isFinite(drawn) || drawn <= TAP_GOAL.drawMs)
      const cell = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : 'n/a').padStart(9)
      console.log(`${tile.padEnd(40)}${cell(painted)}${cell(drawn)}${ok ? '  ok' : '  over'}`)
    }
    console.log(
      `goal: painted ≤ ${TAP_GOAL.paintMs} ms, drawn ≤ ${TAP_GOAL.drawMs} ms (medians); "n/a": the page made no call`,
    )
  } finally {
    await browser?.close()
    await server?.stop()
    await reference.server.stop()
    reference.remove()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err)
  process.exitCode = 1
})
