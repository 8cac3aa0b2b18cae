/*
 * Checks how region and trade trees are loaded and cleaned: which nodes form the second column,
 * what request each loader makes, and which nodes survive. The loaders run in a started app
 * against fake replies, and a list that cannot be used comes back as null.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../host/testing/fakeApi'
import { startApp } from '../testing/harness'
import {
  loadProvinceList,
  loadRegionTreeByNames,
  loadRegionTreeNationwide,
  loadRegionTreeWithIds,
  loadTradeTree,
  secondColumn,
  type RegionNode,
} from './trees'

/**
 * A municipality holds a single city of its own name, with the districts one level further down;
 * the second column has to skip that city.
 */
const beijing: RegionNode = {
  id: 11,
  shortname: '北京',
  son: [
    {
      id: 1101,
      shortname: '北京',
      son: [
        { id: 110101, shortname: '东城区' },
        { id: 110102, shortname: '西城区' },
      ],
    },
  ],
}
const hebei: RegionNode = {
  id: 13,
  shortname: '河北',
  son: [{ id: 1301, shortname: '石家庄', son: [{ id: 130102, shortname: '长安区' }] }],
}

describe('region and trade trees', () => {
  it('show districts as the second column for the municipalities and cities elsewhere', () => {
    expect(secondColumn(beijing).map((n) => n.shortname)).toEqual(['东城区', '西城区'])
    expect(secondColumn(hebei).map((n) => n.shortname)).toEqual(['石家庄'])
    expect(secondColumn(undefined)).toEqual([])
  })

  it('request each list in its own form and give null for a failed or empty answer', async () => {
    const app = await startApp({ storage: { token: 'tk', user_id: 5 } })
    // Drops whatever the app requested while starting, so the log compared below holds the four
    // loader calls alone.
    app.api.log.length = 0
    app.api.reply('/api/Seat/originAreaData', envelope(1, 'ok', [beijing, hebei]))
    app.api.reply('/api/Seat/areaFirst', envelope(0, 'err', null))
    expect(await loadRegionTreeWithIds()).toEqual([beijing, hebei])
    expect(await loadProvinceList()).toBeNull()
    expect(await loadRegionTreeNationwide('seat')).toBeNull()
    await loadTradeTree(true)
    // The token column is null throughout: these lists are requested without one although the
    // device has it stored.
    expect(app.api.log.map((r) => [r.method, r.path, r.body ?? null, r.header.token ?? null])).toEqual([
      ['POST', '/api/Seat/originAreaData', null, null],
      ['GET', '/api/Seat/areaFirst', null, null],
      ['POST', '/api/seat/areaSecond', null, null],
      ['POST', '/api/Seat/typeWork', 'type_work=', null],
    ])
  })

  it('keep only the nodes that carry their name, at every level', async () => {
    const app = await startApp()
    app.api.reply(
      '/api/Seat/areaData',
      envelope(1, 'ok', [
        { id: 1 },
        { shortname: 7 },
        { id: 32, shortname: '江苏', son: [{ title: '南京' }, { shortname: '苏州', son: 'x' }] },
      ]),
    )
    app.api.reply('/api/Seat/typeWork', envelope(1, 'ok', [{ shortname: '焊工' }, { id: 5, title: '焊工', son: null }]))
    // Region nodes need `shortname`: the number 7 counts as one, 南京 goes because it has `title`
    // instead, and a `son` that is the text "x" is removed while its node stays.
    expect(await loadRegionTreeByNames()).toEqual([
      { shortname: 7 },
      { id: 32, shortname: '江苏', son: [{ shortname: '苏州' }] },
    ])
    // Trade nodes are named by `title`, so the first one goes; a null `son` is kept as it came.
    expect(await loadTradeTree()).toEqual([{ id: 5, title: '焊工', son: null }])
  })
})
