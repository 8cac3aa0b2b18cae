/*
 * Checks how settings are read, merged from .env files and reported when they cannot be used. The
 * first two groups call loadConfig and loadEnvFiles in this process with plain objects as the
 * environment, so process.env stays untouched. The last group spawns the real server and judges it
 * by its exit code and output. Temporary folders hold the files these groups write and are removed
 * when each group ends.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { loadConfig, loadEnvFiles, SettingError } from './config'

describe('loadConfig', () => {
  // Each case sets one setting and leaves NODE_ENV out, so demo mode is on unless the case spoils
  // it, and the PAY_NOTIFY_KEY check cannot fire first. Numbers must be plain decimal digits: 1e6
  // and 0x10 are refused although Number() would take both, and the long row of nines is refused
  // because it is past the safe integer range.
  it.each([
    ['PORT', 'abc', 'PORT must be a port number from 1 to 65535, not "abc"'],
    ['PORT', '0', 'PORT must be a port number from 1 to 65535, not "0"'],
    ['PORT', '65536', 'PORT must be a port number from 1 to 65535, not "65536"'],
    ['PORT', '80.5', 'PORT must be a port number from 1 to 65535, not "80.5"'],
    ['LOGIN_MAX_FAILURES', '0', 'LOGIN_MAX_FAILURES must be a whole number from 1 up, not "0"'],
    ['LOGIN_MAX_FAILURES', '-3', 'LOGIN_MAX_FAILURES must be a whole number from 1 up, not "-3"'],
    ['TOKEN_TTL_SECONDS', '1e6', 'TOKEN_TTL_SECONDS must be a whole number from 1 up, not "1e6"'],
    ['SMS_TTL_SECONDS', '0x10', 'SMS_TTL_SECONDS must be a whole number from 1 up, not "0x10"'],
    ['SMS_INTERVAL_SECONDS', 'sixty', 'SMS_INTERVAL_SECONDS must be a whole number from 0 up, not "sixty"'],
    ['DEMO_SCORE', '99999999999999999999', 'DEMO_SCORE must be a whole number from 0 up, not "99999999999999999999"'],
    ['DEMO_MODE', 'maybe', 'DEMO_MODE must be one of 1, true, yes, on, 0, false, no, off, not "maybe"'],
    ['BEHIND_TLS', 'sure', 'BEHIND_TLS must be one of 1, true, yes, on, 0, false, no, off, not "sure"'],
    ['UPLOAD_QUOTA_BYTES', '500MB', 'UPLOAD_QUOTA_BYTES must be a whole number from 1 up, not "500MB"'],
    ['REQUEST_IDLE_SECONDS', '0', 'REQUEST_IDLE_SECONDS must be a whole number from 1 up, not "0"'],
    ['UPLOADS_IN_FLIGHT_PER_CLIENT', '0', 'UPLOADS_IN_FLIGHT_PER_CLIENT must be a whole number from 1 up, not "0"'],
    // A browser's Origin is never any of these, so they would grant nothing.
    [
      'CORS_ORIGINS',
      'https://a.example/',
      'CORS_ORIGINS must be a list of origins (scheme://host[:port], no path), not "https://a.example/"',
    ],
    [
      'CORS_ORIGINS',
      'https://a.example, notanorigin',
      'CORS_ORIGINS must be a list of origins (scheme://host[:port], no path), not "notanorigin"',
    ],
    [
      'CORS_ORIGINS',
      'https://a.example/app',
      'CORS_ORIGINS must be a list of origins (scheme://host[:port], no path), not "https://a.example/app"',
    ],
    [
      'CORS_ORIGINS',
      'ftp://a.example',
      'CORS_ORIGINS must be a list of origins (scheme://host[:port], no path), not "ftp://a.example"',
    ],
    [
      'CORS_ORIGINS',
      'https://user@a.example',
      'CORS_ORIGINS must be a list of origins (scheme://host[:port], no path), not "https://user@a.example"',
    ],
    [
      'CORS_ORIGINS',
      'http://a.example:99999',
      'CORS_ORIGINS must be a list of origins (scheme://host[:port], no path), not "http://a.example:99999"',
    ],
    [
      'PUBLIC_URL',
      'https://pics.example/uploads',
      'PUBLIC_URL must be an origin (scheme://host[:port], no path), not "https://pics.example/uploads"',
    ],
    [
      'VITE_HOST_URL',
      'cdn.example.com',
      'VITE_HOST_URL must be an http or https address, or a path starting with /, not "cdn.example.com"',
    ],
    [
      'VITE_API_BASE',
      '//api.example',
      'VITE_API_BASE must be an http or https address, or a path starting with /, not "//api.example"',
    ],
    [
      'VITE_CHAT_SITE',
      'javascript:alert(1)',
      'VITE_CHAT_SITE must be an http or https address, or a path starting with /, not "javascript:alert(1)"',
    ],
  ])('refuses %s=%s, naming the setting', (name, value, message) => {
    // Kept as a function because toThrow has to make the call itself. It runs twice, once to check
    // the class and once to check the text.
    const read = () => loadConfig({ [name]: value })
    expect(read).toThrow(SettingError)
    expect(read).toThrow(message)
  })

  it.each([
    [{ PORT: ' 9000 ' }, { port: 9000 }],
    [{ PORT: '' }, { port: 8080 }],
    [
      { SMS_INTERVAL_SECONDS: '0', REVIEW_DELAY_SECONDS: '0', DEMO_SCORE: '0' },
      { smsIntervalSeconds: 0, reviewDelaySeconds: 0, demoScore: 0 },
    ],
    [{ LOGIN_MAX_FAILURES: '1' }, { loginMaxFailures: 1 }],
    [
      { DEMO_MODE: 'OFF', PAY_NOTIFY_KEY: 'k1' },
      { demoMode: false, payNotifyKey: 'k1' },
    ],
    [{ DEMO_MODE: 'Yes', NODE_ENV: 'production' }, { demoMode: true }],
    [
      { CORS_ORIGINS: ' https://a.example, http://b.example:8081 ' },
      { corsOrigins: ['https://a.example', 'http://b.example:8081'] },
    ],
    // As a browser writes its Origin: lower case, no default port.
    [
      { CORS_ORIGINS: 'HTTPS://App.Example:443 http://[::1]:8081 https://app.example' },
      { corsOrigins: ['https://app.example', 'http://[::1]:8081'] },
    ],
    [{ PUBLIC_URL: 'HTTPS://Pics.Example' }, { publicUrl: 'https://pics.example' }],
    [
      { VITE_HOST_URL: 'https://cdn.example/pics/', VITE_API_BASE: '/' },
      { appHostUrl: 'https://cdn.example/pics/', appApiBase: '/' },
    ],
    [
      {},
      {
        uploadsInFlightPerClient: 10,
        requestIdleSeconds: 60,
        requestTimeoutSeconds: 300,
        corsOrigins: [],
        publicUrl: '',
      },
    ],
  ])('takes %j', (env, expected) => {
    // Only the keys named in the case are compared; the other settings are free to have their
    // defaults.
    expect(loadConfig(env)).toMatchObject(expected)
  })

  // An unset DEMO_MODE follows NODE_ENV: production turns demo mode off, an empty environment
  // leaves it on. A key of one space is refused like a missing one, because the check trims it
  // first.
  it.each([
    [{ DEMO_MODE: '0' }, true],
    [{ NODE_ENV: 'production' }, true],
    [{ NODE_ENV: 'production', PAY_NOTIFY_KEY: ' ' }, true],
    [{ NODE_ENV: 'production', PAY_NOTIFY_KEY: 'k' }, false],
    [{}, false],
  ])('with %j refuses to start for want of PAY_NOTIFY_KEY: %s', (env, refused) => {
    const read = () => loadConfig(env)
    // An error object makes toThrow compare the whole message, where a string would be content
    // with a part of it.
    if (refused)
      expect(read).toThrow(
        new SettingError(
          'PAY_NOTIFY_KEY must be set when demo mode is off: it is the key the payment service signs its confirmations with',
        ),
      )
    else expect(read).not.toThrow()
  })
})

describe('loadEnvFiles', () => {
  // Made while the group is collected rather than in a hook, because the loop below writes into it
  // at that same stage, before any test runs.
  const files = mkdtempSync(join(tmpdir(), 'velmora-env-'))
  afterAll(() => rmSync(files, { recursive: true, force: true }))
  // Each file sets its own name under every key it holds, so the winner of a key names its file.
  const FILES: Record<string, string[]> = {
    '.env': ['A', 'B', 'C', 'D', 'E'],
    '.env.local': ['B', 'C', 'D', 'E'],
    '.env.production': ['C', 'D', 'E'],
    '.env.production.local': ['D', 'E'],
    '.env.development': ['C', 'D', 'E', 'F'],
  }
  // Quotes and a comment line surround each value, so the names match only if the parser strips
  // the one and skips the other.
  for (const [name, keys] of Object.entries(FILES))
    writeFileSync(join(files, name), keys.map((k) => `${k}="${name}"\n# a comment\n`).join(''))

  // In production all four files hold D, and .env.production.local wins it because it is read
  // last. Development has no .local file of its own, so D stays with .env.development. No file may
  // replace E, which is set beforehand.
  it.each([
    ['production', { A: '.env', B: '.env.local', C: '.env.production', D: '.env.production.local', E: 'set' }],
    [
      'development',
      { A: '.env', B: '.env.local', C: '.env.development', D: '.env.development', E: 'set', F: '.env.development' },
    ],
  ])('for mode %s takes the later file over the earlier and the process environment over both', (mode, expected) => {
    // loadEnvFiles fills the object it is handed, so the outcome is read from env and not from the
    // return value.
    const env: Record<string, string | undefined> = { E: 'set' }
    loadEnvFiles(files, mode, env)
    expect(env).toEqual(expected)
  })

  it('reads nothing where there are no files, and the settings then see the build addresses of the files', () => {
    const env: Record<string, string | undefined> = {}
    // The folder does not exist, so each file is skipped as missing and the list of files read is
    // empty.
    expect(loadEnvFiles(join(files, 'none'), 'production', env)).toEqual([])
    // Mode staging also picks up .env and .env.local from this folder, but they hold only the
    // letters A to E and cannot disturb this setting.
    writeFileSync(join(files, '.env.staging'), 'VITE_HOST_URL=https://cdn.example\n')
    loadEnvFiles(files, 'staging', env)
    expect(loadConfig(env).appHostUrl).toBe('https://cdn.example')
  })
})

describe('a server start', () => {
  // The folder above this one, because the spawned command names server/main.ts relative to its
  // working directory.
  const root = fileURLToPath(new URL('..', import.meta.url))
  const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** Starts server/main.ts and waits for it to stop on its own; the starts here all fail. */
  function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
    // Resolves whatever the exit code is and leaves the judgement to the caller. A child killed by
    // the timer reports null, which fails a check for 1.
    return new Promise((resolve) => {
      // The case's own settings are spread last, so they win over both the inherited environment
      // and the defaults here. The database is in memory and uploads go to the temporary folder,
      // so a start leaves nothing in the working tree.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          DB_PATH: ':memory:',
          UPLOAD_DIR: join(dir, 'uploads'),
          DIST_DIR: join(dir, 'none'),
          ...env,
        },
      })
      let stderr = ''
      let stdout = ''
      child.stderr.on('data', (c: Buffer) => (stderr += c.toString()))
      child.stdout.on('data', (c: Buffer) => (stdout += c.toString()))
      // Shorter than the 30 seconds the tests allow, so a server that stays up is killed here
      // instead of outliving its test.
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000)
      child.on('exit', (code) => {
        clearTimeout(timer)
        resolve({ code, stderr, stdout })
      })
    })
  }

  /** What the server wrote, without the notice that there is no built app to serve. */
  const said = (stderr: string) =>
    stderr.split('\n').filter((l) => l !== '' && !l.includes('not found: serving the API only'))

  it('stops on a bad setting with one line naming it', async () => {
    const run = await start({ PORT: 'abc' })
    expect(run.code).toBe(1)
    expect(said(run.stderr)).toEqual(['PORT must be a port number from 1 to 65535, not "abc"'])
  }, 30_000)

  // PAY_NOTIFY_KEY is set to empty rather than left out, because the child inherits this process's
  // environment and a key found there would satisfy the check.
  it.each([
    [
      { DEMO_MODE: '0', PAY_NOTIFY_KEY: '' },
      'PAY_NOTIFY_KEY must be set when demo mode is off: it is the key the payment service signs its confirmations with',
    ],
    [
      { CORS_ORIGINS: 'https://a.example/' },
      'CORS_ORIGINS must be a list of origins (scheme://host[:port], no path), not "https://a.example/"',
    ],
  ])(
    'stops with %j in one line',
    async (env, line) => {
      const run = await start(env)
      expect(run.code).toBe(1)
      expect(said(run.stderr)).toEqual([line])
    },
    30_000,
  )

  // The port is taken for real: the holder listens on it for the whole run of the child.
  it('stops on a busy port with one line instead of a stack trace', async () => {
    const holder = createServer()
    // Port 0 lets the system pick a free one, so no fixed number can clash. Waiting for the
    // callback matters, since address() gives null until the server listens.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
    const { port } = holder.address() as AddressInfo
    try {
      const run = await start({ PORT: String(port) })
      expect(run.code).toBe(1)
      expect(said(run.stderr)).toEqual([
        `port ${port} on 127.0.0.1 is already in use: stop what holds it or set PORT to a free port`,
      ])
      // Anything printed to stdout before the port is bound, such as a line saying the server is
      // up, would fail here.
      expect(run.stdout).toBe('')
    } finally {
      // Runs after a failed assertion too, so the listener does not stay open for the rest of the
      // run.
      holder.close()
    }
  }, 30_000)
})
