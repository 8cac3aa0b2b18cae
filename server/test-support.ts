import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type AppOptions } from './app'
import type { Envelope } from './envelope'

export const DEMO = { mobile: '13800138000', password: 'demo1234', name: '张师傅' }
export const DEMO2 = { mobile: '13900139000', password: 'demo1234', name: '李师傅' }

/** Where the clock of `testApp` starts, in ms. */
export const TEST_START = Date.UTC(2024, 4, 1, 8, 0, 0)

/** An app on an in-memory database with a clock that the test moves; refusals are noted nowhere unless `logRefusal` is given. */
export async function testApp(opts: AppOptions = {}) {
  let clock = TEST_START
  const app: FastifyInstance = await buildApp({
    dbPath: ':memory:',
    demoMode: true,
    demoMobile: DEMO.mobile,
    demoPassword: DEMO.password,
    demoName: DEMO.name,
    demo2Mobile: DEMO2.mobile,
    demo2Password: DEMO2.password,
    demo2Name: DEMO2.name,
    smsTtlSeconds: 300,
    smsIntervalSeconds: 60,
    now: () => clock,
    logRefusal: () => {},
    ...opts,
  })

  /** POSTs a JSON body (or none) and returns the status and the parsed envelope. */
  async function post<T = unknown>(url: string, body?: unknown, headers: Record<string, string> = {}) {
    return call<T>({ method: 'POST', url, headers, ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }) })
  }

  async function call<T = unknown>(options: InjectOptions) {
    const res = await app.inject(options)
    return { status: res.statusCode, body: res.json() as Envelope<T>, raw: res.body }
  }

  /** Sends a code and reads it back from the demo outbox. */
  async function sendCode(mobile: string, event: string): Promise<string> {
    const sent = await post('/api/Sms/send', { mobile, event })
    if (sent.body.code !== 1) throw new Error(`send refused: ${sent.body.msg}`)
    const box = await call<{ event: string; code: string }[]>({ method: 'GET', url: `/dev/sms?mobile=${mobile}` })
    return box.body.data[0].code
  }

  return {
    app,
    post,
    call,
    sendCode,
    advance(seconds: number) {
      clock += seconds * 1000
    },
    close: () => app.close(),
  }
}
