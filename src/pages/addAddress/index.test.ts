/*
 * Exercises the address pages through the running app: the add form, the edit form and the list. A
 * login is put in storage and default replies are set for the region tree, the list and one
 * record; a test then replaces single replies, drives the form, and compares the sent requests,
 * the toasts and the page path. A successful save or delete goes back only after a timer, so tests
 * advance the clock before they look at the page beneath.
 */
import { describe, expect, it, vi } from 'vitest'
import { dispatchTitleButton, getStackPages, pressBackKey, pushPage, topPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, pageElement, settle, startApp, tap, typeInto } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
/**
 * Picker answers are indexes into these three levels: [0, 0, 1] is 江苏, 苏州, 吴江区. 台北 has no son,
 * which gives the case of a city without districts.
 */
const REGION = [
  {
    id: 32,
    shortname: '江苏',
    son: [
      {
        id: 3205,
        shortname: '苏州',
        son: [
          { id: 320507, shortname: '相城区' },
          { id: 320509, shortname: '吴江区' },
        ],
      },
      { id: 3201, shortname: '南京', son: [{ id: 320102, shortname: '玄武区' }] },
    ],
  },
  {
    id: 31,
    shortname: '上海',
    son: [
      {
        id: 3101,
        shortname: '上海',
        son: [
          { id: 310101, shortname: '黄浦区' },
          { id: 310115, shortname: '浦东新区' },
        ],
      },
    ],
  },
  { id: 71, shortname: '台湾', son: [{ id: 7101, shortname: '台北' }] },
]
const RECORD = {
  id: 5,
  province: '江苏',
  city: '苏州',
  area: '吴江区',
  address: '松陵镇1号',
  username: '王工',
  phone: '13812345678',
  option_key: 1,
}
const ADD = '/api/Address/addAddress'
const EDIT = '/api/Address/editAddress'
const DEL = '/api/Address/delAddress'
const LIST = '/api/Address/addressList'

type App = Awaited<ReturnType<typeof startApp>>

/**
 * The replies have to be in place before a page that loads them is pushed. Calling reply again for
 * the same path replaces the answer from then on.
 */
