import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'

/** Repository root (this file lives in `scripts/`). */
export const ROOT = fileURLToPath(new URL('..', import.meta.url))
// A helper building elsewhere (to keep out of another build's way) points DIST_DIR at it.
export const DIST_DIR = process.env.DIST_DIR ? process.env.DIST_DIR : join(ROOT, 'dist')

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Path of the system's Chromium: `CHROMIUM_PATH`, else the first known name on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`)
    return fromEnv
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  throw new Error(`Chromium not found: install it or set CHROMIUM_PATH (looked for ${NAMES.join(', ')} on PATH)`)
}

/** Headless Chromium; Playwright gives it a fresh profile and adds --no-sandbox itself when root. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS })
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** Content-security-policy refusals that any page of a phone context printed, oldest first; a reader takes them out. */
export const cspViolations: string[] = []

const CSP_REFUSAL = /Content Security Policy/i

/** A fresh context (own storage, logged out) at the phone viewport; its pages' policy refusals land in `cspViolations`. */
export async function phoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...extra })
  context.on('console', (message) => {
    if (CSP_REFUSAL.test(message.text())) cspViolations.push(`${message.page()?.url() ?? ''}: ${message.text()}`)
  })
  return context
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))))
    })
  })
}

export interface RunningServer {
  url: string
  port: number
  stop(): Promise<void>
}

export interface StartOptions {
  port?: number
  env?: Record<string, string>
  timeoutMs?: number
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // Already gone.
  }
}

// A detached server does not get the terminal's Ctrl-C, so whoever started it reaps it.
const live = new Set<ChildProcess>()
let reaperInstalled = false
function reapAll(): void {
  for (const child of live) killGroup(child, 'SIGKILL')
}
function installReaper(): void {
  if (reaperInstalled) return
  reaperInstalled = true
  process.on('exit', reapAll)
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      reapAll()
      if (process.listenerCount(signal) === 0) process.kill(process.pid, signal)
    })
  }
}

/** The server's own words when its port was taken (server/main.ts). */
const PORT_TAKEN = /port \d+ on \S+ is already in use/

/** Whether `err`, from `startServer`, says the port asked for was taken by another process. */
export function portTaken(err: unknown): boolean {
  return err instanceof Error && PORT_TAKEN.test(err.message)
}

/**
 * Starts the stand-in server (serving the built `dist/`) on a fresh database in a temp dir.
 * It does not build; the caller makes sure `dist/` is there. Without a port given it takes a free
 * one, and another when that was taken before the server could listen (files started side by side,
 * a browser's own connections).
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(options.port ?? (await freePort()), options)
    } catch (err) {
      if (options.port !== undefined || attempt === 5 || !portTaken(err)) throw err
    }
  }
}

async function startOn(port: number, options: StartOptions): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-'))
  // Its own process group, so stop() also takes down anything tsx forks.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(dir, 'velmora.db'),
      UPLOAD_DIR: join(dir, 'uploads'),
      DIST_DIR,
      ...options.env,
    },
  })
  installReaper()
  live.add(child)

  let output = ''
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    killGroup(child, 'SIGTERM')
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3000)
    await exited
    clearTimeout(timer)
    live.delete(child)
    rmSync(dir, { recursive: true, force: true })
  }

  try {
    await new Promise<void>((resolve, reject) => {
      const timeoutMs = options.timeoutMs ?? 30_000
      const timer = setTimeout(() => reject(new Error(`server did not start within ${timeoutMs} ms`)), timeoutMs)
      // `keep` has already appended the chunk.
      const onData = () => {
        if (output.includes('Velmora on')) done()
      }
      const onEarlyExit = (code: number | null) => {
        clearTimeout(timer)
        reject(new Error(`server exited (${code}) before listening`))
      }
      const done = () => {
        clearTimeout(timer)
        child.stdout?.off('data', onData)
        child.stderr?.off('data', onData)
        child.off('exit', onEarlyExit)
        resolve()
      }
      child.stdout?.on('data', onData)
      child.stderr?.on('data', onData)
      child.once('exit', onEarlyExit)
      child.once('error', reject)
    })
  } catch (err) {
    await stop()
    throw new Error(`${(err as Error).message}\n${output.trim()}`)
  }
  return { url: `http://127.0.0.1:${port}`, port, stop }
}

/** Why the built app is not the current source's (missing, or which file is newer), or undefined when it is. */
export function distOutdated(): string | undefined {
  const built = join(DIST_DIR, 'index.html')
  if (!existsSync(built)) return 'the built app is missing'
  const changed = BUILD_INPUTS.map((p) => newerThan(join(ROOT, p), statSync(built).mtimeMs)).find(Boolean)
  return changed ? `${relative(ROOT, changed)} is newer than the built app` : undefined
}

/**
 * The built app as of the current source: built again first when a file it is made from has changed since.
 * Always a production build, whatever mode the caller runs in (a test runner sets NODE_ENV=test), so that
 * the service worker and the stale-build reload are in it.
 */
export function requireDist(): void {
  const why = distOutdated()
  if (!why) return
  // A build somewhere else is someone else's to make.
  if (process.env.DIST_DIR) throw new Error(`${why} in DIST_DIR=${DIST_DIR}: build it again there first`)
  console.log(`${why}: building it again`)
  const build = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  if (build.status !== 0) throw new Error('the build failed (output above): the browser tests need a built app')
}

/** What the built app is made from; tests beside the code are not part of it. */
const BUILD_INPUTS = ['src', 'contract', 'public', 'index.html', 'vite.config.ts']

/** The first file under `path` changed after `time`, skipping tests and the test kit. */
function newerThan(path: string, time: number): string | undefined {
  if (!existsSync(path)) return undefined
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs > time && !/\.test\.ts$/.test(path) ? path : undefined
  for (const entry of readdirSync(path)) {
    if (entry === 'testing' && path.endsWith('src')) continue
    const hit = newerThan(join(path, entry), time)
    if (hit) return hit
  }
  return undefined
}
