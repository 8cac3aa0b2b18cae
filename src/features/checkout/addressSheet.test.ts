/*
 * Runs the same address-sheet scenarios against the single-item and the cart checkout, on a
 * mounted page with a fake API. Each test opens the sheet with an address already picked, changes
 * what the server will answer, then closes the sheet. That close triggers the re-read of the
 * chosen address by id, and the assertions follow its result into the address block, the freight
 * request and the order body. Replies must be replaced before the sheet closes, since the close
 * sends the read.
 */
import { describe, expect, it } from 'vitest'
import { getStackPages } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { openPage, pageElement, settle, tap, tapText, type App } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅', goods_id: '7' }
const ADDR = '/api/Address/addressList'
const DETAIL = '/api/Address/detailAddress'
const FEE = '/api/MainGoods/calc_fee'
const CREATE_SINGLE = '/api/Order/createOrder'
const CREATE_CART = '/api/order/cart_create_order'

/**
 * `option_key` 0 keeps a list reload from choosing this record as the default, so only a tap or
 * the re-read by id can change the chosen address.
 */
const jiangsu = {
  id: 1,
  province: '江苏',
  city: '苏州',
  area: '吴江区',
  address: '松陵镇1号',
  username: '王工',
  phone: '13812345678',
  option_key: 0,
}
const other = { ...jiangsu, id: 2, address: '盛泽镇2号', username: '李工' }
/**
 * Keeps id 1, so it stands for the same stored record after an edit, not for another address.
 */
const beijing = { ...jiangsu, province: '北京', city: '北京', area: '朝阳区', address: '建国路1号' }
/**
 * A freight reply carries its amounts in `code` and its success mark 200 in `msg`. The goods are 2
 * × 6.50 = 13.00, so a fee of '25.00' gives a `payPrice` of '38.00'.
 */
const quote = (fee: string) => ({
  code: { totalPrice: '13.00', feePrice: fee, payPrice: (13 + Number(fee)).toFixed(2) },
  msg: 200,
  data: null,
})

const ROW = {
  id: 11,
  title: 'M20×60',
  titleson: { title: '长度' },
  price: '6.50',
  image: '/p/a.jpg',
  stocks: 5,
  num: 2,
  goods_id: 7,
  spec_id: 3,
  spec_value_id: 11,
}
/**
 * The same goods as `ROW` in the cart's nested shape: 2 pieces at 6.50, stock 5.
 */
const GROUP = {
  id: 1,
  cart_spec_cart: [
    {
      id: 1,
      num: 2,
      spec_id: 3,
      spec_value_id: 11,
      stocks: 5,
      spec_info: { id: 3, name: '长度' },
      spec_value_order: {
        id: 11,
        value: 'M20×60',
        spec_sku_order: {
          id: 111,
          goods_id: 7,
          spec_id: 3,
          spec_value_id: 11,
          price: '6.50',
          image: '/p/a.jpg',
          is_del: 0,
        },
      },
    },
  ],
}

const CHECKOUTS = [
  ['single-item', `/pages/submit/index?goodsitem=${encodeURIComponent(JSON.stringify([ROW]))}`, CREATE_SINGLE],
  ['cart', `/pages/allcarList/index?goods=${encodeURIComponent(JSON.stringify([GROUP]))}`, CREATE_CART],
] as const

const block = () => (pageElement().querySelector('.address')?.textContent ?? '').replace(/\s+/g, '')
/**
 * Reads the latest request to `path`, because picking an address has already sent an earlier
 * quote.
 */
const sentAddress = (app: App, path: string) =>
  (app.api.sent(path).at(-1)!.data as { address: Record<string, unknown> }).address