async function start(list: unknown[] = []) {
  const app = await startApp({ storage: login })
  app.api.reply('/api/Seat/areaData', envelope(1, 'ok', REGION))
  app.api.reply(LIST, envelope(1, 'ok', list))
  app.api.reply('/api/Address/detailAddress', envelope(1, 'ok', RECORD))
  return app
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const field = (placeholder: string) => page().getByPlaceholderText(placeholder) as HTMLInputElement
const street = () => pageElement().querySelector('textarea')!
/**
 * The region row as the user reads it: a prompt until a region is set, then the names joined
 * without a separator.
 */
const regionFace = () => pageElement().querySelector('[data-row="region"] .face')!.textContent

/** Opens the region picker, turns columns as `turns` says and answers it. */
async function pickRegion(app: App, turns: [number, number][], answer: number[] | null) {
  await tap(pageElement().querySelector('[data-row="region"]')!)
  for (const [column, row] of turns) await app.devices.pickers.changeColumn(column, row)
  // Null stands for a cancel: the region stays as it was, even if columns were turned before.
  app.devices.pickers.answer(answer)
  await settle()
}

async function fill(name = '王工', phone = '13812345678') {
  await typeInto(field('请填写收货人姓名'), name)
  await typeInto(field('请填写收货人手机号'), phone)
}

describe('address add form', () => {
  it('checks the fields in order, with a toast without icon, and sends nothing', async () => {
    const app = await start()
    await pushPage('/pages/addAddress/index')
    await settle()
    const save = () => tap(page().getByText('保存'))
    await save()
    await typeInto(field('请填写收货人姓名'), '王工')
    await save()
    // Eleven digits, yet refused as a phone number. The landline with a hyphen typed afterwards
    // passes, so the next complaint is about the region.
    await typeInto(field('请填写收货人手机号'), '12812345678')
    await save()
    await typeInto(field('请填写收货人手机号'), '0512-66881234')
    // Turning to 上海 and then cancelling sets nothing, so the fourth save still asks for a region.
    await pickRegion(app, [[0, 1]], null)
    await save()
    await pickRegion(app, [], [0, 0, 1])
    await save()
    expect(toasts(app)).toEqual([
      ['请填写收货人姓名', 'none'],
      ['请填写收货人手机号', 'none'],
      ['请填写正确的手机号', 'none'],
      ['请选择所在地区', 'none'],
      ['请输入详细地址，如街道,门牌号等', 'none'],
    ])
    expect(app.api.sent(ADD)).toHaveLength(0)
    expect(regionFace()).toBe('江苏苏州吴江区')
  })

  // Each row holds the column turns, the confirmed indexes and the names the request must carry.
  // [0, 1, 0] reads as 江苏, its second city 南京 and that city's first district 玄武区. 台北 has no
  // districts, so its area goes out empty.
  it.each([
    ['a district of 上海', [[0, 1]], [1, 0, 1], { province: '上海', city: '上海', area: '浦东新区' }],
    [
      'a city of 江苏',
      [
        [0, 0],
        [1, 1],
      ],
      [0, 1, 0],
      { province: '江苏', city: '南京', area: '玄武区' },
    ],
    ['a city without districts', [[0, 2]], [2, 0, 0], { province: '台湾', city: '台北', area: '' }],
  ] as const)('picking %s sends those names; success goes back after 1000 ms', async (_, turns, answer, names) => {
    const app = await start()
    app.api.reply(ADD, envelope(1, '添加成功'))
    // The list is put beneath the form so that the way back after the save has a page to land on.
    await pushPage('/pages/kvo-address/address-list/address-list')
    await pushPage('/pages/addAddress/index')
    await settle()
    expect(regionFace()).toBe('省 市 区/县')
    await fill()
    await pickRegion(app, turns as unknown as [number, number][], [...answer])
    // Once the first column is turned to row 1, the city and district columns must hold the
    // children of 上海 and no longer those of 江苏.
    if (answer[0] === 1)
      expect(app.devices.pickers.last()).toMatchObject({
        columns: [['江苏', '上海', '台湾'], ['上海'], ['黄浦区', '浦东新区']],
      })
    await typeInto(street(), '世纪大道8号')
    await tap(page().getByRole('switch'))
    await tap(page().getByText('保存'))
    expect(app.api.sent(ADD)[0]).toMatchObject({
      data: { uid: '42', ...names, address: '世纪大道8号', username: '王工', phone: '13812345678', option_key: 1 },
      header: { token: 'tk42' },
    })
    // toMatchObject lets extra keys pass and ignores order, so the key list is compared by itself
    // to pin down both.
    expect(Object.keys(app.api.sent(ADD)[0]!.data as object)).toEqual([
      'uid',
      'province',
      'city',
      'area',
      'address',
      'username',
      'phone',
      'option_key',
    ])
    expect(toasts(app)).toEqual([['新建地址成功', 'none']])
    await advance(1000)
    expect(app.path()).toBe('/pages/kvo-address/address-list/address-list')
  })

  // The two checkouts print the place differently, one with slashes and one with commas, so each
  // row carries its own expected text.
  it.each([
    [
      'single-item',
      `/pages/submit/index?goodsitem=${encodeURIComponent(JSON.stringify([{ id: 11, title: 'M20', price: '6.50', num: 1, goods_id: 7 }]))}`,
      '江苏/苏州/吴江区',
    ],
    [
      'cart',
      `/pages/allcarList/index?goods=${encodeURIComponent(JSON.stringify([{ id: 1, cart_spec_cart: [] }]))}`,
      '江苏,苏州,吴江区',
    ],
  ])(
    "a first address added from the %s checkout's sheet is shown and chosen there on the way back",
    async (_, checkout, place) => {
      const app = await start()
      app.api.reply(ADD, envelope(1, '添加成功'))
      // The fee answer is a refusal; the test looks only at the address sent with the request.
      app.api.reply('/api/MainGoods/calc_fee', envelope(0, 'no'))
      await pushPage(checkout)
      await settle()
      await tap(pageElement().querySelector('.address')!)
      expect(page().getByText('暂无地址')).toBeTruthy()
      await tap(page().getByText('新增地址'))
      await settle()
      await fill()
      await pickRegion(app, [], [0, 0, 1])
      await typeInto(street(), '松陵镇1号')
      // The list was empty when the sheet opened; a load from here on finds the new address. With
      // option_key 0 it is not the default, so it must be chosen because it was just added.
      app.api.reply(LIST, envelope(1, 'ok', [{ ...RECORD, option_key: 0 }]))
      await tap(page().getByText('保存'))
      await advance(1000)
      await settle()
      // path() leaves out the query, so the checkout's address is cut at the question mark before
      // comparing.
      expect(app.path()).toBe(checkout.split('?')[0])
      expect(page().queryByText('暂无地址')).toBeNull()
      expect(pageElement().querySelector('.address')!.textContent).toContain(place)
      // The last fee request is the one that counts, since an earlier one could have been sent
      // before there was an address.
      expect(app.api.sent('/api/MainGoods/calc_fee').at(-1)!.data).toMatchObject({ address: { id: 5 } })
    },
  )

  it('a refusal shows its msg; a network failure nothing; the form stays filled', async () => {
    const app = await start()
    app.api.reply(ADD, envelope(0, '详细地址不能超过50个字'))
    await pushPage('/pages/addAddress/index')
    await settle()
    await fill()
    await pickRegion(app, [], [0, 0, 0])
    await typeInto(street(), '街道')
    await tap(page().getByText('保存'))
    // The same path now fails at network level instead of refusing, so the second save takes the
    // other branch.
    app.api.failNetwork(ADD)
    await tap(page().getByText('保存'))
    // Longer than the 1000 ms a success waits before going back, so staying here shows that
    // neither failure started that timer.
    await advance(1500)
    expect(toasts(app)).toEqual([['详细地址不能超过50个字', 'none']])
    expect([app.path(), field('请填写收货人姓名').value, street().value]).toEqual([
      '/pages/addAddress/index',
      '王工',
      '街道',
    ])
  })
})

describe('address edit form', () => {
  async function openEdit(_app: App) {
    // The list goes in first: it is the page the edit form returns to and marks for a refresh.
    await pushPage('/pages/kvo-address/address-list/address-list')
    await pushPage('/pages/setAddress/index?id=5')
    await settle()
  }

  it('asks for the record once the tree is in, fills the form and keeps its default flag', async () => {
    const app = await start()
    // Held before the form opens; otherwise the tree would be answered at once and the order of
    // the two requests could not be seen.
    app.api.hold('/api/Seat/areaData')
    app.api.reply(EDIT, envelope(1, '修改成功'))
    await openEdit(app)
    expect(regionFace()).toBe('省市区县')
    expect(app.api.sent('/api/Address/detailAddress')).toHaveLength(0)
    app.api.held('/api/Seat/areaData')[0]!.answer(envelope(1, 'ok', REGION))
    await settle()
    expect(app.api.sent('/api/Address/detailAddress')[0]).toMatchObject({
      data: { id: '5', uid: '42' },
      header: { token: 'tk42' },
    })
    expect([field('请填写收货人姓名').value, street().value, regionFace()]).toEqual([
      '王工',
      '松陵镇1号',
      '江苏苏州吴江区',
    ])
    // Nothing is changed before this save, so the request must give back the whole record, with
    // option_key still 1 and both ids as strings.
    await tap(page().getByText('保存'))
    expect(app.api.sent(EDIT)[0]!.data).toEqual({
      id: '5',
      uid: '42',
      province: '江苏',
      city: '苏州',
      area: '吴江区',
      address: '松陵镇1号',
      username: '王工',
      phone: '13812345678',
      option_key: 1,
    })
  })

  // For a city without districts this form repeats the city name as the area, where the add form
  // sends an empty one: [2, 0, 0] gives area 台北 here.
  it.each([
    ['上海', [1, 0, 0], { province: '上海', city: '上海', area: '黄浦区' }],
    ['a city without districts', [2, 0, 0], { province: '台湾', city: '台北', area: '台北' }],
  ] as const)('picking %s sends the second level as the city', async (_, answer, names) => {
    const app = await start()
    app.api.reply(EDIT, envelope(0, '失败'))
    await openEdit(app)
    await pickRegion(app, [], [...answer])
    await tap(page().getByText('保存'))
    expect(app.api.sent(EDIT)[0]!.data).toMatchObject(names)
  })

  it('a saved change goes back after 1000 ms and reloads the page below; closing marks it for a refresh', async () => {
    const app = await start()
    app.api.reply(EDIT, envelope(1, '修改成功'))
    await openEdit(app)
    // The second page from the top is the list. Its getaddressList is replaced before the save, so
    // the spy sees whether the form calls it.
    const below = getStackPages().at(-2)!.exposed
    const reload = vi.fn()
    below.getaddressList = reload
    await typeInto(field('请填写收货人姓名'), '李工')
    await tap(page().getByText('保存'))
    expect(toasts(app)).toEqual([['修改成功', 'none']])
    // Stepping 999 ms and then 1 ms pins the delay: no reload before the full second, exactly one
    // at its end.
    await advance(999)
    expect(reload).not.toHaveBeenCalled()
    await advance(1)
    expect(app.path()).toBe('/pages/kvo-address/address-list/address-list')
    expect(reload).toHaveBeenCalledTimes(1)
    // Closing the form sets this flag, so it appears here beside the direct reload and in the next
    // test without one.
    expect(below.refreshIfNeeded).toBe(true)
  })

  it('the back key marks the page below for a refresh without a reload; a record not found fills nothing', async () => {
    const app = await start()
    // Replaces the record reply set by start, so the form opens with empty fields and its region
    // prompt.
    app.api.reply('/api/Address/detailAddress', envelope(0, '地址不存在'))
    await openEdit(app)
    const below = getStackPages().at(-2)!.exposed
    const reload = vi.fn()
    below.getaddressList = reload
    expect([field('请填写收货人姓名').value, regionFace()]).toEqual(['', '省市区县'])
    await pressBackKey()
    await settle()
    expect(app.path()).toBe('/pages/kvo-address/address-list/address-list')
    expect([below.refreshIfNeeded, reload.mock.calls.length]).toEqual([true, 0])
  })

  it('"删除" asks in its overlay; the veil cancels; "删除地址" deletes and the list shows it gone', async () => {
    const app = await start([RECORD])
    app.api.reply(DEL, envelope(1, '删除成功'))
    await openEdit(app)
    // Index 0 is the first title bar button, which on this page opens the delete question.
    dispatchTitleButton(topPage()!, 0)
    await settle()
    await tap(page().getByTestId('delete-veil'))
    expect(page().queryByText('是否删除该地址')).toBeNull()
    dispatchTitleButton(topPage()!, 0)
    await settle()
    // The list beneath was loaded while it still held the record, so the empty text at the end has
    // to come from an update after the delete.
    app.api.reply(LIST, envelope(1, 'ok', []))
    await tap(page().getByText('删除地址'))
    expect(app.api.sent(DEL)[0]).toMatchObject({ data: { id: '5', uid: '42' }, header: { token: 'tk42' } })
    expect(page().queryByText('是否删除该地址')).toBeNull()
    expect(toasts(app)).toEqual([['删除成功', 'none']])
    await advance(1000)
    expect(app.path()).toBe('/pages/kvo-address/address-list/address-list')
    expect(page().getByText('暂无地址')).toBeTruthy()
  })

  it('a refused delete keeps the overlay open and says why', async () => {
    const app = await start()
    app.api.reply(DEL, envelope(0, '无权操作'))
    await openEdit(app)
    dispatchTitleButton(topPage()!, 0)
    await settle()
    await tap(page().getByText('删除地址'))
    // A successful delete goes back after this second; still being on the form shows that a
    // refusal does not.
    await advance(1000)
    expect(page().getByText('是否删除该地址')).toBeTruthy()
    expect(toasts(app)).toEqual([['无权操作', 'none']])
    expect(app.path()).toBe('/pages/setAddress/index')
  })
})

describe('address list', () => {
  it('lists the addresses with the masked phone and the default highlighted; the edit control opens the form', async () => {
    // Differs from RECORD in its default flag and in having a landline number, so that
    // highlighting and masking are each seen on two kinds of row.
    const other = {
      ...RECORD,
      id: 6,
      option_key: 0,
      province: '上海',
      city: '上海',
      area: '黄浦区',
      phone: '0512-6688123',
    }
    const app = await start([RECORD, other])
    await pushPage('/pages/kvo-address/address-list/address-list')
    await settle()
    expect(app.api.sent(LIST)[0]).toMatchObject({ data: { uid: '42' }, header: { token: 'tk42' } })
    const rows = page().getAllByTestId('address-row')
    expect(rows.map((r) => r.querySelector('.place')!.textContent)).toEqual(['江苏苏州吴江区', '上海上海黄浦区'])
    // The fourth to seventh characters become stars whatever the format. In 0512-6688123 they are
    // "2-66", which leaves 051 in front and 88123 behind.
    expect(rows.map((r) => r.querySelector('.phone')!.textContent)).toEqual(['138****5678', '051****88123'])
    expect(rows.map((r) => r.classList.contains('default'))).toEqual([true, false])
    await tap(rows[1]!.querySelector('.edit')!)
    // stack() keeps the query, unlike path(), so it can show which address the form was opened
    // for.
    expect(app.stack().at(-1)).toBe('/pages/setAddress/index?id=6')
  })

  it('shows "暂无地址" without addresses and opens the add form from its bar', async () => {
    const app = await start()
    // The data is null here and not an empty array; both must count as having no addresses.
    app.api.reply(LIST, envelope(1, 'ok', null))
    await pushPage('/pages/kvo-address/address-list/address-list')
    await settle()
    expect(page().getByText('暂无地址')).toBeTruthy()
    await tap(page().getByText('新增收货地址'))
    expect(app.path()).toBe('/pages/addAddress/index')
  })
})
