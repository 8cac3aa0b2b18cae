// Screenshots of pages at the phone viewport, for looking at what was built.
// Usage: node --import tsx scripts/shoot.ts [--login] /pages/a/b?x=1 ...
// Builds nothing: run `npm run build` first. Pictures go to test-results/shots/.
// SHOT_SIZE=320x568 picks the viewport (390x844 unless set); SHOT_TEXT=130% grows the text as a
// phone's font setting would.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser, phoneContext, requireDist, ROOT, startServer } from './chromium.ts'

const args = process.argv.slice(2)
const login = args.includes('--login')
const paths = args.filter((a) => !a.startsWith('--'))
const out = join(ROOT, 'test-results', 'shots')
mkdirSync(out, { recursive: true })
requireDist()

const server = await startServer()
const browser = await launchBrowser()
try {
  const [w, h] = (process.env.SHOT_SIZE ?? '390x844').split('x').map(Number)
  const context = await phoneContext(browser, { viewport: { width: w!, height: h! } })
  const text = process.env.SHOT_TEXT
  if (text)
    await context.addInitScript(
      `document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.fontSize = ${JSON.stringify(text)} })`,
    )
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  if (login) {
    const res = await fetch(`${server.url}/api/User/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        account: process.env.DEMO_MOBILE ?? '13800138000',
        password: process.env.DEMO_PASSWORD ?? 'demo1234',
      }),
    })
    const info = ((await res.json()) as { data: { userinfo: Record<string, unknown> } }).data.userinfo
    const record = {
      username: '13800138000',
      user_id: info.id,
      avatar: info.avatar ?? '',
      token: info.token,
      user_name: info.username ?? '',
    }
    // Passed as text: tsx would wrap a function's helpers in names the page does not have.
    await context.addInitScript(
      `if (!localStorage.getItem('token')) for (const [k, v] of Object.entries(${JSON.stringify(record)})) localStorage.setItem(k, JSON.stringify(v))`,
    )
  }
  await page.goto(server.url + '/')
  // A function, not a string: the page's policy refuses strings evaluated as script.
  await page.waitForFunction(
    () =>
      '__host' in window &&
      document
        .querySelector('section.page[data-path="/pages/home/index"]')
        ?.checkVisibility({ visibilityProperty: true }),
  )
  for (const path of paths) {
    const p = JSON.stringify(path)
    await page.evaluate(
      `(h => h.isTabPath(${p}.split('?')[0]) ? h.switchTab(${p}) : h.relaunchPage(${p}))(window.__host)`,
    )
    await page.waitForTimeout(Number(process.env.SHOT_WAIT_MS ?? 1200))
    // Long queries (records handed over as JSON) would make a name the file system refuses.
    const name = path
      .replace(/^\/pages\//, '')
      .replace(/[^\w.-]+/g, '_')
      .slice(0, 120)
    const file = join(out, `${name}@${w}x${h}${text ? '-' + text.replace('%', '') : ''}.png`)
    await page.screenshot({ path: file })
    console.log(file)
  }
} finally {
  await browser.close()
  await server.stop()
}
