/*
 * Runs the three publish forms that carry a picture strip against a faked API and a faked picture
 * chooser. The strip cases follow a file from the chooser through its upload to the address in the
 * submitted body. The shared cases then check on each form the phone rule, a successful submit and
 * a submit in flight. The last group covers refusals by the server, which the projects form words
 * differently from the other two. Uploads and submits are held open where a case depends on
 * something happening before the answer.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../../host/testing/fakeApi'
import { pictureFile } from '../../../host/testing/media'
import { advance, page, pageElement, settle, startApp, tap, typeInto, openPage } from '../../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const UPLOAD = '/api/Common/upload'
type App = Awaited<ReturnType<typeof startApp>>

/**
 * `refusal` is the form's own text for a bad phone number. `backMs` is the wait between the
 * success toast and leaving, where 0 means the form leaves at once.
 */
const FORMS = [
  {
    board: 'project',
    url: '/pages/project/index',
    path: '/api/articleProject/projectAdd',
    refusal: '请输入正确的手机号',
    backMs: 0,
    placeholder: '请您输入您要发布的工程信息',
  },
  {
    board: 'interact',
    url: '/pages/interact/interact',
    path: '/api/articleInteract/interactAdd',
    refusal: '请输入手机号',
    backMs: 1000,
    placeholder: '请您输入您要发布的互动信息',
  },
  {
    board: 'pic',
    url: '/pages/xiangturelease/xiangturelease',
    path: '/api/projectPic/picAdd',
    refusal: '请输入正确的手机号',
    backMs: 1000,
    placeholder: '请您输入您要发布的详图信息',
  },
] as const
/**
 * Taken by position, so the order of the table matters.
 */
const [PROJECT, INTERACT, PIC] = FORMS

/**
 * The page underneath is where a successful submit must return to.
 */
