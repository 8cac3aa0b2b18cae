import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { loadConfig, SettingError } from './config'

describe('loadConfig', () => {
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
  ])('refuses %s=%s, naming the setting', (name, value, message) => {
    const read = () => loadConfig({ [name]: value })
    expect(read).toThrow(SettingError)
    expect(read).toThrow(message)
  })

  it.each([
    [{ PORT: ' 9000 ' }, { port: 9000 }],
    [{ PORT: '' }, { port: 8080 }],
    [{ SMS_INTERVAL_SECONDS: '0', REVIEW_DELAY_SECONDS: '0', DEMO_SCORE: '0' }, { smsIntervalSeconds: 0, reviewDelaySeconds: 0, demoScore: 0 }],
    [{ LOGIN_MAX_FAILURES: '1' }, { loginMaxFailures: 1 }],
    [{ DEMO_MODE: 'OFF', PAY_NOTIFY_KEY: 'k1' }, { demoMode: false, payNotifyKey: 'k1' }],
    [{ DEMO_MODE: 'Yes', NODE_ENV: 'production' }, { demoMode: true }],
    [{ CORS_ORIGINS: ' https://a.example, http://b.example:8081 ' }, { corsOrigins: ['https://a.example', 'http://b.example:8081'] }],
  ])('takes %j', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected)
  })
})

describe('a server start', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** Starts server/main.ts and waits for it to stop on its own; the starts here all fail. */
  function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, HOST: '127.0.0.1', DB_PATH: ':memory:', UPLOAD_DIR: join(dir, 'uploads'), DIST_DIR: join(dir, 'none'), ...env },
      })
      let stderr = ''
      let stdout = ''
      child.stderr.on('data', (c: Buffer) => (stderr += c.toString()))
      child.stdout.on('data', (c: Buffer) => (stdout += c.toString()))
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000)
      child.on('exit', (code) => {
        clearTimeout(timer)
        resolve({ code, stderr, stdout })
      })
    })
  }

  /** What the server wrote, without the notice that there is no built app to serve. */
  const said = (stderr: string) => stderr.split('\n').filter((l) => l !== '' && !l.includes('not found: serving the API only'))

  it('stops on a bad setting with one line naming it', async () => {
    const run = await start({ PORT: 'abc' })
    expect(run.code).toBe(1)
    expect(said(run.stderr)).toEqual(['PORT must be a port number from 1 to 65535, not "abc"'])
  }, 30_000)

  it('stops on a busy port with one line instead of a stack trace', async () => {
    const holder = createServer()
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
    const { port } = holder.address() as AddressInfo
    try {
      const run = await start({ PORT: String(port) })
      expect(run.code).toBe(1)
      expect(said(run.stderr)).toEqual([`port ${port} on 127.0.0.1 is already in use: stop what holds it or set PORT to a free port`])
      expect(run.stdout).toBe('')
    } finally {
      holder.close()
    }
  }, 30_000)
})
