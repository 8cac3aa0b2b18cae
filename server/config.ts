import { randomBytes } from 'node:crypto'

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

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

function positive(value: string | undefined, fallback: number): number {
  const n = int(value, fallback)
  return n > 0 ? n : fallback
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase())
}

/** A list written with commas or spaces between its items. */
function list(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter((item) => item !== '')
}

function textOr(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Reads the settings from `env` (the process environment by default), with defaults. */
export function loadConfig(env: Env = process.env): ServerConfig {
  return {
    host: textOr(env.HOST, '127.0.0.1'),
    port: int(env.PORT, 8080),
    dbPath: textOr(env.DB_PATH, 'data/velmora.db'),
    uploadDir: textOr(env.UPLOAD_DIR, 'uploads'),
    distDir: textOr(env.DIST_DIR, 'dist'),
    demoMobile: textOr(env.DEMO_MOBILE, '13800138000'),
    demoPassword: textOr(env.DEMO_PASSWORD, 'demo1234'),
    demoName: textOr(env.DEMO_NAME, '张师傅'),
    demoScore: int(env.DEMO_SCORE, 200),
    demo2Mobile: textOr(env.DEMO2_MOBILE, '13900139000'),
    demo2Password: textOr(env.DEMO2_PASSWORD, 'demo1234'),
    demo2Name: textOr(env.DEMO2_NAME, '李师傅'),
    demo2Score: int(env.DEMO2_SCORE, 30),
    demoMode: flag(env.DEMO_MODE, env.NODE_ENV !== 'production'),
    smsTtlSeconds: int(env.SMS_TTL_SECONDS, 300),
    smsIntervalSeconds: int(env.SMS_INTERVAL_SECONDS, 60),
    smsMaxPerClientHour: positive(env.SMS_MAX_PER_CLIENT_HOUR, 10),
    smsMaxPerMobileDay: positive(env.SMS_MAX_PER_MOBILE_DAY, 10),
    loginMaxFailures: positive(env.LOGIN_MAX_FAILURES, 5),
    loginMaxFailuresPerAccount: positive(env.LOGIN_MAX_FAILURES_PER_ACCOUNT, 50),
    loginMaxFailuresPerClient: positive(env.LOGIN_MAX_FAILURES_PER_CLIENT, 20),
    loginWindowSeconds: positive(env.LOGIN_WINDOW_SECONDS, 900),
    loginLockSeconds: positive(env.LOGIN_LOCK_SECONDS, 900),
    tokenTtlSeconds: positive(env.TOKEN_TTL_SECONDS, 30 * 86400),
    maxTokensPerUser: positive(env.MAX_TOKENS_PER_USER, 5),
    recentLoginSeconds: positive(env.RECENT_LOGIN_SECONDS, 600),
    publishPerMinute: positive(env.PUBLISH_PER_MINUTE, 10),
    // Unset: a new key at every start, so no confirmation signed before a restart is taken after it.
    payNotifyKey: textOr(env.PAY_NOTIFY_KEY, randomBytes(32).toString('hex')),
    payNoticeWindowSeconds: positive(env.PAY_NOTICE_WINDOW_SECONDS, 600),
    reviewDelaySeconds: int(env.REVIEW_DELAY_SECONDS, 5),
    publicUrl: env.PUBLIC_URL ?? '',
    androidVersion: textOr(env.ANDROID_VERSION, '1.0.41'),
    androidDownloadUrl: env.ANDROID_DOWNLOAD_URL ?? '',
    iosVersion: textOr(env.IOS_VERSION, '1.0.41'),
    iosDownloadUrl: env.IOS_DOWNLOAD_URL ?? '',
    uploadPerMinute: positive(env.UPLOAD_PER_MINUTE, 30),
    uploadPerDay: positive(env.UPLOAD_PER_DAY, 300),
    uploadQuotaBytes: positive(env.UPLOAD_QUOTA_BYTES, 500 * 1024 * 1024),
    corsOrigins: list(env.CORS_ORIGINS),
    behindTls: flag(env.BEHIND_TLS, false),
    appApiBase: env.VITE_API_BASE ?? '',
    appHostUrl: env.VITE_HOST_URL ?? '',
    appChatSite: env.VITE_CHAT_SITE ?? '',
    // The app's own default, so the page and the policy agree when the setting is unset.
    appCommunityUploadUrl: textOr(env.VITE_COMMUNITY_UPLOAD_URL, 'https://upload.velmora.example/upload'),
  }
}
