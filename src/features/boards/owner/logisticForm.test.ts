/*
 * Exercises the logistics form's plain functions without opening a page: the vehicle picks, the
 * text joined from them and the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { checkLogistic, joinCells, toggleCell, CAR_LENGTHS, CAR_TYPES, type LogisticValues } from './logisticForm'

describe('vehicle chooser', () => {
  it('a fourth cell pushes out the oldest; a chosen cell is unchosen', () => {
    let picks: number[] = []
    // After 3, 4 and 0 the list is full, so 7 pushes out 3, the oldest pick rather than the
    // smallest index.
    for (const c of [3, 4, 0, 7]) picks = toggleCell(picks, c)
    expect(picks).toEqual([4, 0, 7])
    expect(toggleCell(picks, 0)).toEqual([4, 7])
  })

  it('joins in choosing order with a trailing separator, and keeps the old text for no pick', () => {
    expect(joinCells([3, 4], CAR_LENGTHS, ' ')).toBe('4.2米 5米 ')
    expect(joinCells([0], CAR_TYPES, ',')).toBe('平板,')
    expect(joinCells([], CAR_TYPES, ' ')).toBeNull()
  })
})

describe('logistics checks', () => {
  // Passes every check, so each row below changes only what its refusal depends on. The last two
  // rows leave the mode empty, as it is when the edit form has loaded a stored price.
  const full: LogisticValues = {
    shippingPicked: true,
    shipping_details: '8号',
    unloadingPicked: true,
    unloading_details: '滨江',
    commodity_name: '钢梁',
    commodity_weight: '0-5吨',
    car_lenght: '4.2米 ',
    car_type: '平板 ',
    priceMode: '数额',
    price: '050',
    contactName: '王',
    mobile: '13812345678',
  }
  it.each([
    [{ shippingPicked: false }, '请填写装货地点'],
    [{ shipping_details: '' }, '请填写装货地点'],
    [{ unloading_details: '' }, '请填写卸货地点'],
    [{ commodity_name: '' }, '请填写货物名称'],
    [{ commodity_weight: '' }, '请填写货物体积'],
    [{ car_lenght: '请选择' }, '请选择车长'],
    [{ car_type: '' }, '请选择车型'],
    [{ price: '0' }, '请填写运费'],
    [{ price: '' }, '请填写运费'],
    [{ priceMode: '', price: '请选择' }, '请选择运费'],
    [{ contactName: '' }, '请输入联系人姓名'],
    [{ mobile: '16812345678' }, '请输入正确手机号'],
    [{}, null],
    [{ priceMode: '', price: '电议' }, null],
    [{ priceMode: '', price: '300' }, null],
  ] as const)('%j → %s', (change, refusal) => {
    expect(checkLogistic({ ...full, ...change })).toBe(refusal)
  })
})
