/*
 * Checks the cascade in two layers: `createCascade` alone first, then `CascadePicker` drawn over
 * it, with a pickers double answering in place of the browser's picker. The tests share the
 * constant `region` tree but build their own cascade, so no position, label or id carries over
 * from one to the next. Tests that read stored ids put in a fresh memory storage beforehand.
 */
import { render, fireEvent } from '@testing-library/vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorageImpl, createMemoryStorage, setPickersImpl, browserPickers } from '../../host'
import { createPickersDouble, type PickersDouble } from '../../host/testing'
import { settle } from '../../testing/harness'
import { createCascade, type CascadeNode } from './cascade'
import CascadePicker from './CascadePicker.vue'

/**
 * The tree holds the edge cases the tests need: 海外 has an empty `son`, and 苏州 stands under both 江苏
 * (id 21) and 浙江 (id 41), so a search by child name meets two matches.
 */
const region: CascadeNode[] = [
  { id: 1, shortname: '全国', son: [{ id: 10, shortname: '全国' }] },
  {
    id: 2,
    shortname: '江苏',
    son: [
      { id: 20, shortname: '南京' },
      { id: 21, shortname: '苏州' },
    ],
  },
  { id: 3, shortname: '海外', son: [] },
  {
    id: 4,
    shortname: '浙江',
    son: [
      { id: 40, shortname: '杭州' },
      { id: 41, shortname: '苏州' },
    ],
  },
]

const regionCascade = (o: Partial<Parameters<typeof createCascade>[0]> = {}) =>
  createCascade({ nameKey: 'shortname', prompt: '请选择省|市', ...o })

describe('cascade operations', () => {
  it('a confirm right after the load gives node 0 and its child 0', () => {
    const c = regionCascade()
    c.load(region)
    c.confirm(0, 0)
    expect([c.label, c.firstId, c.secondId]).toEqual(['全国,全国', 1, 10])
  })

  it('joins the two names by the joiner it was made with', () => {
    const c = regionCascade({ joiner: ' ' })
    c.load(region)
    c.confirm(1, 1)
    expect(c.label).toBe('江苏 苏州')
  })

  it('a childless node gives its name alone and keeps the earlier second id', () => {
    const c = regionCascade()
    c.load(region)
    c.confirm(1, 1)
    // Position [2, 0] has a node but no child, so `confirm` sets the label and first id and skips
    // the second id. It stays 21 from the confirm before.
    c.confirm(2, 0)
    expect([c.label, c.firstId, c.secondId]).toEqual(['海外', 3, 21])
  })

  it('a confirm before the tree has arrived changes neither label nor ids', () => {
    const c = regionCascade()
    // `confirm` stores the position before it looks up the node. With `first` still empty it
    // returns there, so [1, 1] is kept while label and ids are untouched.
    c.confirm(1, 1)
    expect([c.label, c.firstId, c.secondId]).toEqual(['请选择省|市', '', ''])
    expect(c.position).toEqual([1, 1])
  })

  it('a reply without a list leaves the columns as they were', () => {
    const c = regionCascade()
    c.load(region)
    expect(c.load(null)).toBe(false)
    expect(c.load({ list: [] })).toBe(false)
    expect(c.first).toHaveLength(4)
  })

  it('the second column follows the first while open; cancel goes back to the position', () => {
    const c = regionCascade()
    c.load(region)
    c.confirm(1, 0)
    expect(c.openColumns()).toEqual([
      ['全国', '江苏', '海外', '浙江'],
      ['南京', '苏州'],
    ])
    // Turning the first column only reads `childLists[3]` and leaves `position` at [1, 0]. That is
    // why the columns after `cancel` show the children of 江苏 again.
    expect(c.columnChanged(0, 3)?.[1]).toEqual(['杭州', '苏州'])
    expect(c.columnChanged(1, 1)).toBeUndefined()
    c.cancel()
    expect(c.openColumns()[1]).toEqual(['南京', '苏州'])
    expect(c.label).toBe('江苏,南京')
  })

  it('a later load keeps the choice and shows the children of the position in the new tree', () => {
    const c = regionCascade()
    c.load(region)
    c.confirm(1, 1)
    const next = [region[0]!, { id: 2, shortname: '江苏', son: [{ id: 22, shortname: '无锡' }] }]
    // `load` refills the columns from the new tree but doesn't look the old choice up in it: id 21
    // is gone there, yet label and ids stay. `second` is taken from the kept position 1.
    c.load(next)
    expect([c.label, c.firstId, c.secondId]).toEqual(['江苏,苏州', 2, 21])
    expect(c.second.map((n) => n.shortname)).toEqual(['无锡'])
  })

  it('reset is a confirm at [0, 0] and puts lead entries first', () => {
    const all: CascadeNode = { id: '', title: '所有', son: [{ id: '', title: '所有' }] }
    const c = createCascade({ nameKey: 'title', prompt: '请选择工种', lead: [all] })
    c.load([{ id: 7, title: '焊工', son: [{ id: 70, title: '电焊' }] }])
    // The lead entry takes index 0 and moves the server's 焊工 to index 1. The reset then lands on
    // the lead entry, whose ids are empty text.
    c.confirm(1, 0)
    c.reset()
    expect([c.label, c.firstId, c.secondId, c.position]).toEqual(['所有,所有', '', '', [0, 0]])
  })

  it('writes the ids to its storage keys on confirm', () => {
    setStorageImpl(createMemoryStorage())
    const c = regionCascade({ keys: { first: 'province', second: 'city' } })
    c.load(region)
    c.confirm(3, 0)
    expect([getStorage('province'), getStorage('city')]).toEqual([4, 40])
  })
})

