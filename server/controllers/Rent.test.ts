/*
 * Runs the two rent endpoints against a fresh test app for each case. The list is fetched first
 * and one of its rows supplies the id for the detail call, so a single hard-coded id remains, the
 * one meant to be missing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp } from '../test-support'

let t: Awaited<ReturnType<typeof testApp>>
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

interface Listing {
  id: number
  title: string
  rent_way: number
  province: string
  tel: string
  createtime: string
}

describe('rent listings', () => {
  it('lists every kind of listing and opens one by rent_id', async () => {
    const list = await t.post<Listing[]>('/api/Rent/rentList', {})
    expect(list.body).toMatchObject({ code: 1, msg: '查询成功' })
    // The Set drops repeats and order: kinds 1 to 4 must each occur, and no other kind may.
    expect(new Set(list.body.data.map((l) => l.rent_way))).toEqual(new Set([1, 2, 3, 4]))
    const one = list.body.data[1]!
    const detail = await t.post<Listing>('/api/Rent/rentDetail', { rent_id: one.id })
    expect(detail.body).toMatchObject({
      code: 1,
      data: { id: one.id, title: one.title, tel: one.tel, createtime: one.createtime },
    })
  })

  it('answers an unknown listing with code 0 and no data', async () => {
    expect((await t.post('/api/Rent/rentDetail', { rent_id: 12345 })).body).toMatchObject({ code: 0, data: null })
  })
})
