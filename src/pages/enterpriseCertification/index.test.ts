/*
 * Drives the company certification form through the test harness and checks what reaches the
 * company endpoint. Each test opens the page with a logged-in storage and a province list, acts on
 * it by its visible texts, then reads the recorded requests, toasts, storage or page stack. The
 * helpers script the fake device and server answers; replies have to be registered before the tap
 * that sends the request. The licence upload and the submit are linked: a picture counts only 1000
 * ms after its upload answer, and submitting is blocked until then.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, pageElement, settle, startApp, tap, tapText, typeInto, openPage } from '../../testing/harness'
import { pictureFile } from '../../host/testing/media'

/**
 * The number 5 is expected back as the text '5' in the request body, while the token travels only
 * in the header.
 */
const LOGIN = { user_id: 5, token: 'tk5', user_name: '张三' }
const PROVINCES = [
  { id: 32, shortname: '江苏' },
  { id: 33, shortname: '浙江' },
]
/**
 * The exact text matters: code 1 with this message leaves the page, whereas code 1 with another
 * message stays on it.
 */
const DONE = '提交成功,请等待审核'
/**
 * The two addresses have separate uses: url is stored and submitted as business_image, fullurl is
 * what the picture and the preview show.
 */
const UPLOADED = envelope(1, '上传成功', { url: '/uploads/lic.png', fullurl: 'http://127.0.0.1:8080/uploads/lic.png' })

type App = Awaited<ReturnType<typeof startApp>>

/**
 * The given storage is spread last, so a test can add keys such as area or image, or override the
 * login.
 */
async function openForm(storage: Record<string, unknown> = {}) {
  return openPage('/pages/enterpriseCertification/index', {
    storage: { ...LOGIN, ...storage },
    replies: { '/api/Seat/areaFirst': envelope(1, '获取成功', PROVINCES) },
  })
}

const sentCompany = (app: App) => app.api.sent('/api/User/company').map((r) => r.data as Record<string, unknown>)

/**
 * The row is an index into the picker's range, and the prompt itself is row 0. For the provinces,
 * row 1 is therefore 江苏 and row 2 is 浙江.
 */
async function pickRow(app: App, prompt: string, row: number) {
  await tapText(prompt)
  app.devices.pickers.answer(row)
  await settle()
}

/**
 * Ends with the answer delivered but the clock not advanced, so callers add advance(1000) before
 * they rely on the picture.
 */
async function upload(app: App, answer: unknown) {
  app.api.reply('/api/Common/upload', answer)
  await tap(page().getByLabelText('添加营业执照'))
  app.devices.media.choose([pictureFile('licence.png', 2048, 'image/png')])
  await settle()
}

