/*
 * Runs the logistics publish and edit forms in the app with a fake API and fake pickers, action
 * sheet and media. Publish cases fill the form as a user would, then compare the sent body, the
 * messages and the page shown. Edit cases start from a stored post and a region tree placed in
 * storage, which is where the edit form looks for its provinces. The form ignores taps on send
 * within 800 ms of the last accepted one, so cases that send twice close together must move the
 * clock in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { pushPage } from '../../../host'
import { envelope } from '../../../host/testing/fakeApi'
import { pictureFile } from '../../../host/testing/media'
import { advance, page, pageElement, settle, startApp, tap, typeInto, openPage } from '../../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const ADD = '/api/articleLogistic/logisticAdd'
const UPDATE = '/api/articleLogistic/logisticUpdate'
const DETAIL = '/api/articleLogistic/logisticDetail'
const UPLOAD = '/api/Common/upload'
type App = Awaited<ReturnType<typeof startApp>>

/**
 * Covers the shapes the place pickers must handle: a municipality whose one city node holds
 * districts, provinces with several cities or one, and a province with an empty list.
 */
const REGION = [
  {
    id: 11,
    shortname: '北京',
    son: [
      {
        id: 1101,
        shortname: '北京',
        son: [
          { id: 110101, shortname: '东城' },
          { id: 110102, shortname: '西城' },
        ],
      },
    ],
  },
  {
    id: 32,
    shortname: '江苏',
    son: [
      { id: 3205, shortname: '苏州' },
      { id: 3206, shortname: '南通' },
    ],
  },
  { id: 33, shortname: '浙江', son: [{ id: 3301, shortname: '杭州' }] },
  { id: 71, shortname: '台湾', son: [] },
]

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const face = (name: string) => pageElement().querySelector(`[data-face="${name}"]`)!.textContent
/**
 * Both places use the placeholder "详细地址", so `i` tells them apart: 0 is loading, 1 is unloading.
 */
const field = (placeholder: string, i = 0) => page().getAllByPlaceholderText(placeholder)[i] as HTMLInputElement
const send = () => tap(page().getByText('确定上传'))

/**
 * `column0` moves the province column before the confirm, as scrolling would, so the second column
 * can follow the new province before the answer arrives.
 */
async function pickPlace(app: App, caption: string, answer: number[], column0?: number) {
  await tap(page().getByText(caption))
  if (column0 !== undefined) await app.devices.pickers.changeColumn(0, column0)
  app.devices.pickers.answer(answer)
  await settle()
}

/**
 * Cells are tapped in the order given, and that order shows in the joined text. The chooser is
 * looked up in the whole document, not within the page element.
 */
async function chooseVehicle(lengths: number[], types: number[], confirm = '确定') {
  await tap(pageElement().querySelector('[data-face="vehicle"]')!)
  const chooser = document.querySelector('[data-chooser]')!
  for (const i of lengths) await tap(chooser.querySelectorAll('[data-cell="length"]')[i]!)
  for (const i of types) await tap(chooser.querySelectorAll('[data-cell="type"]')[i]!)
  await tap([...chooser.querySelectorAll('button')].find((b) => b.textContent === confirm)!)
}

/**
 * The index follows the order of the price modes: 0 is "电议", 1 is "数额".
 */
async function priceMode(app: App, i: number) {
  await tap(page().getByText('运费价格：'))
  app.devices.feedback.answerActionSheet(i)
  await settle()
}

async function openAdd(storage: Record<string, unknown> = login) {
  return openPage('/pages/transportrelease/index', {
    storage,
    // The clock is set before the page opens because the form takes its default dates during
    // setup. Month 0 is January, so both dates become 2027-01-01.
    setup: () => vi.setSystemTime(new Date(2027, 0, 1, 9, 0)),
    replies: { '/api/Seat/originAreaData': envelope(1, 'ok', REGION) },
    below: ['/pages/myfabu/index'],
  })
}

/**
 * Fills every field that has a check and leaves the dates and times at their defaults. `withPrice`
 * false leaves the freight untouched for the price cases.
 */