describe('preset by name', () => {
  // No node of `region` has the id 99 or 98, so a key that still holds one of them was not written
  // by the preset.
  beforeEach(() => setStorageImpl(createMemoryStorage({ province: 99, city: 98 })))

  it('by both names: the label as given, the last match in tree order, the position kept', async () => {
    const c = regionCascade({ keys: { first: 'province', second: 'city' } })
    // The tree isn't in yet, so the preset waits in `whenLoaded` and the prompt is still shown.
    // `load` then releases it, which is why the promise is awaited only after that call.
    const done = c.presetByNames('江苏', '苏州')
    expect(c.label).toBe('请选择省|市')
    c.load(region)
    await done
    expect([c.label, getStorage('province'), getStorage('city'), c.position]).toEqual(['江苏,苏州', 2, 41, [0, 0]])
  })

  it('by both names: a name found nowhere leaves its key as it was', async () => {
    const c = regionCascade({ keys: { first: 'province', second: 'city' } })
    c.load(region)
    // Each name is looked up on its own: 江西 matches no node and leaves `province` at 99, while 南京
    // sets `city` to 20. The label takes both names as given.
    await c.presetByNames('江西', '南京')
    expect([c.label, getStorage('province'), getStorage('city')]).toEqual(['江西,南京', 99, 20])
  })

  it('by the child name: the last match sets position, column, label and ids', async () => {
    const c = regionCascade()
    c.load(region)
    expect(await c.presetBySecondName('苏州')).toBe(true)
    // The search runs through all child lists and each later match replaces the earlier one, so
    // [3, 1] wins over [1, 1].
    expect([c.label, c.firstId, c.secondId, c.position]).toEqual(['浙江,苏州', 4, 41, [3, 1]])
    expect(c.openColumns()[1]).toEqual(['杭州', '苏州'])
  })

  it('by the child name: no match keeps the prompt and sets no id', async () => {
    const c = regionCascade()
    c.load(region)
    expect(await c.presetBySecondName('广州')).toBe(false)
    expect([c.label, c.firstId, c.secondId]).toEqual(['请选择省|市', '', ''])
  })
})

describe('CascadePicker', () => {
  let pickers: PickersDouble
  beforeEach(() => {
    pickers = createPickersDouble()
    setPickersImpl(pickers.impl)
  })
  // The pickers implementation is set for the whole host module, so the double has to be taken out
  // again after each test.
  afterEach(() => setPickersImpl(browserPickers))

  it('opens at the position, follows the first column and confirms what the user turned to', async () => {
    const c = regionCascade()
    c.load(region)
    const view = render(CascadePicker, { props: { cascade: c, rowText: '工作地区：' } })
    await fireEvent.click(view.getByText('请选择省|市'))
    expect(pickers.last()).toMatchObject({ kind: 'columns', columns: [['全国', '江苏', '海外', '浙江'], ['全国']] })
    expect(await pickers.changeColumn(0, 1)).toEqual([
      ['全国', '江苏', '海外', '浙江'],
      ['南京', '苏州'],
    ])
    // The double's answer plays the user's confirm at [1, 1]; an answer of `null`, as in the next
    // test, plays a cancel.
    pickers.answer([1, 1])
    await settle()
    expect(view.getByText('江苏,苏州')).toBeTruthy()
    expect(view.emitted('confirm')).toEqual([[{ position: [1, 1], label: '江苏,苏州', firstId: 2, secondId: 21 }]])
  })

  it('a cancel after turning the first column reopens on the position', async () => {
    const c = regionCascade()
    c.load(region)
    const view = render(CascadePicker, { props: { cascade: c } })
    await fireEvent.click(view.getByText('请选择省|市'))
    await pickers.changeColumn(0, 3)
    pickers.answer(null)
    await settle()
    expect(view.emitted('cancel')).toHaveLength(1)
    await fireEvent.click(view.getByText('请选择省|市'))
    expect(pickers.last()).toMatchObject({
      columns: [['全国', '江苏', '海外', '浙江'], ['全国']],
      options: { value: [0, 0] },
    })
  })
})
