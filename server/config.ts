import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'

/** Settings of the stand-in API server, read from the environment. */
export interface ServerConfig {
  host: string
  port: number
  dbPath: string
  uploadDir: string
  distDir: string
  demoMobile: string
  demoPassword: string
  demoName: string
  demoScore: number
  /** The second demo account (a worker beside the first, an employer). */
  demo2Mobile: string
  demo2Password: string
  demo2Name: string
  demo2Score: number
  /** Demo mode: the two demo accounts, the SMS outbox at `/dev/sms` and the emulated payment service at `/dev/pay`. */
  demoMode: boolean
  smsTtlSeconds: number
  smsIntervalSeconds: number
  smsMaxPerClientHour: number
  smsMaxPerMobileDay: number
  /** Wrong passwords per account and client address within the window that lock the account there for the lock time. */
  loginMaxFailures: number
  /** Wrong passwords per account from all addresses within the window that lock its password login everywhere. */
  loginMaxFailuresPerAccount: number
  /** Failed logins per client address within the window that lock the address. */
  loginMaxFailuresPerClient: number
  loginWindowSeconds: number
  loginLockSeconds: number
  tokenTtlSeconds: number
  /** Live tokens one account keeps; a new login ends the oldest beyond it. */
  maxTokensPerUser: number
  /** How recent the login of a session must be for it to change the account's phone number. */
  recentLoginSeconds: number
  /** Board posts, job posts and resumes one account may publish a minute. */
  publishPerMinute: number
  /** The key with which the payment service signs its confirmations; never sent to a client. */
  payNotifyKey: string
  /** How far a payment notice's own time may lie from the server's clock, either way. */
  payNoticeWindowSeconds: number
  reviewDelaySeconds: number
  /** How long an order paid online may stay unpaid before it is closed and its stock goes back. */
  unpaidOrderTtlSeconds: number
  /** Scheme and host that absolute picture addresses start with; empty: the address the request came to. */
  publicUrl: string
  /** The app version the update check offers per platform, and where to download it. */
  androidVersion: string
  androidDownloadUrl: string
  iosVersion: string
  iosDownloadUrl: string
  /** Uploads one account may make a minute and a day, and the bytes its stored uploads may take in all. */
  uploadPerMinute: number
  uploadPerDay: number
  uploadQuotaBytes: number
  /** Uploads one client address may have arriving at once. */
  uploadsInFlightPerClient: number
  /** A connection that sends nothing for this long is closed (an upload included), and one whose request has not wholly arrived after the request time-out. */
  requestIdleSeconds: number
  requestTimeoutSeconds: number
  /** Page origins allowed to call the API from another origin; empty: same origin only. */
  corsOrigins: string[]
  /** The server sits behind TLS: browsers are told to come back over HTTPS only (HSTS). */
  behindTls: boolean
  /** What the built app loads from elsewhere, read from the settings the build reads, for the CSP. */
  appApiBase: string
  appHostUrl: string
  appChatSite: string
  appCommunityUploadUrl: string
}

type Env = Record<string, string | undefined>

/** A setting whose value cannot be used; its message is the one line the server stops with. */
export class SettingError extends Error {
  override name = 'SettingError'
}

const YES = ['1', 'true', 'yes', 'on']
const NO = ['0', 'false', 'no', 'off']

/**
 * The one reader of settings: an unset or empty setting takes its default, a value that does not
 * fit is refused with a line naming the setting, so a typo never starts the server on a default.
 */
export function settingsReader(env: Env) {
  const given = (name: string): string | undefined => {
    const value = env[name]?.trim()
    return value === undefined || value === '' ? undefined : value
  }
  const whole = (name: string, fallback: number, min: number, max: number, what: string): number => {
    const value = given(name)
    if (value === undefined) return fallback
    const n = /^[0-9]+$/.test(value) ? Number(value) : NaN
    if (!Number.isSafeInteger(n) || n < min || n > max)
      throw new SettingError(`${name} must be ${what}, not "${value}"`)
    return n
  }
  return {
    /** A whole number of `min` (0 unless given) or more. */
    count: (name: string, fallback: number, min = 0) =>
      whole(name, fallback, min, Number.MAX_SAFE_INTEGER, `a whole number from ${min} up`),
    port: (name: string, fallback: number) => whole(name, fallback, 1, 65535, 'a port number from 1 to 65535'),
    flag(name: string, fallback: boolean): boolean {
      const value = given(name)?.toLowerCase()
      if (value === undefined) return fallback
      if (YES.includes(value)) return true
      if (NO.includes(value)) return false
      throw new SettingError(`${name} must be one of ${[...YES, ...NO].join(', ')}, not "${env[name]}"`)
    },
    /** Free text, taken as it is written. */
    text: (name: string, fallback: string) => {
      const value = env[name]
      return value === undefined || value === '' ? fallback : value
    },
  }
}

