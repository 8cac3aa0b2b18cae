/*
 * Checks the region and trade trees in two ways: through the HTTP replies, and by calling the
 * name-shortening and tree-building functions on small inputs. The replies are fetched once before
 * the first case and kept in shared variables, which the cases only read. Several cases compare
 * one tree with another or with the seed constant, so a change in the seed data can show up in
 * more than one group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildRegionTree, cityShortName, provinceShortName, type RegionNode } from '../seed/regions'
import { findPost, TRADES, type TradeNode } from '../seed/trades'
import { testApp } from '../test-support'

let t: Awaited<ReturnType<typeof testApp>>
const trees: Record<string, RegionNode[]> = {}
let trades: TradeNode[] = []
// One app serves the whole file, because no case changes its state; a case that wrote to it would
// need an app of its own.
beforeAll(async () => {
  t = await testApp()
  for (const action of ['originAreaData', 'areaSecond', 'areaData']) {
    trees[action] = (await t.post<RegionNode[]>(`/api/Seat/${action}`)).body.data
  }
  // This action is called by GET with a form content type and no body, unlike the POST calls in
  // the loop above.
  trees.areaFirst = (
    await t.call<RegionNode[]>({
      method: 'GET',
      url: '/api/Seat/areaFirst',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  ).body.data
  trades = (await t.post<TradeNode[]>('/api/Seat/typeWork')).body.data
})
afterAll(() => t.close())

/**
 * An undefined list gives undefined instead of throwing, so nested lookups can be chained and a
 * missing level surfaces in the final assertion.
 */
const named = (nodes: RegionNode[] | undefined, shortname: string) => nodes?.find((n) => n.shortname === shortname)

describe('region tree with ids', () => {
  it.each([
    ['北京', 11, 1101, ['东城区', '延庆区']],
    ['天津', 12, 1201, ['和平区', '蓟州区']],
    ['上海', 31, 3101, ['黄浦区', '崇明区']],
    ['重庆', 50, 5001, ['渝中区', '城口县', '彭水苗族土家族自治县']],
  ])('gives %s one city node holding its districts', (name, id, cityId, districts) => {
    const province = named(trees.originAreaData, name)
    expect(province).toMatchObject({ id, shortname: name })
    // The source data splits a municipality into groups such as 市辖区 and 县; they must arrive as one
    // city that carries the province's short name.
    expect(province?.son).toHaveLength(1)
    const city = province?.son?.[0]
    expect(city).toMatchObject({ id: cityId, shortname: name })
    expect(city?.son?.length).toBeGreaterThan(10)
    expect(city?.son?.map((d) => d.shortname)).toEqual(expect.arrayContaining(districts))
  })

  it.each([
    ['河北', '石家庄', '长安区'],
    ['内蒙古', '呼和浩特', '新城区'],
    ['广西', '南宁', '兴宁区'],
    ['西藏', '拉萨', '城关区'],
    ['宁夏', '银川', '兴庆区'],
    ['新疆', '乌鲁木齐', '天山区'],
    ['黑龙江', '大兴安岭地区', '漠河市'],
    ['河南', '省直辖县', '济源市'],
    ['海南', '省直辖县', '五指山市'],
    ['新疆', '省直辖县', '石河子市'],
    ['广东', '东莞', '东莞市'],
  ])('names %s › %s › %s', (p, c, d) => {
    const district = named(named(named(trees.originAreaData, p)?.son, c)?.son, d)
    expect(district).toBeDefined()
    // A district is a leaf: it has no son at all, not an empty list.
    expect(district?.son).toBeUndefined()
  })

  it('has 31 provinces, numeric ids nested by code, and no raw group names', () => {
    const tree = trees.originAreaData
    expect(tree).toHaveLength(31)
    // The set spans all provinces, so a district id repeated under another province fails too.
    const seen = new Set<number>()
    for (const p of tree) {
      for (const c of p.son ?? []) {
        expect(String(c.id).startsWith(String(p.id))).toBe(true)
        // 县 is anchored and matches only as a whole name, while 市辖区 and 行政区划 are refused anywhere
        // in it. 省直辖县 therefore passes.
        expect(c.shortname).not.toMatch(/市辖区|行政区划|^县$/)
        for (const d of c.son ?? []) {
          expect(typeof d.id).toBe('number')
          // The prefix is compared with the province and not the city, because merged groups break
          // the city prefix: 500229 sits under city 5001 but starts with 5002.
          expect(String(d.id).startsWith(String(p.id))).toBe(true)
          expect(seen.has(d.id)).toBe(false)
          seen.add(d.id)
        }
      }
    }
    expect(seen.size).toBeGreaterThan(2800)
  })
})

describe('region tree by names', () => {
  it('gives every city its districts', () => {
    const cities = trees.areaData.flatMap((p) => p.son ?? [])
    expect(cities.length).toBeGreaterThan(300)
    // The second argument to expect is the failure message, so a city without districts is named
    // in the output.
    for (const c of cities) expect(c.son?.length, c.shortname).toBeGreaterThan(0)
    expect(named(named(named(trees.areaData, '北京')?.son, '北京')?.son, '朝阳区')).toBeDefined()
  })
})

