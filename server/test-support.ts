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
    return call<T>({
      method: 'POST',
      url,
      headers,
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    })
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

export type TestApp = Awaited<ReturnType<typeof testApp>>

export interface Account {
  id: number
  token: string
}

export async function login(t: TestApp, mobile: string, password: string): Promise<Account> {
  const r = await t.post<{ userinfo: { id: number; token: string } }>('/api/User/login', { account: mobile, password })
  if (r.body.code !== 1) throw new Error(`login refused: ${r.body.msg}`)
  return { id: r.body.data.userinfo.id, token: r.body.data.userinfo.token }
}

/** An app with review delay `delay` and both demo accounts logged in: `a` the employer (seller, poster), `b` the worker. */
export async function signedInApp(delay = 60, opts: AppOptions = {}) {
  const t = await testApp({ reviewDelaySeconds: delay, ...opts })
  const a = await login(t, DEMO.mobile, DEMO.password)
  const b = await login(t, DEMO2.mobile, DEMO2.password)
  /** POSTs `body` with `who`'s token (none for null). */
  const as = <T = unknown>(who: Account | null, path: string, body: Record<string, unknown> = {}) =>
    t.post<T>(path, body, who ? { token: who.token } : {})
  return { t, a, b, as }
}

// 焊接 / 电焊工 in 江苏 / 苏州
export const SUZHOU = { province: 32, city: 3205 }
export const WELDER = { type_work: 2, type_works: 201 }

export function jobPostBody(userId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: '厂房钢结构电焊工',
    type_work: WELDER.type_work,
    type_works: WELDER.type_works,
    salary: '9000-11000',
    province: SUZHOU.province,
    city: SUZHOU.city,
    experience: '3',
    man_num: '5',
    sex: '男',
    education: '不限',
    age: '20-45',
    responsibility: '现场焊接，持证上岗',
    address: '苏州市相城区',
    user_id: userId,
    ...over,
  }
}

export function resumeBody(userId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: '李师傅',
    sex: '男',
    date: '1988-06-01',
    marriage: '已婚',
    politic: '群众',
    education: '高中',
    place_province: 34, // 安徽 / 阜阳
    place_city: 3412,
    province: SUZHOU.province,
    city: SUZHOU.city,
    workstatus: 1,
    workyears: '10',
    area: SUZHOU.city,
    type_work: WELDER.type_work,
    type_works: WELDER.type_works,
    station: WELDER.type_works,
    salary: '10000以上',
    experience: '钢构厂电焊十年',
    skill: '二保焊、氩弧焊',
    introduce: '',
    user_id: userId,
    ...over,
  }
}