/** The origin of `value` (lower case, no default port), or null when it is not `scheme://host[:port]` alone. */
function originText(value: string): string | null {
  if (!/^https?:\/\/[^/?#@\s\\]+$/i.test(value)) return null
  try {
    return new URL(value).origin
  } catch {
    return null
  }
}

const ORIGIN_FORM = 'scheme://host[:port], no path'

/**
 * Settings that name places: origins compared with what browsers send (`Origin`), and the build's
 * addresses, whose origins go into the content security policy. A value the browser would never
 * match stops the start rather than granting nothing.
 */
function addressReader(env: Env) {
  const given = (name: string) => env[name]?.trim() ?? ''
  const origin = (name: string, value: string, form: string) => {
    const o = originText(value)
    if (o === null) throw new SettingError(`${name} must be ${form} (${ORIGIN_FORM}), not "${value}"`)
    return o
  }
  return {
    origins: (name: string): string[] => [
      ...new Set(
        given(name)
          .split(/[\s,]+/)
          .filter((item) => item !== '')
          .map((item) => origin(name, item, 'a list of origins')),
      ),
    ],
    origin: (name: string): string => (given(name) === '' ? '' : origin(name, given(name), 'an origin')),
    /** An http or https address, or a path on the page's own origin. */
    address(name: string, fallback: string): string {
      const value = given(name)
      if (value === '') return fallback
      if (/^\/(?![/\\])/.test(value)) return value
      try {
        const url = new URL(value)
        if (
          (url.protocol === 'http:' || url.protocol === 'https:') &&
          url.username === '' &&
          url.password === '' &&
          /^https?:\/\//i.test(value)
        )
          return value
      } catch {
        // refused below
      }
      throw new SettingError(`${name} must be an http or https address, or a path starting with /, not "${value}"`)
    },
  }
}

/** The `.env` files the build reads for `mode`, weakest first (as Vite reads them). */
export function envFiles(mode: string): string[] {
  return ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]
}

/**
 * Fills `env` with the settings of the `.env` files in `dir` that the build of `mode` reads: a
 * later file wins over an earlier one, and a setting already in `env` (the process environment)
 * over them all. Returns the files that were read.
 */
export function loadEnvFiles(dir: string, mode: string, env: Env = process.env): string[] {
  const read: string[] = []
  const fromFiles: Record<string, string> = {}
  for (const name of envFiles(mode)) {
    let source: string
    try {
      source = readFileSync(join(dir, name), 'utf8')
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue
      throw new SettingError(`${name} cannot be read: ${(error as Error).message}`)
    }
    Object.assign(fromFiles, parseEnv(source))
    read.push(name)
  }
  for (const [key, value] of Object.entries(fromFiles)) if (!Object.hasOwn(env, key)) env[key] = value
  return read
}

/** Reads the settings from `env` (the process environment by default), with defaults. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const read = settingsReader(env)
  const places = addressReader(env)
  const demoMode = read.flag('DEMO_MODE', env.NODE_ENV !== 'production')
  const payNotifyKey = read.text('PAY_NOTIFY_KEY', '')
  // Without demo mode only the real payment service confirms payments; a key of our own making would fail every one.
  if (!demoMode && payNotifyKey.trim() === '')
    throw new SettingError(
      'PAY_NOTIFY_KEY must be set when demo mode is off: it is the key the payment service signs its confirmations with',
    )
  return {
    host: read.text('HOST', '127.0.0.1'),
    port: read.port('PORT', 8080),
    dbPath: read.text('DB_PATH', 'data/velmora.db'),
    uploadDir: read.text('UPLOAD_DIR', 'uploads'),
    distDir: read.text('DIST_DIR', 'dist'),
    demoMobile: read.text('DEMO_MOBILE', '13800138000'),
    demoPassword: read.text('DEMO_PASSWORD', 'demo1234'),
    demoName: read.text('DEMO_NAME', '张师傅'),
    demoScore: read.count('DEMO_SCORE', 200),
    demo2Mobile: read.text('DEMO2_MOBILE', '13900139000'),
    demo2Password: read.text('DEMO2_PASSWORD', 'demo1234'),
    demo2Name: read.text('DEMO2_NAME', '李师傅'),
    demo2Score: read.count('DEMO2_SCORE', 30),
    demoMode,
    smsTtlSeconds: read.count('SMS_TTL_SECONDS', 300, 1),
    smsIntervalSeconds: read.count('SMS_INTERVAL_SECONDS', 60),
    smsMaxPerClientHour: read.count('SMS_MAX_PER_CLIENT_HOUR', 10, 1),
    smsMaxPerMobileDay: read.count('SMS_MAX_PER_MOBILE_DAY', 10, 1),
    loginMaxFailures: read.count('LOGIN_MAX_FAILURES', 5, 1),
    loginMaxFailuresPerAccount: read.count('LOGIN_MAX_FAILURES_PER_ACCOUNT', 50, 1),
    loginMaxFailuresPerClient: read.count('LOGIN_MAX_FAILURES_PER_CLIENT', 20, 1),
    loginWindowSeconds: read.count('LOGIN_WINDOW_SECONDS', 900, 1),
    loginLockSeconds: read.count('LOGIN_LOCK_SECONDS', 900, 1),
    tokenTtlSeconds: read.count('TOKEN_TTL_SECONDS', 30 * 86400, 1),
    maxTokensPerUser: read.count('MAX_TOKENS_PER_USER', 5, 1),
    recentLoginSeconds: read.count('RECENT_LOGIN_SECONDS', 600, 1),
    publishPerMinute: read.count('PUBLISH_PER_MINUTE', 10, 1),
    // Unset in demo mode: a new key at every start, so no confirmation signed before a restart is taken after it.
    payNotifyKey: payNotifyKey || randomBytes(32).toString('hex'),
    payNoticeWindowSeconds: read.count('PAY_NOTICE_WINDOW_SECONDS', 600, 1),
    reviewDelaySeconds: read.count('REVIEW_DELAY_SECONDS', 5),
    unpaidOrderTtlSeconds: read.count('UNPAID_ORDER_TTL_SECONDS', 30 * 60, 1),
    publicUrl: places.origin('PUBLIC_URL'),
    androidVersion: read.text('ANDROID_VERSION', '1.0.41'),
    androidDownloadUrl: read.text('ANDROID_DOWNLOAD_URL', ''),
    iosVersion: read.text('IOS_VERSION', '1.0.41'),
    iosDownloadUrl: read.text('IOS_DOWNLOAD_URL', ''),
    uploadPerMinute: read.count('UPLOAD_PER_MINUTE', 30, 1),
    uploadPerDay: read.count('UPLOAD_PER_DAY', 300, 1),
    uploadQuotaBytes: read.count('UPLOAD_QUOTA_BYTES', 500 * 1024 * 1024, 1),
    uploadsInFlightPerClient: read.count('UPLOADS_IN_FLIGHT_PER_CLIENT', 10, 1),
    requestIdleSeconds: read.count('REQUEST_IDLE_SECONDS', 60, 1),
    requestTimeoutSeconds: read.count('REQUEST_TIMEOUT_SECONDS', 300, 1),
    corsOrigins: places.origins('CORS_ORIGINS'),
    behindTls: read.flag('BEHIND_TLS', false),
    appApiBase: places.address('VITE_API_BASE', ''),
    appHostUrl: places.address('VITE_HOST_URL', ''),
    appChatSite: places.address('VITE_CHAT_SITE', ''),
    // The app's own default, so the page and the policy agree when the setting is unset.
    appCommunityUploadUrl: places.address('VITE_COMMUNITY_UPLOAD_URL', 'https://upload.velmora.example/upload'),
  }
}
