/*
 * Drives the address endpoints as two signed-in users, e.a and e.b. A new app is made before each
 * test and closed after it, and the tests count on starting with no addresses. Requests start from
 * one valid form with a few fields changed, and the list is read back as e.a, so a refusal is also
 * checked for leaving the stored rows alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signedInApp } from '../test-support'

type App = Awaited<ReturnType<typeof signedInApp>>
let e: App
beforeEach(async () => {
  e = await signedInApp()
})
afterEach(() => e.t.close())

interface Address {
  id: number
  username: string
  option_key: number
  city: string
}

/**
 * The overrides are spread last, so a case can replace any field, uid included; the edit by the
 * other user depends on that.
 */
const body = (over: Record<string, unknown> = {}) => ({
  uid: e.a.id,
  province: '江苏',
  city: '苏州',
  area: '相城区',
  address: '澄阳路88号',
  username: '王工',
  phone: '13812345678',
  option_key: 0,
  ...over,
})
const list = async () => (await e.as<Address[]>(e.a, '/api/Address/addressList', { uid: e.a.id })).body.data

describe('addresses', () => {
  it('adds, reads, edits and deletes an address of the user', async () => {
    expect((await e.as(e.a, '/api/Address/addAddress', body())).body).toMatchObject({ code: 1, msg: '添加成功' })
    const [row] = await list()
    // The id goes out as text here and as a number in the delete below, so both forms have to
    // work.
    const detail = await e.as<Address>(e.a, '/api/Address/detailAddress', { id: String(row!.id), uid: e.a.id })
    expect(detail.body.data).toMatchObject({ username: '王工', city: '苏州', option_key: 0 })
    const edit = await e.as(e.a, '/api/Address/editAddress', {
      id: String(row!.id),
      ...body({ username: '李工', phone: '0512-6688123' }),
    })
    expect(edit.body).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await list())[0]).toMatchObject({ username: '李工' })
    expect((await e.as(e.a, '/api/Address/delAddress', { id: row!.id, uid: e.a.id })).body).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    expect(await list()).toEqual([])
  })

  it('keeps one default: a new default takes the mark from the old one', async () => {
    await e.as(e.a, '/api/Address/addAddress', body({ option_key: 1 }))
    await e.as(e.a, '/api/Address/addAddress', body({ username: '赵工', option_key: 1 }))
    expect((await list()).map((r) => [r.username, r.option_key])).toEqual([
      ['王工', 0],
      ['赵工', 1],
    ])
    // Moves the mark back by an edit, so both ways of setting a default are covered: marks 0, 1
    // become 1, 0.
    const [first] = await list()
    await e.as(e.a, '/api/Address/editAddress', { id: first!.id, ...body({ option_key: 1 }) })
    expect((await list()).map((r) => r.option_key)).toEqual([1, 0])
  })

  // Checking stops at the first field that fails, so each case spoils one field and expects that
  // field's own text.
  it.each([
    ['no name', { username: '' }, '请填写收货人姓名'],
    ['no phone', { phone: '' }, '请填写收货人手机号'],
    ['a phone off the rule', { phone: '12812345678' }, '请填写正确的手机号'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['no street', { address: '' }, '请输入详细地址，如街道,门牌号等'],
    ['a street past 50 characters', { address: '路'.repeat(51) }, '详细地址不能超过50个字'],
  ])('refuses %s', async (_, over, msg) => {
    expect((await e.as(e.a, '/api/Address/addAddress', body(over))).body).toMatchObject({ code: 0, msg })
    expect(await list()).toEqual([])
  })

  it("refuses a missing token, another user's token and another user's address", async () => {
    expect((await e.as(null, '/api/Address/addressList', { uid: e.a.id })).body).toMatchObject({
      code: 0,
      msg: '请先登录',
    })
    expect((await e.as(e.b, '/api/Address/addressList', { uid: e.a.id })).body).toMatchObject({
      code: 0,
      msg: '无权操作',
    })
    await e.as(e.a, '/api/Address/addAddress', body())
    const [row] = await list()
    // e.b names its own uid here, which passes the token check, so the refusal has to come from
    // comparing the row's owner.
    for (const path of ['/api/Address/detailAddress', '/api/Address/delAddress']) {
      expect((await e.as(e.b, path, { id: row!.id, uid: e.b.id })).body).toMatchObject({ code: 0, msg: '无权操作' })
    }
    const edit = await e.as(e.b, '/api/Address/editAddress', { id: row!.id, ...body({ uid: e.b.id, username: '改' }) })
    expect(edit.body).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await list())[0]).toMatchObject({ username: '王工' })
  })
})