async function openForm(url: string) {
  return openPage(url, { storage: login, below: ['/pages/myfabu/index'] })
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const phone = () => page().getByPlaceholderText('请输入联系人手机号') as HTMLInputElement
const thumbs = () =>
  [...pageElement().querySelectorAll<HTMLImageElement>('[data-thumb] img')].map((i) => i.getAttribute('src'))

/**
 * The chooser can only be answered once the tap has opened it. Settling afterwards lets the
 * accepted files enter the strip and start uploading.
 */
async function pick(app: App, files: File[]) {
  await tap(page().getByText('添加图片'))
  app.devices.media.choose(files)
  await settle()
}

describe('picture strip', () => {
  it('refuses a file over 10 MB and a fourth picture, uploads the others with the token, and sends their addresses in strip order', async () => {
    const app = await openForm(PROJECT.url)
    // With the uploads held, pictures without an address must already count towards the limit of
    // three.
    app.api.hold(UPLOAD)
    // The limit itself is allowed: 10485760 bytes pass and one byte more is refused. That leaves
    // one picture, so of the next three files b and c fit and d is the fourth.
    await pick(app, [pictureFile('a.jpg', 10485760), pictureFile('big.jpg', 10485761)])
    expect(toasts(app)).toEqual([['上传的图片大小不超过10M', 'none']])
    await pick(app, [pictureFile('b.jpg'), pictureFile('c.jpg'), pictureFile('d.jpg')])
    // Skips the size refusal already checked above.
    expect(toasts(app).slice(1)).toEqual([['上传的图片最多不能超过3张', 'none']])
    expect(thumbs()).toHaveLength(3)
    const held = app.api.held(UPLOAD)
    expect(held).toHaveLength(3)
    expect(held[0]!.request.header.token).toBe('tk42')
    // The file alone: the token goes as the header only.
    expect(Object.keys(held[0]!.request.data as object)).toEqual(['file'])
    // Answers in reverse order still fill each picture's own place.
    for (const [i, name] of [
      [2, 'c'],
      [1, 'b'],
      [0, 'a'],
    ] as const)
      held[i]!.answer(JSON.stringify(envelope(1, 'ok', { url: `/u/${name}.jpg`, fullurl: '' })))
    await settle()
    app.api.reply(PROJECT.path, envelope(0, '内容不能为空'))
    await typeInto(phone(), '13812345678')
    await tap(page().getByText('确定上传'))
    // The addresses follow the strip, a, b, c, although the uploads were answered c, b, a.
    expect(app.api.sent(PROJECT.path)[0]!.data).toEqual({
      mobile: '13812345678',
      content: '',
      user_id: '42',
      image: ['/u/a.jpg', '/u/b.jpg', '/u/c.jpg'],
    })
  })

  it('removing the middle picture drops exactly its address, lets one more in, and a picture still uploading is left out', async () => {
    const app = await openForm(PIC.url)
    app.api.hold(UPLOAD)
    await pick(app, [pictureFile('a.jpg'), pictureFile('b.jpg'), pictureFile('c.jpg')])
    app.api.held(UPLOAD).forEach((h, i) => h.answer(JSON.stringify(envelope(1, 'ok', { url: `/u/${'abc'[i]}.jpg` }))))
    await settle()
    await tap(pageElement().querySelectorAll('[data-thumb] img')[2]!)
    expect(app.devices.media.previews.at(-1)).toEqual({ urls: thumbs(), current: 2 })
    // Removes index 1, which leaves a and c and frees one place.
    await tap(pageElement().querySelectorAll('.del')[1]!)
    expect(thumbs()).toHaveLength(2)
    await pick(app, [pictureFile('d.jpg')])
    expect(thumbs()).toHaveLength(3)
    // The held list keeps answered uploads too, so 4 is the first three plus d. The upload of d is
    // never answered, so it has a thumbnail but no address to send.
    expect(app.api.held(UPLOAD)).toHaveLength(4)
    app.api.reply(PIC.path, envelope(0, '失败'))
    await typeInto(phone(), '13812345678')
    await tap(page().getByText('确定上传'))
    expect((app.api.sent(PIC.path)[0]!.data as { image: string[] }).image).toEqual(['/u/a.jpg', '/u/c.jpg'])
  })

  it('the interactive home tells an upload answered with another status than 200 in the modal "上传失败"', async () => {
    const app = await openForm(INTERACT.url)
    // Status 500 selects the modal. The message in the answer is not what the modal shows.
    app.api.reply(UPLOAD, envelope(0, '服务器错误'), 500)
    await pick(app, [pictureFile('a.jpg')])
    expect(app.devices.feedback.lastModal()).toMatchObject({ title: '上传失败', showCancel: false })
  })
})

describe.each(FORMS)('$board publish form', ({ url, path, refusal, backMs, placeholder }) => {
  it('refuses a phone that fails the rule with its own text and sends nothing', async () => {
    const app = await openForm(url)
    // These are an empty field, eleven digits with a prefix the rule rejects, a number one digit
    // short, and a valid number after a space. The last shows that the input is not trimmed before
    // the check.
    for (const number of ['', '16812345678', '1381234567', ' 13812345678']) {
      await typeInto(phone(), number)
      await advance(1000)
      await tap(page().getByText('确定上传'))
    }
    expect(toasts(app)).toEqual(Array(4).fill([refusal, 'error']))
    expect(app.api.sent(path)).toHaveLength(0)
  })

  it('sends the text with the token, then empties the fields and goes back to the opener when told', async () => {
    const app = await openForm(url)
    app.api.reply(path, envelope(1, '发布成功，请等待审核'))
    await typeInto(page().getByPlaceholderText(placeholder), '钢结构厂房承接')
    // A landline with its area code passes the rule as well. The body below carries an empty
    // `image` array when no picture was chosen, rather than leaving the key out.
    await typeInto(phone(), '021-1234567')
    await tap(page().getByText('确定上传'))
    const [sent] = app.api.sent(path)
    expect(sent!.data).toEqual({ mobile: '021-1234567', content: '钢结构厂房承接', user_id: '42', image: [] })
    expect(sent!.header.token).toBe('tk42')
    expect(toasts(app)).toEqual([['发布成功，请等待审核', 'success']])
    // A form that leaves at once is gone by now, so its emptied field can be seen only where there
    // is a wait.
    if (backMs) {
      expect(phone().value).toBe('')
      await advance(backMs - 1)
      expect(app.path()).toBe(url)
      await advance(1)
    }
    expect(app.path()).toBe('/pages/myfabu/index')
  })

  it('cannot send twice while in flight; a network failure shows nothing and keeps what was typed', async () => {
    const app = await openForm(url)
    app.api.hold(path)
    await typeInto(phone(), '13812345678')
    await tap(page().getByText('确定上传'))
    // Two seconds pass before the second tap, so what stops it is the pending request and not a
    // short lock after tapping.
    await advance(2000)
    await tap(page().getByText('确定上传'))
    expect(app.api.sent(path)).toHaveLength(1)
    app.api.held(path)[0]!.fail()
    await settle()
    expect(toasts(app)).toEqual([])
    expect(phone().value).toBe('13812345678')
  })
})

describe('publish refused', () => {
  // The refusal appears in the modal alone; the toast list has to stay empty.
  it('the projects form shows the msg as a modal title without cancel and keeps the form', async () => {
    const app = await openForm(PROJECT.url)
    app.api.reply(PROJECT.path, envelope(0, '今日发布次数已用完'))
    await typeInto(phone(), '13812345678')
    await tap(page().getByText('确定上传'))
    expect(app.devices.feedback.lastModal()).toMatchObject({ title: '今日发布次数已用完', showCancel: false })
    expect([toasts(app), phone().value, app.path()]).toEqual([[], '13812345678', PROJECT.url])
  })

  it.each([INTERACT, PIC])(
    '$board shows the msg without the success mark and keeps the form',
    async ({ url, path }) => {
      const app = await openForm(url)
      app.api.reply(path, envelope(0, '内容含有敏感词'))
      await typeInto(phone(), '13812345678')
      await tap(page().getByText('确定上传'))
      // Goes beyond the 1000 ms these forms wait after a success, so the unchanged path proves
      // that no return was scheduled.
      await advance(2000)
      expect([toasts(app), phone().value, app.path()]).toEqual([[['内容含有敏感词', 'none']], '13812345678', url])
    },
  )
})
