/** Fixtures of the employment tests: two logged-in demo accounts and valid form bodies. */
import type { AppOptions } from '../app'
import { DEMO, DEMO2, testApp } from '../test-support'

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

/** An app with review delay `delay` and both demo accounts logged in: `a` the employer, `b` the worker. */
export async function employmentApp(delay = 60, opts: AppOptions = {}) {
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