describe('region tree with a nationwide entry', () => {
  it('opens with 全国 › 全国 and then provinces and cities without districts', () => {
    const [first, ...rest] = trees.areaSecond
    expect(first).toEqual({ id: 0, shortname: '全国', son: [{ id: 0, shortname: '全国' }] })
    // Once the nationwide entry is taken off, the provinces must match the full tree in ids and in
    // order.
    expect(rest.map((p) => p.id)).toEqual(trees.originAreaData.map((p) => p.id))
    expect(named(rest, '上海')?.son).toEqual([{ id: 3101, shortname: '上海' }])
    // The city level ends the tree here, so son must be absent on each city, not merely empty.
    for (const c of rest.flatMap((p) => p.son ?? [])) expect(c.son).toBeUndefined()
  })
})

describe('province list', () => {
  it('lists the provinces alone', () => {
    expect(trees.areaFirst).toHaveLength(31)
    expect(trees.areaFirst[0]).toEqual({ id: 11, shortname: '北京' })
    // Comparing the keys themselves also catches a son key whose value is undefined, which toEqual
    // would let through.
    for (const p of trees.areaFirst) expect(Object.keys(p)).toEqual(['id', 'shortname'])
  })
})

describe('building the tree', () => {
  it.each([
    ['河北省', '河北'],
    ['黑龙江省', '黑龙江'],
    ['北京市', '北京'],
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['西藏自治区', '西藏'],
    ['宁夏回族自治区', '宁夏'],
    ['新疆维吾尔自治区', '新疆'],
    ['香港特别行政区', '香港'],
  ])('shortens the province %s to %s', (name, short) => {
    expect(provinceShortName(name)).toBe(short)
  })

  it.each([
    ['石家庄市', '石家庄'],
    ['省直辖县级行政区划', '省直辖县'],
    ['自治区直辖县级行政区划', '省直辖县'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
    ['阿里地区', '阿里地区'],
    ['兴安盟', '兴安盟'],
  ])('shortens the city %s to %s', (name, short) => {
    expect(cityShortName(name)).toBe(short)
  })

  it('merges the groups of a municipality and gives a city without districts one of its own', () => {
    // Two rules meet here. Groups 5001 and 5002 collapse into the city 5001, which takes the
    // districts of both. City 4419 has no district rows, so it gets one made from itself: its code
    // with 00 appended, 441900, and its full name 东莞市 instead of the short one.
    const tree = buildRegionTree(
      [
        { code: '50', name: '重庆市' },
        { code: '44', name: '广东省' },
      ],
      [
        { code: '5001', name: '市辖区', provinceCode: '50' },
        { code: '5002', name: '县', provinceCode: '50' },
        { code: '4419', name: '东莞市', provinceCode: '44' },
      ],
      [
        { code: '500103', name: '渝中区', cityCode: '5001', provinceCode: '50' },
        { code: '500229', name: '城口县', cityCode: '5002', provinceCode: '50' },
      ],
    )
    expect(tree).toEqual([
      {
        id: 50,
        shortname: '重庆',
        son: [
          {
            id: 5001,
            shortname: '重庆',
            son: [
              { id: 500103, shortname: '渝中区' },
              { id: 500229, shortname: '城口县' },
            ],
          },
        ],
      },
      { id: 44, shortname: '广东', son: [{ id: 4419, shortname: '东莞', son: [{ id: 441900, shortname: '东莞市' }] }] },
    ])
  })
})

describe('trade tree', () => {
  it('has trades with posts, two levels deep, with unique stable ids', () => {
    expect(trades).toEqual(TRADES)
    expect(trades.length).toBeGreaterThanOrEqual(8)
    const ids = new Set<number>()
    for (const trade of trades) {
      expect(trade.son?.length).toBeGreaterThanOrEqual(4)
      for (const post of trade.son ?? []) {
        expect(post.son).toBeUndefined()
        // Looking a post up by id must lead back to the trade that holds it, which works only
        // while post ids are unique across trades.
        expect(findPost(post.id)).toEqual({ trade, post })
        ids.add(post.id)
      }
      ids.add(trade.id)
    }
    // Trades and posts share one id space: the set reaches the size of both counts added together
    // only if no id occurs twice.
    expect(ids.size).toBe(trades.length + trades.reduce((n, tr) => n + (tr.son?.length ?? 0), 0))
    expect(trades.find((tr) => tr.title === '焊接')?.son?.map((p) => p.title)).toContain('电焊工')
  })

  it('answers the form-encoded variant the same way', async () => {
    // An empty type_work field must not filter anything; the reply is the full tree.
    const r = await t.call<TradeNode[]>({
      method: 'POST',
      url: '/api/Seat/typeWork',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      payload: 'type_work=',
    })
    expect(r.body).toEqual({ code: 1, msg: '获取成功', data: TRADES })
  })
})