describe('enterprise certification', () => {
  it('asks for the provinces as a form-encoded GET and offers them behind the prompt', async () => {
    const app = await openForm()
    const [sent] = app.api.sent('/api/Seat/areaFirst')
    expect(sent!.method).toBe('GET')
    expect(sent!.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    await tapText('点击选择省份')
    const opened = app.devices.pickers.last()
    // If the picker is of another kind, the expression yields false and the comparison fails, so
    // this line checks the kind as well as the rows.
    expect(opened?.kind === 'one' && opened.options.range).toEqual(['点击选择省份', '江苏', '浙江'])
    app.devices.pickers.answer(2)
    await settle()
    // Row 2 maps to the second province, id 33, because the prompt takes row 0.
    expect(app.storage('area')).toBe(33)
  })

  it('an untouched form sends empty texts and the province of an earlier visit, with the token', async () => {
    // The stored area 32 stands in for an earlier choice and is submitted as '32' although no
    // picker was opened.
    const app = await openForm({ area: 32 })
    app.api.reply('/api/User/company', envelope(0, '请输入公司名称'))
    await tapText('认证')
    expect(sentCompany(app)).toEqual([
      {
        user_id: '5',
        company: '',
        tel: '',
        quality: '',
        intro_content: '',
        capital: '',
        establish: '',
        employees: '',
        area: '32',
        address: '',
        business_image: '',
        register_number: '',
      },
    ])
    expect(app.api.sent('/api/User/company')[0]!.header.token).toBe('tk5')
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '请输入公司名称', icon: 'none' })
    expect(app.path()).toBe('/pages/enterpriseCertification/index')
  })

  it('sends the typed and chosen values with the licence, and relaunches the member centre 1000 ms after the success text', async () => {
    const app = await openForm()
    app.api.reply('/api/User/company', envelope(1, DONE))
    const typed: [string, string][] = [
      ['最多十个字', '钢构科技'],
      ['请输入电话', '025-88886666'],
      ['请填写公司介绍', '<b>专业</b>钢构'],
      ['请输入注册资金', '500万'],
      ['请输入年份', '2010'],
      ['请输入详细地址', '江宁路1号'],
      ['请输入社会信用代码', '91320100MA1ABCDE1X'],
    ]
    for (const [placeholder, value] of typed) await typeInto(page().getByPlaceholderText(placeholder), value)
    // Row 0 is the prompt, and its text is what the request below carries as quality. Row 3 gives
    // 100-499人, and row 1 of the provinces gives id 32.
    await pickRow(app, '点击选择性质', 0)
    await pickRow(app, '点击选择人数', 3)
    await pickRow(app, '点击选择省份', 1)
    await upload(app, UPLOADED)
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' })
    await advance(1000)
    expect(app.storage('image')).toBe('/uploads/lic.png')
    expect(pageElement().querySelector('img[alt="营业执照"]')!.getAttribute('src')).toBe(
      'http://127.0.0.1:8080/uploads/lic.png',
    )
    await tapText('认证')
    expect(sentCompany(app)[0]).toEqual({
      user_id: '5',
      company: '钢构科技',
      tel: '025-88886666',
      quality: '点击选择性质',
      intro_content: '<b>专业</b>钢构',
      capital: '500万',
      establish: '2010',
      employees: '100-499人',
      area: '32',
      address: '江宁路1号',
      business_image: '/uploads/lic.png',
      register_number: '91320100MA1ABCDE1X',
    })
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: DONE, icon: 'success' })
    // This tap falls into the 1000 ms before the relaunch and must not create a second submission.
    await tapText('认证')
    expect(sentCompany(app)).toHaveLength(1)
    await advance(1000)
    expect(app.stack()).toEqual(['/pages/my/index'])
  })

  it('limits the credit code to 18 characters', async () => {
    await openForm()
    const code = page().getByPlaceholderText('请输入社会信用代码') as HTMLInputElement
    // This character takes two UTF-16 units, so the limit is shown to count characters: 19 typed
    // leave 18, which is 36 units. A limit of 18 units would leave only 9.
    await typeInto(code, '𠀀'.repeat(19))
    expect(code.value).toBe('𠀀'.repeat(18))
  })

  // The server's own message is shown for code 0; a success without data or an unparsable body
  // falls back to the general failure text.
  it.each([
    ['code 0', envelope(0, '文件类型不支持'), '文件类型不支持'],
    ['no data', envelope(1, '上传成功'), '图片上传失败，请重试'],
    ['a reply that is no JSON', '<html>502</html>', '图片上传失败，请重试'],
  ])('an upload answered with %s is a failure: a clear toast and no picture', async (_, answer, title) => {
    // An old path in storage must survive the failed upload, yet must not be submitted:
    // business_image stays empty below.
    const app = await openForm({ image: '/uploads/old.png' })
    await upload(app, answer)
    await advance(1000)
    expect(app.devices.feedback.lastToast()).toMatchObject({ title, icon: 'none' })
    expect(pageElement().querySelector('img[alt="营业执照"]')).toBeNull()
    expect(app.storage('image')).toBe('/uploads/old.png')
    app.api.reply('/api/User/company', envelope(0, '请上传营业执照'))
    await tapText('认证')
    expect(sentCompany(app)[0]!.business_image).toBe('')
  })

  it('does not send "认证" while the licence is still uploading', async () => {
    const app = await openForm()
    app.api.reply('/api/User/company', envelope(0, '请填写完整'))
    // Holding the reply keeps the upload open, so the first submit meets it in flight.
    app.api.hold('/api/Common/upload')
    await tap(page().getByLabelText('添加营业执照'))
    app.devices.media.choose([pictureFile('licence.png', 2048, 'image/png')])
    await settle()
    await tapText('认证')
    expect(sentCompany(app)).toEqual([])
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '营业执照上传中，请稍候', icon: 'none' })
    app.api.held('/api/Common/upload')[0]!.answer(UPLOADED)
    await settle()
    // The answer is in, but its 1000 ms have not passed, so this tap is still refused; the one
    // after the wait goes through.
    await tapText('认证')
    expect(sentCompany(app)).toEqual([])
    await advance(1000)
    await tapText('认证')
    expect(sentCompany(app)[0]!.business_image).toBe('/uploads/lic.png')
  })

  it('removing the licence sends an empty business_image; a tap on it shows it full size', async () => {
    const app = await openForm()
    await upload(app, UPLOADED)
    await advance(1000)
    await tap(pageElement().querySelector('img[alt="营业执照"]')!)
    expect(app.devices.media.previews).toEqual([{ urls: ['http://127.0.0.1:8080/uploads/lic.png'], current: 0 }])
    await tap(page().getByLabelText('删除营业执照'))
    app.api.reply('/api/User/company', envelope(0, '请上传营业执照'))
    await tapText('认证')
    expect(sentCompany(app)[0]!.business_image).toBe('')
  })

  it('a reply with code 1 and another text shows it and stays', async () => {
    const app = await openForm()
    app.api.reply('/api/User/company', envelope(1, '已提交'))
    await tapText('认证')
    await advance(1000)
    expect(app.path()).toBe('/pages/enterpriseCertification/index')
    await tapText('认证')
    // Staying on the page also means the form can be submitted again, hence two requests.
    expect(sentCompany(app)).toHaveLength(2)
  })
})
