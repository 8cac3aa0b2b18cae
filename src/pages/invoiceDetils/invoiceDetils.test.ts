import { describe, expect, it } from 'vitest'
import { dispatchPullDown, topPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tap, tapText, openPage } from '../../testing/harness'

const DETAIL = '/api/order/detail'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>

const UNIT = {
  name: '钢构有限公司',
  num: '91320500MA1XXXXX0Y',
  address: '苏州市吴江区1号',
  mobile: '051263000000',
  bank: '工商银行',
  account: '6222020000000000',
}
const ORDER = {
  id: 300,
  order_sn: 'SN3',
  status: 1,
  invoice_type: 1,
  invoice_vat: '增值税专用发票',
  invoice_content: JSON.stringify(UNIT),
  apply_image: '/uploads/invoice/3.png',
}

async function open(o: Record<string, unknown> = {}, status = '1') {
  return openPage(`/pages/invoiceDetils/invoiceDetils?id=300&status=${status}`, {
    storage: login,
    replies: { [DETAIL]: envelope(1, 'ok', { ...ORDER, ...o }) },
  })
}

const rows = () => [...pageElement().querySelectorAll('.rows .row')].map((e) => e.textContent?.replace(/\s+/g, ''))
const currentStep = () => pageElement().querySelector('.van-step--process')?.textContent?.trim()
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const PICTURE = '/uploads/invoice/3.png'

describe('invoice download page', () => {
  it('reads the order with the token, lights the step of the record and shows a unit title in full', async () => {
    const app = await open({}, '2')
    expect(app.api.sent(DETAIL).map((r) => [r.data, r.header.token])).toEqual([[{ id: '300' }, 'tk42']])
    expect(currentStep()).toBe('已拒绝')
    expect(rows()).toEqual([
      '发票类型:增值税专用发票',
      '发票抬头:单位',
      '单位名称:钢构有限公司',
      '纳税人识别号:91320500MA1XXXXX0Y',
      '注册地址:苏州市吴江区1号',
      '注册电话:051263000000',
      '开户银行:工商银行',
      '银行账户:6222020000000000',
      '发票内容:商品明细',
    ])
    expect(pageElement().querySelector('.picture')!.getAttribute('src')).toBe(PICTURE)
    await tap(pageElement().querySelector('.picture')!)
    expect(app.devices.media.previews).toEqual([{ urls: [PICTURE], current: 0 }])
  })

  it('a personal title shows no name row; no invoice title and no picture leave their blocks out, the steps stay', async () => {
    await open({ invoice_type: 0, invoice_content: '{"name":"张三"}' }, '0')
    expect(rows()).toEqual(['发票类型:增值税专用发票', '发票抬头:个人', '发票内容:商品明细'])
    await open({ invoice_content: null, apply_image: '' }, '3')
    expect(pageElement().querySelector('.rows')).toBeNull()
    expect(page().queryByText('点击下载')).toBeNull()
    expect(page().queryByText('点击预览图片')).toBeNull()
    expect(currentStep()).toBe('已取消')
  })

  it.each([
    ['saved', 200, false, [['图片保存成功', 'none']], 1],
    ['refused by the album', 200, true, [['图片保存失败', 'none']], 1],
    ['answered 404', 404, false, [], 0],
    ['lost in the network', 'fail' as const, false, [], 0],
  ])('download %s', async (_, outcome, saveFails, shown, saves) => {
    const app = await open()
    app.api.replyDownload(PICTURE, outcome)
    if (saveFails) app.devices.media.failNextSave()
    await tapText('点击下载')
    expect(app.api.downloads).toEqual([PICTURE])
    expect(app.devices.media.saves).toHaveLength(saves)
    expect(toasts(app)).toEqual(shown)
  })

  it('pull-down reads the order again, ends at once and keeps the step', async () => {
    const app = await open({}, '1')
    app.api.reply(DETAIL, envelope(1, 'ok', { ...ORDER, status: 4, apply_image: '' }))
    dispatchPullDown(topPage()!)
    expect(topPage()!.refreshing).toBe(false)
    await settle()
    expect(app.api.sent(DETAIL)).toHaveLength(2)
    expect(currentStep()).toBe('已开票')
    expect(page().queryByText('点击下载')).toBeNull()
  })
})
