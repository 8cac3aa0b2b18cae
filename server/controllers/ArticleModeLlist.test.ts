/*
 * Runs the model list and its detail action against a fresh test app for each case, using whatever
 * entries the app is seeded with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp } from '../test-support'

let t: Awaited<ReturnType<typeof testApp>>
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

interface Entry {
  id: number
  img: string
  title: string
  description: string
  createtime: string
  content?: string
  images?: string[]
}

describe('model list', () => {
  it('lists the entries newest first without their articles, and opens one', async () => {
    const list = await t.post<Entry[]>('/api/ArticleModeLlist/modelList')
    expect(list.body).toMatchObject({ code: 1, msg: '查询成功' })
    expect(list.body.data.length).toBeGreaterThan(1)
    expect(list.body.data[0]).not.toHaveProperty('content')
    // Compares the formatted times as text, so it relies on a format whose text order is also time
    // order.
    expect(list.body.data.map((e) => e.createtime)).toEqual(
      [...list.body.data.map((e) => e.createtime)].sort().reverse(),
    )
    const first = list.body.data[0]!
    // The controller name is in lower case here, so this call also checks that paths match
    // regardless of case.
    const detail = await t.post<Entry>('/api/articlemodellist/modelDetail', { model_id: first.id })
    expect(detail.body).toMatchObject({
      code: 1,
      msg: '查看成功',
      data: { id: first.id, title: first.title, content: expect.stringContaining('<p>') },
    })
    expect(Array.isArray(detail.body.data.images)).toBe(true)
  })

  it.each([
    ['an unknown id', 9999],
    ['no id', undefined],
    ['a text', 'abc'],
  ])('answers %s with code 0', async (_, id) => {
    // With undefined the field is left out of the body altogether, rather than sent as null.
    const r = await t.post('/api/ArticleModeLlist/modelDetail', id === undefined ? {} : { model_id: id })
    expect(r.body).toMatchObject({ code: 0, msg: '该榜单不存在', data: null })
  })
})
