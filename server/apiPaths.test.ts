import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from './test-support'

// Every path the app's typed door calls, read from its source as text: the app and the stand-in
// are kept apart, and a path spelled wrong on either side would only show on a phone.
const API_DIR = join(import.meta.dirname, '..', 'src', 'api')
const PATHS = [
  ...new Set(
    readdirSync(API_DIR)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .flatMap((f) => [...readFileSync(join(API_DIR, f), 'utf8').matchAll(/'(\/api\/\w+\/\w+)'/g)].map((m) => m[1]!)),
  ),
].sort()

describe('the paths the app calls', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())

  it('are read from the api layer', () => {
    expect(PATHS).toContain('/api/User/login')
  })

  it.each(PATHS)('%s is an action of the stand-in that answers an empty call with an envelope', async (path) => {
    const res = await t.post(path, {})
    expect(res.status, res.raw).not.toBe(404)
    expect(res.status, res.raw).toBeLessThan(500)
    expect(typeof res.body.code).toBe('number')
  })
})
