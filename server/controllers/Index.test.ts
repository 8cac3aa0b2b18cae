/*
 * Exercises the version and home endpoints by posting to one app started with fixed version
 * settings. That app and its database are shared by the tests here, so a change one test makes is
 * still there for the next. The test that takes job posts off show comes last for that reason: the
 * home list is checked with its seeded contents first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from '../test-support'

interface CompanyCard {
  id: number
  company: string
  area: string
  employees: string
  typework: string[]
  workcount: number
}

let t: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => {
  t = await testApp({
    androidVersion: '1.0.42',
    androidDownloadUrl: 'https://example.test/velmora.apk',
    iosVersion: '1.0.41',
    iosDownloadUrl: '',
  })
})
afterAll(() => t.close())

describe('Index.get_version', () => {
  it('answers both platforms from the settings, whatever the installed version', async () => {
    for (const body of [{ local_version: '1.0.41' }, {}, undefined]) {
      const r = await t.post('/api/index/get_version', body)
      expect(r.body).toEqual({
        code: 1,
        msg: '获取成功',
        data: {
          android: { version: '1.0.42', download_url: 'https://example.test/velmora.apk' },
          ios: { version: '1.0.41', download_url: '' },
        },
      })
    }
  })
})

describe('Index.index', () => {
  it('gives the banner slides and the recruiting companies', async () => {
    const r = await t.post<{ swiper: { id: number; slide_image: string }[]; findWork: CompanyCard[] }>(
      '/api/Index/index',
    )
    expect(r.body.code).toBe(1)
    const { swiper, findWork } = r.body.data
    expect(swiper.length).toBeGreaterThanOrEqual(3)
    for (const slide of swiper) {
      expect(Object.keys(slide).sort()).toEqual(['id', 'slide_image'])
      expect(slide.slide_image).toMatch(/^\/static\/seed\/banner-\d\.jpg$/)
    }
    expect(findWork.length).toBeGreaterThanOrEqual(4)
    for (const c of findWork) {
      expect(c).toEqual({
        id: expect.any(Number),
        company: expect.any(String),
        area: expect.any(String),
        employees: expect.any(String),
        typework: expect.any(Array),
        workcount: expect.any(Number),
      })
      expect(c.workcount).toBeGreaterThan(0)
      expect(c.typework.length).toBeGreaterThan(0)
    }
  })

  it('leaves out a company once none of its job posts is on show', async () => {
    const before = (await t.post<{ findWork: CompanyCard[] }>('/api/Index/index')).body.data.findWork
    const gone = before[0]
    // The home card carries no user id, while job posts point to a company through its owner, so
    // the owner is looked up first.
    const owner = t.app.db.prepare('SELECT user_id FROM companies WHERE id = ?').get(gone.id) as { user_id: number }
    t.app.db.prepare('UPDATE recruits SET status = 2 WHERE user_id = ?').run(owner.user_id)
    const after = (await t.post<{ findWork: CompanyCard[] }>('/api/Index/index')).body.data.findWork
    // With no post left at status 1, the EXISTS condition of the home query fails for this
    // company.
    expect(after.map((c) => c.id)).not.toContain(gone.id)
    // The home list is cut at 10 companies, so the count drops by one only while no further
    // company waits to take the free place.
    expect(after).toHaveLength(before.length - 1)
  })
})
