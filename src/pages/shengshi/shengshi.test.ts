/*
 * Drives the page with two cascading pickers, a region tree and a trade tree, against a faked API
 * and faked device pickers. open() either answers both tree requests or leaves them held; pick()
 * then taps one picker row, may turn its first column, and answers with column indexes or a
 * cancel. The tests read the outcome off the two .box faces, the request log or the stored keys.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { openPage, pageElement, settle, tap } from '../../testing/harness'

const regions = [
  { id: 1, shortname: '全国', son: [{ id: 10, shortname: '全国' }] },
  {
    id: 2,
    shortname: '安徽',
    son: [
      { id: 20, shortname: '合肥' },
      { id: 21, shortname: '芜湖' },
    ],
  },
  { id: 3, shortname: '海外', son: [] },
]
const trades = [
  {
    id: 5,
    title: '焊工',
    son: [
      { id: 50, title: '电焊工' },
      { id: 51, title: '气保焊工' },
    ],
  },
  { id: 6, title: '杂工', son: [] },
]

async function open(answer = true) {
  return openPage('/pages/shengshi/shengshi', {
    storage: { user_id: 1, token: 't', user_name: '张师傅', place_province: 340000, place_city: 340100 },
    setup(app) {
      if (answer) {
        app.api.reply('/api/Seat/areaSecond', envelope(1, 'ok', regions))
        app.api.reply('/api/Seat/typeWork', envelope(1, 'ok', trades))
      } else {
        app.api.hold('/api/Seat/areaSecond')
        app.api.hold('/api/Seat/typeWork')
      }
    },
  })
}

const faces = () => [...pageElement().querySelectorAll('.box')].map((b) => b.textContent?.trim())
/**
 * The row has to be tapped first, since the answer goes to a picker that is already up. `turn`
 * moves column 0 before the answer, so that the second column holds the children of the new first
 * entry; null as `answer` stands for a cancel.
 */
async function pick(app: Awaited<ReturnType<typeof open>>, box: number, answer: number[] | null, turn?: number) {
  await tap(pageElement().querySelectorAll('.box .cascade-row')[box]!)
  if (turn !== undefined) await app.devices.pickers.changeColumn(0, turn)
  app.devices.pickers.answer(answer)
  await settle()
}

describe('region and trade pickers page', () => {
  it('loads both trees once, plus the unused form-encoded trade request', async () => {
    const app = await open()
    expect(app.api.sent('/api/Seat/areaSecond').map((r) => [r.method, r.body])).toEqual([['POST', undefined]])
    const tradeCalls = app.api.sent('/api/Seat/typeWork')
    expect(tradeCalls.map((r) => [r.method, r.form])).toEqual([
      ['POST', undefined],
      ['POST', { type_work: '' }],
    ])
    expect(faces()).toEqual(['请选择省|市', '请选择省|市'])
  })

  it('confirms "first,second" on each picker, the second column following the first', async () => {
    const app = await open()
    await pick(app, 0, [1, 1], 1)
    const req = app.devices.pickers.last()
    // Turning to index 1 swaps the second column to the children of 安徽, so [1, 1] reads as 安徽,芜湖.
    expect(req?.kind === 'columns' && req.columns).toEqual([
      ['全国', '安徽', '海外'],
      ['合肥', '芜湖'],
    ])
    await pick(app, 1, [0, 1])
    expect(faces()).toEqual(['安徽,芜湖', '焊工,气保焊工'])
  })

  it('gives a childless node its name alone', async () => {
    const app = await open()
    await pick(app, 0, [2, 0], 2)
    await pick(app, 1, [1, 0], 1)
    expect(faces()).toEqual(['海外', '杂工'])
  })

  it('keeps both faces when confirmed before the trees arrive, and on cancel', async () => {
    const app = await open(false)
    // With both replies held there are no nodes behind [0, 0], so a confirm must leave the
    // placeholder.
    await pick(app, 0, [0, 0])
    await pick(app, 1, [0, 0])
    expect(faces()).toEqual(['请选择省|市', '请选择省|市'])
    const again = await open()
    await pick(again, 1, null)
    expect(faces()).toEqual(['请选择省|市', '请选择省|市'])
  })

  it('never writes the trade pick into the native-place keys', async () => {
    const app = await open()
    await pick(app, 1, [0, 0])
    await pick(app, 0, [1, 0])
    // The picked region has the ids 2 and 20, so a write from either picker would show against the
    // stored 340000 and 340100.
    expect([app.storage('place_province'), app.storage('place_city')]).toEqual([340000, 340100])
  })
})