async function fillAll(app: App, withPrice = true) {
  await pickPlace(app, '装货地点：', [1, 0], 1)
  await typeInto(field('详细地址', 0), '工业园区8号')
  await pickPlace(app, '卸货地点：', [2, 0], 2)
  await typeInto(field('详细地址', 1), '滨江区')
  await typeInto(field('货物名称'), '钢梁')
  await tap(pageElement().querySelector('[data-face="weight"]')!)
  app.devices.pickers.answer(2)
  await settle()
  await chooseVehicle([3, 4], [0])
  if (withPrice) {
    await priceMode(app, 1)
    // Typed after the mode is chosen, since choosing "数额" sets the price to "0". The leading zero
    // shows that the price travels as text.
    await typeInto(pageElement().querySelector('[data-field="price"]')!, '050')
  }
  await typeInto(field('请输入联系人姓名'), '王先生')
  await typeInto(field('请输入联系人手机号'), '13812345678')
}

describe('logistics publish form', () => {
  it('stores the region cache, sends every field in order with the token, resets and goes back 1000 ms later', async () => {
    const app = await openAdd()
    // The cache is a pair: the whole tree, then the children of its first province.
    expect(app.storage('classifyArr')).toEqual([REGION, REGION[0]!.son])
    await fillAll(app)
    // These ids are those of 浙江 and 杭州, the unloading place; the loading place picked earlier, 江苏
    // 苏州, is not what these keys hold.
    expect([app.storage('place_province'), app.storage('place_city')]).toEqual([33, 3301])
    expect(face('vehicle')).toBe('4.2米 5米 平板 ')
    app.api.reply(ADD, envelope(1, '发布成功,请等待审核'))
    await send()
    const sent = app.api.sent(ADD)[0]!
    expect(sent.header.token).toBe('tk42')
    // Entries are compared as lists, so a change in field order fails as well as a change in
    // value.
    expect(Object.entries(sent.data as object)).toEqual(
      Object.entries({
        shipping_address: '江苏 苏州',
        shipping_details: '工业园区8号',
        unloading_address: '浙江 杭州',
        unloading_details: '滨江区',
        shipping_data: '2027-01-01',
        shipping_time: '00:00',
        unloading_data: '2027-01-01',
        unloading_time: '23:59',
        commodity_name: '钢梁',
        commodity_weight: '10-15吨',
        car_lenght: '4.2米 5米 ',
        car_type: '平板 ',
        price: '050',
        contactName: '王先生',
        mobile: '13812345678',
        user_id: '42',
        image: [],
      }),
    )
    expect(toasts(app)).toEqual([['发布成功,请等待审核', 'success']])
    // The form is blank as soon as the post is accepted, a second before the page closes.
    expect([face('shipping'), face('vehicle'), field('货物名称').value]).toEqual(['请选择省|市', '请选择', ''])
    // 900 ms is past the 800 ms tap limit but short of the 1000 ms exit, so this send runs and
    // meets the first check on the emptied form.
    await advance(900)
    await send()
    expect(toasts(app).at(-1)).toEqual(['请填写装货地点', 'error'])
    await advance(100)
    expect(app.path()).toBe('/pages/myfabu/index')
  })

  it('checks in order, each with its text and the error icon, and sends nothing', async () => {
    const app = await openAdd()
    await send()
    await pickPlace(app, '装货地点：', [1, 1])
    await typeInto(field('详细地址', 0), '8号')
    // Without this wait the second send would fall within the tap limit and leave only one toast.
    await advance(1000)
    await send()
    expect(toasts(app)).toEqual([
      ['请填写装货地点', 'error'],
      ['请填写卸货地点', 'error'],
    ])
    expect(app.api.sent(ADD)).toHaveLength(0)
  })

  // Each row gives a way of handling the price and the refusal expected; null means the post goes
  // out.
  it.each([
    ['no price mode', async () => undefined, '请选择运费'],
    ['an amount left at 0', (app: App) => priceMode(app, 1), '请填写运费'],
    [
      'an amount emptied',
      async (app: App) => {
        await priceMode(app, 1)
        await typeInto(pageElement().querySelector('[data-field="price"]')!, '')
      },
      '请填写运费',
    ],
    [
      'an amount then "电议"',
      async (app: App) => {
        // The second choice replaces both the mode and the "0" left by the first, so no amount is
        // asked for.
        await priceMode(app, 1)
        await priceMode(app, 0)
      },
      null,
    ],
  ] as const)('price: %s', async (_, act, refusal) => {
    const app = await openAdd()
    await fillAll(app, false)
    await act(app)
    app.api.reply(ADD, envelope(0, '请稍后再试'))
    await send()
    if (refusal) expect([toasts(app).at(-1), app.api.sent(ADD).length]).toEqual([[refusal, 'error'], 0])
    else expect((app.api.sent(ADD)[0]!.data as { price: string }).price).toBe('电议')
  })

  it('a refusal shows the msg in a modal and keeps the form', async () => {
    const app = await openAdd()
    await fillAll(app)
    app.api.reply(ADD, envelope(0, '今日发布已达上限'))
    await send()
    // A refused publish is told in a dialog with only a confirm button, and the typed values stay.
    expect(app.devices.feedback.lastModal()).toMatchObject({ title: '今日发布已达上限', showCancel: false })
    expect([face('shipping'), field('货物名称').value, app.path()]).toEqual([
      '江苏 苏州',
      '钢梁',
      '/pages/transportrelease/index',
    ])
  })

  it('vehicle chooser: a fourth length replaces the first, "取消" applies nothing, and reopening shows no cell chosen', async () => {
    await openAdd()
    await chooseVehicle([0, 1, 2, 3], [], '取消')
    expect(face('vehicle')).toBe('请选择')
    // Cells 0, 1, 2, 3 exceed the limit of three, so cell 0 ("1.8米") drops out and the other three
    // stay in tapping order.
    await chooseVehicle([0, 1, 2, 3], [])
    expect(face('vehicle')).toBe('2.7米 3.8米 4.2米 ')
    await tap(pageElement().querySelector('[data-face="vehicle"]')!)
    // Closing clears the picks though the text stays on the form, so the next opening starts with
    // no cell marked.
    expect(document.querySelectorAll('[data-chooser] .cell.on')).toHaveLength(0)
  })

  it('"北京" offers its one city node; a province without cities gives its name alone and only place_province', async () => {
    const app = await openAdd()
    await tap(page().getByText('卸货地点：'))
    // The publish form shows the direct children of 北京, here its single city node; the edit form
    // shows districts instead.
    expect((app.devices.pickers.last() as { columns: string[][] }).columns[1]).toEqual(['北京'])
    app.devices.pickers.answer(null)
    await settle()
    await pickPlace(app, '卸货地点：', [3, 0], 3)
    // With no city to join, the label is the province alone, and `place_city` reads as an empty
    // string.
    expect([face('unloading'), app.storage('place_province'), app.storage('place_city')]).toEqual(['台湾', 71, ''])
  })
})

