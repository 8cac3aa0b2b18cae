/*
 * Walks the region picker page through two taps, one answered with a pick and one where the
 * network fails. The list is fetched on each tap and not on opening, so the request count is part
 * of the check.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { pageElement, settle, startApp, tap } from '../../testing/harness'
import { pushPage } from '../../host'

const regions = [
  { id: 1, shortname: '全国', son: [{ id: 10, shortname: '全国' }] },
  {
    id: 2,
    shortname: '江苏',
    son: [
      { id: 20, shortname: '南京' },
      { id: 21, shortname: '苏州' },
    ],
  },
]

describe('region picker page', () => {
  it('asks for the region list on every tap and shows the pick', async () => {
    const app = await startApp({ storage: { user_id: 1, token: 't', user_name: '张师傅' } })
    app.api.reply('/api/seat/areaSecond', envelope(1, 'ok', regions))
    await pushPage('/pages/provincecity/provincecity')
    await settle()
    const face = () => pageElement().querySelector('.face')!
    expect(face().textContent).toBe('请选择')
    expect(app.api.sent('/api/seat/areaSecond')).toHaveLength(0)

    await tap(face())
    const req = app.devices.pickers.last()
    // The second column holds the sons of the region selected in the first, so moving column 0 to
    // index 1 must replace it with the two cities of 江苏.
    expect(req?.kind === 'columns' && req.columns).toEqual([['全国', '江苏'], ['全国']])
    expect(await app.devices.pickers.changeColumn(0, 1)).toEqual([
      ['全国', '江苏'],
      ['南京', '苏州'],
    ])
    app.devices.pickers.answer([1, 1])
    await settle()
    expect(face().textContent).toBe('江苏,苏州')

    // A failed fetch and a null answer must leave the earlier pick showing.
    app.api.failNetwork('/api/seat/areaSecond')
    await tap(face())
    app.devices.pickers.answer(null)
    await settle()
    expect(face().textContent).toBe('江苏,苏州')
    expect(app.api.sent('/api/seat/areaSecond').map((r) => [r.method, r.body])).toEqual([
      ['POST', undefined],
      ['POST', undefined],
    ])
    // The pick stays on the page and is not written to this storage key.
    expect(app.storage('place_province')).toBe('')
  })
})
