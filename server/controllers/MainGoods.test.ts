import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatCents } from '../schema/goods'
import { testApp } from '../test-support'

interface GoodsCard {
  id: number
  image: string
  title: string
  category_name: string
  price: string
}

let t: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

describe.each([
  ['/api/mainGoods/goodsList', 'main', '钢板', 'Q355B 中厚钢板 16mm'],
  ['/api/purchaseGoods/goodsList', 'assist', '焊', 'J422 碳钢焊条 φ3.2 20kg/箱'],
])('%s', (url, kind, word, found) => {
  it('lists every goods of its shop on sale as goods cards with pictures and prices', async () => {
    const r = await t.post<GoodsCard[]>(url, {})
    const count = (t.app.db.prepare("SELECT COUNT(*) AS n FROM goods WHERE kind = ? AND status = 'normal'").get(kind) as { n: number }).n
    expect(r.body.code).toBe(1)
    expect(r.body.data).toHaveLength(count)
    expect(count).toBeGreaterThanOrEqual(4)
    for (const g of r.body.data) {
      expect(Object.keys(g).sort()).toEqual(['category_name', 'id', 'image', 'price', 'title'])
      expect(g.image).toMatch(/^\/static\/seed\/goods-\w+\.jpg$/)
      expect(g.price).toMatch(/^\d+\.\d\d$/)
    }
  })

  it('searches by a part of the title, and answers null when nothing matches', async () => {
    const titles = (await t.post<GoodsCard[]>(url, { search_value: word })).body.data.map((g) => g.title)
    expect(titles).toContain(found)
    expect(titles.every((title) => title.includes(word))).toBe(true)
    expect((await t.post(url, { search_value: '没有这种货' })).body.data).toBeNull()
    expect((await t.post(url, { search_value: '%' })).body.data).toBeNull()
  })
})

it('leaves goods taken off the shelf out of the lists', async () => {
  const before = (await t.post<GoodsCard[]>('/api/mainGoods/goodsList', {})).body.data
  t.app.db.prepare("UPDATE goods SET status = 'hidden' WHERE id = ?").run(before[0].id)
  const after = (await t.post<GoodsCard[]>('/api/mainGoods/goodsList', {})).body.data
  expect(after.map((g) => g.id)).toEqual(before.slice(1).map((g) => g.id))
})

it('formats prices from whole cents', () => {
  expect([0, 5, 50, 1250, 415000].map(formatCents)).toEqual(['0.00', '0.05', '0.50', '12.50', '4150.00'])
})