/**
 * A full strip of three pictures, a price with a leading zero, and an unloading place whose second
 * word is a city name, which the edit form's district list does not contain.
 */
const stored = {
  id: 9,
  shipping_address: '江苏 苏州',
  shipping_details: '工业园区8号',
  unloading_address: '北京 北京',
  unloading_details: '长安街',
  shipping_data: '2027-01-05',
  shipping_time: '08:00',
  unloading_data: '2027-01-06',
  unloading_time: '18:00',
  commodity_name: '钢梁',
  commodity_weight: '10-15吨',
  car_lenght: '9.6米 ',
  car_type: '高栏 ',
  price: '0800',
  contactName: '王先生',
  mobile: '13812345678',
  images: ['http://img.test/1.jpg', 'http://img.test/2.jpg', 'http://img.test/3.jpg'],
}

/**
 * The default cache has the pair form that the publish page writes; a case can replace the post or
 * the cache.
 */
async function openEdit(
  data: unknown = stored,
  cache: unknown = [
    REGION,
    [
      { id: 110101, shortname: '东城' },
      { id: 110102, shortname: '西城' },
    ],
  ],
) {
  return openPage('/pages/updatemywuliu/index?id=9', {
    storage: { ...login, classifyArr: cache },
    replies: { [DETAIL]: envelope(1, '查看成功', data) },
    below: ['/pages/mywuliuDetail/index?id=9'],
  })
}