/** Opens a checkout with two addresses, picks the first from the sheet and opens the sheet again. */
async function openWithSheet(url: string) {
  const app = await openPage(url, {
    storage: login,
    replies: {
      [ADDR]: envelope(1, 'ok', [jiangsu, other]),
      [FEE]: quote('10.00'),
      [CREATE_SINGLE]: envelope(0, '订单金额有变动，请重新下单'),
      [CREATE_CART]: envelope(0, '订单金额有变动，请重新下单'),
    },
  })
  await tap(pageElement().querySelector('.address')!)
  await tap(pageElement().querySelectorAll('.address-sheet .row .text')[0]!)
  // The pick closed the sheet and so caused one detail read; reopening it lets the test's own
  // close cause the second.
  await tap(pageElement().querySelector('.address')!)
  return app
}

/** What the address edit form does to the checkout below it after a save or a delete. */
async function reloadFromEditForm() {
  // The list is reloaded through the page's exposed method while the sheet is still open, so the
  // chosen address is still the old copy here.
  const checkout = getStackPages().at(-1)!.exposed
  await (checkout.getaddressList as () => Promise<void>)()
  await settle()
}

describe.each(CHECKOUTS)('the %s checkout follows its address when the sheet closes', (_, url, create) => {
  it('an address edited from the sheet is read again by its id, shown, quoted and ordered as stored', async () => {
    const app = await openWithSheet(url)
    app.api.reply(ADDR, envelope(1, 'ok', [beijing, other]))
    app.api.reply(DETAIL, envelope(1, '获取成功', beijing))
    app.api.reply(FEE, quote('25.00'))
    await reloadFromEditForm()
    await tapText('取消')
    expect(app.api.sent(DETAIL).at(-1)!.data).toEqual({ id: '1', uid: '42' })
    expect(block()).toContain('建国路1号')
    expect(block()).not.toContain('松陵镇')
    expect(sentAddress(app, FEE)).toMatchObject({ id: 1, province: '北京' })
    expect(pageElement().querySelector('.bar .sums')!.textContent).toContain('25.00')
    await tap(pageElement().querySelector('.bar .submit')!)
    expect(sentAddress(app, create)).toMatchObject({ id: 1, province: '北京', address: '建国路1号' })
  })

  it('an address deleted from the sheet empties the block to its prompt, and the order asks for an address', async () => {
    const app = await openWithSheet(url)
    // The one address left is not taken over automatically: that happens only when the list was
    // empty before.
    app.api.reply(ADDR, envelope(1, 'ok', [other]))
    app.api.reply(DETAIL, envelope(0, '地址不存在'))
    await reloadFromEditForm()
    await tap(pageElement().querySelector('.address-sheet .cancel')!)
    expect(block()).toBe('选择地址')
    // Counted before the tap, so the check below proves that submitting without an address sends
    // no order.
    const orders = app.api.sent(create).length
    await tap(pageElement().querySelector('.bar .submit')!)
    expect(app.devices.feedback.toasts.at(-1)).toMatchObject({ title: '请选择地址' })
    expect(app.api.sent(create)).toHaveLength(orders)
    // The sheet highlights nothing now: the picked row is gone.
    await tap(pageElement().querySelector('.address')!)
    expect(pageElement().querySelectorAll('.address-sheet .row.picked')).toHaveLength(0)
  })

  // Three ways out of the re-read that leave the choice alone: equal fields, no reply, and a
  // failure whose message is not the one for a deleted address.
  it.each<[string, (app: App) => void]>([
    ['unchanged', (app) => app.api.reply(DETAIL, envelope(1, '获取成功', jiangsu))],
    ['not answered', (app) => app.api.failNetwork(DETAIL)],
    ['refused otherwise', (app) => app.api.reply(DETAIL, envelope(0, '服务器繁忙'))],
  ])('an address read back %s keeps the block and asks no freight again', async (_, answer) => {
    const app = await openWithSheet(url)
    answer(app)
    const quotes = app.api.sent(FEE).length
    await tap(pageElement().querySelector('.address-sheet .cancel')!)
    // One read from the pick in `openWithSheet`, one from the cancel just tapped.
    expect(app.api.sent(DETAIL)).toHaveLength(2)
    expect(block()).toContain('松陵镇1号')
    expect(app.api.sent(FEE)).toHaveLength(quotes)
  })
})
