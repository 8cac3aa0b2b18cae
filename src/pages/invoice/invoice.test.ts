import { fireEvent } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import { goBack } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, pageElement, settle, startApp, tap, tapText, openPage } from '../../testing/harness'

const LIST = '/api/Invoicing/getList'
const DEL = '/api/Invoicing/delInvoicing'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>

const line = (id: number, price: string, num: number, name = '长度') => ({
  id,
  num,
  spec_info: { name },
  spec_value_order: { value: `${id}米`, spec_sku_order: { image: `/uploads/sku/${id}.jpg`, price } },
})
const record = (id: number, status: number, orderStatus: number, lines = [line(id, '12.50', 2)]) => ({
  id,
  status,
  info: { id: id * 100, order_sn: `SN${id}`, status: orderStatus, cart_spec_order: lines },
})

async function open(data: unknown) {
  return openPage('/pages/invoice/invoice', { storage: login, replies: { [LIST]: envelope(1, 'ok', data) } })
}

const texts = (sel: string) => [...pageElement().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ''))
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

async function pullDown() {
  // The pull control reads the scroll parent's offset; happy-dom's window has the key without a number.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  const track = pageElement().querySelector('.pull-track')!
  const at = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] })
  await fireEvent.touchStart(track, at(0))
  await fireEvent.touchMove(track, at(200))
  await fireEvent.touchEnd(track)
  await settle()
}

describe('invoicing records', () => {
  it('reads the records once with the token and shows each with its order badge, lines and line totals', async () => {
    const app = await open([
      record(1, 0, 1, [line(1, '12.50', 2), line(2, '3.10', 3, '无')]),
      record(2, 1, 0),
      record(3, 2, 4),
    ])
    expect(app.api.sent(LIST).map((r) => [r.method, r.data, r.header.token])).toEqual([
      ['POST', { user_id: '42' }, 'tk42'],
    ])
    expect(texts('.head')).toEqual(['订单单号:SN1已支付', '订单单号:SN2', '订单单号:SN3已完成'])
    expect(texts('.line .texts').slice(0, 2)).toEqual(['材料名称：长度-1米￥25x2', '材料名称：2米￥9.3x3'])
    expect(pageElement().querySelector('.line .pic')!.getAttribute('src')).toBe('/uploads/sku/1.jpg')
    await tap(pageElement().querySelectorAll('.card')[2]!)
    expect(app.stack().at(-1)).toBe('/pages/invoiceDetils/invoiceDetils?id=300&status=2')
    app.api.reply('/api/order/detail', envelope(1, 'ok', {}))
    await settle()
    await goBack()
    await settle()
    expect(app.api.sent(LIST)).toHaveLength(1)
  })

  it('says "暂无开票记录" for a null list and shows nothing for an empty one', async () => {
    await open(null)
    expect(page().getByText('暂无开票记录')).toBeTruthy()
    await open([])
    expect(page().queryByText('暂无开票记录')).toBeNull()
    expect(pageElement().querySelectorAll('.row')).toHaveLength(0)
  })

  it.each([
    ['a success', envelope(1, '删除成功'), 'success'],
    ['a refusal', envelope(0, '记录不存在'), 'none'],
  ])('deletes at once without a dialog; %s shows its msg and the list is read again', async (_, reply, icon) => {
    const app = await open([record(7, 0, 1)])
    app.api.reply(DEL, reply)
    await tapText('删除')
    expect(app.devices.feedback.modals).toHaveLength(0)
    expect(app.api.sent(DEL).map((r) => [r.method, r.data, r.header.token])).toEqual([
      ['POST', { user_id: '42', id: 7 }, 'tk42'],
    ])
    expect(toasts(app)).toEqual([[reply.msg, icon]])
    expect(app.api.sent(LIST)).toHaveLength(2)
  })

  it('sends one delete while one is under way', async () => {
    const app = await open([record(7, 0, 1)])
    app.api.hold(DEL)
    await tapText('删除')
    await tapText('删除')
    expect(app.api.sent(DEL)).toHaveLength(1)
  })

  it('pull-down reads the list again and ends at once; the newest answer wins; pulling up adds nothing', async () => {
    const app = await open([record(1, 0, 1)])
    expect(page().getByText('--我是有底线的--')).toBeTruthy()
    app.api.hold(LIST)
    await pullDown()
    await advance(500)
    expect(app.api.held(LIST)).toHaveLength(1)
    expect(pageElement().querySelector('.pull-head')?.textContent ?? '').not.toContain('加载中')
    await pullDown()
    await advance(500)
    const [older, newer] = app.api.held(LIST)
    newer!.answer(envelope(1, 'ok', [record(9, 0, 2)]))
    await settle()
    older!.answer(envelope(1, 'ok', [record(8, 0, 1)]))
    await settle()
    expect(texts('.head')).toEqual(['订单单号:SN9已退款'])
  })
})