describe('logistics edit form', () => {
  it('fills from the post and sends it back unchanged with project_id first and the stored pictures', async () => {
    const app = await openEdit()
    // The last call is the form's own, because the owner's detail beneath has already read the
    // same address.
    expect(app.api.sent(DETAIL).at(-1)).toMatchObject({
      data: { user_id: '42', project_id: '9' },
      header: { token: 'tk42' },
    })
    expect(app.devices.feedback.loadings.at(-1)?.title).toBe('加载中')
    // "北京 北京" stays on show although its second word matches no district: the province is enough
    // for the place to count as picked, and the stored text is kept.
    expect([face('shipping'), face('unloading'), face('vehicle'), face('price')]).toEqual([
      '江苏 苏州',
      '北京 北京',
      '9.6米 高栏 ',
      '0800',
    ])
    app.api.reply(UPDATE, envelope(1, '修改成功'))
    await send()
    const sent = app.api.sent(UPDATE)[0]!
    expect(Object.keys(sent.data as object)[0]).toBe('project_id')
    expect(sent.data).toMatchObject({
      project_id: '9',
      shipping_address: '江苏 苏州',
      unloading_address: '北京 北京',
      price: '0800',
      image: stored.images,
    })
    await advance(1000)
    expect(app.path()).toBe('/pages/mywuliuDetail/index')
    // The owner's detail read its post again on the event.
    expect(app.api.sent(DETAIL)).toHaveLength(3)
  })

  it('takes the loading indicator down when the post fails to come in the network, and leaves the form as it was', async () => {
    // Starts the app without the form, so that the network failure is in place before the form
    // makes its first call.
    const app = await startApp({ storage: { ...login, classifyArr: [REGION, []] } })
    app.api.failNetwork(DETAIL)
    await pushPage('/pages/updatemywuliu/index?id=9')
    await settle()
    expect(app.devices.feedback.loadings.at(-1)?.title).toBe('加载中')
    expect(app.devices.feedback.loadingVisible).toBe(false)
    expect(face('shipping')).not.toBe('江苏 苏州')
  })

  it('lists districts under a municipality, joins vehicle cells with commas, and refuses a fourth picture until one is removed', async () => {
    const app = await openEdit()
    await tap(page().getByText('卸货地点：'))
    expect((app.devices.pickers.last() as { columns: string[][] }).columns[1]).toEqual(['东城', '西城'])
    app.devices.pickers.answer([0, 1])
    await settle()
    // Answer [0, 1] is the first province and its second district.
    expect(face('unloading')).toBe('北京 西城')
    await chooseVehicle([3, 4], [])
    // Lengths 3 and 4 become "4.2,5,", while the type keeps its stored "高栏 " because no type cell
    // was tapped.
    expect(face('vehicle')).toBe('4.2,5,高栏 ')
    app.api.reply(UPLOAD, JSON.stringify(envelope(1, 'ok', { url: '/u/new.jpg' })))
    await tap(page().getByText('添加图片'))
    app.devices.media.choose([pictureFile('n.jpg')])
    await settle()
    expect(toasts(app).at(-1)).toEqual(['上传的图片最多不能超过3张', 'none'])
    await tap(pageElement().querySelectorAll('.del')[0]!)
    await tap(page().getByText('添加图片'))
    app.devices.media.choose([pictureFile('n.jpg')])
    await settle()
    app.api.reply(UPDATE, envelope(1, '已保存'))
    await send()
    expect((app.api.sent(UPDATE)[0]!.data as { image: string[] }).image).toEqual([
      'http://img.test/2.jpg',
      'http://img.test/3.jpg',
      '/u/new.jpg',
    ])
    await advance(1000)
    // Code 1 with "已保存" is not one of the texts that close the edit form, so the page stays open
    // after the second.
    expect(app.path()).toBe('/pages/updatemywuliu/index')
  })

  it('a stored place whose province is not in the cache is unpicked, and the save stops at its check', async () => {
    const app = await openEdit({ ...stored, shipping_address: '火星 一区' })
    await send()
    // The stored text is still the label, but its province has no match, so the place counts as
    // not picked and nothing is sent.
    expect(toasts(app)).toEqual([['请填写装货地点', 'error']])
    expect(app.api.sent(UPDATE)).toHaveLength(0)
  })
})
