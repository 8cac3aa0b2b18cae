// Start-up and first-push timings of the built app, on a slowed phone. Prints figures; never fails on a budget.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { DIST_DIR, launchBrowser, phoneContext, ROOT, startServer } from './chromium.ts'

const RUNS = 10
const CPU_SLOWDOWN = 4
const HOME = '/pages/home/index'
const LOGIN = '/pages/login/index'
const START_PICTURE_MS = 300
const BUDGET = { bytesKB: 120, homeAfterPictureMs: 150, pushMs: 100 }

interface Marks {
  picture?: number
  home?: number
  tap?: number
  login?: number
}

interface Run {
  bytes: number
  picture: number
  home: number
  push: number
}

// Runs in the page before its own scripts. Each mark is taken after the frame that shows the
// thing: a task posted from requestAnimationFrame runs once that frame has been painted.
function recorder(paths: { home: string; login: string }): void {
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
  const shown = (path: string) => document.querySelector(`section.page[data-path="${path}"]`)?.checkVisibility() === true
  let picture = false
  let home = false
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
    if (!home && shown(paths.home)) {
      home = true
      afterPaint('home')
    }
    if (!login && marks.tap !== undefined && shown(paths.login)) {
      login = true
      afterPaint('login')
    }
  }
  const onTap = () => {
    if (marks.home !== undefined) marks.tap ??= performance.now()
  }
  document.addEventListener('pointerdown', onTap, true)
  document.addEventListener('touchstart', onTap, true)
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
}

async function coldLoad(browser: Browser, url: string, encodings: Set<string>): Promise<Run> {
  const context = await phoneContext(browser)
  try {
    // tsx wraps named inner functions in `__name(...)`, which the page lacks; give it one.
    const args = JSON.stringify({ home: HOME, login: LOGIN })
    await context.addInitScript({ content: `(() => { const __name = (f) => f; (${recorder.toString()})(${args}) })()` })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // The budget is for gzip; without this the browser would be offered brotli.
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    let navStart: number | undefined
    const types = new Map<string, string>()
    const loaded: { at: number; bytes: number }[] = []
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && navStart === undefined) navStart = e.timestamp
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
    await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.home !== undefined, undefined, { timeout: 60_000 })
    // Nobody taps within a second of a page appearing; the app may use that idle time.
    await page.waitForTimeout(1000)
    await page
      .locator(`section.page:visible[data-path="${HOME}"] header.title-bar`)
      .getByRole('button', { name: '搜索', exact: true })
      .tap()
    await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.login !== undefined, undefined, { timeout: 60_000 })
    const marks = await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench)

    // Both clocks are monotonic: the page's zero is its navigation start, CDP's is in seconds.
    const homeAt = (navStart ?? 0) + marks.home! / 1000
    const bytes = loaded.filter((r) => r.at <= homeAt).reduce((sum, r) => sum + r.bytes, 0)
    return { bytes, picture: marks.picture ?? NaN, home: marks.home!, push: marks.login! - marks.tap! }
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

async function main(): Promise<void> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    console.log('dist/ is missing: building it first')
    const build = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' })
    if (build.status !== 0) throw new Error('vite build failed')
  }
  const server = await startServer()
  let browser: Browser | undefined
  try {
    browser = await launchBrowser()
    const runs: Run[] = []
    const encodings = new Set<string>()
    for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, server.url, encodings))

    const picture = stats(runs.map((r) => r.picture)).median
    const homeBudget = (Number.isFinite(picture) ? picture : 0) + START_PICTURE_MS + BUDGET.homeAfterPictureMs
    console.log(`\n${RUNS} cold loads, CPU ${CPU_SLOWDOWN}x slower, 390x844 phone, cache off, JS/CSS served as ${[...encodings].join(', ')}`)
    console.log(`${''.padEnd(40)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}${'budget'.padStart(12)}`)
    console.log(row('JS+CSS before home (KB, 1 KB = 1024 B)', runs.map((r) => r.bytes / 1024), 1, BUDGET.bytesKB))
    console.log(row('start picture painted (ms)', runs.map((r) => r.picture), 0))
    console.log(row('home tab painted (ms)', runs.map((r) => r.home), 0, homeBudget))
    console.log(row('login painted after "搜索" tap (ms)', runs.map((r) => r.push), 0, BUDGET.pushMs))
    console.log(`home budget = start picture median + ${START_PICTURE_MS} ms shown + ${BUDGET.homeAfterPictureMs} ms`)
  } finally {
    await browser?.close()
    await server.stop()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err)
  process.exitCode = 1
})
