/*
 * Drives the posting-kind chooser, the two picture upload pages and the posting form as a
 * logged-in user on a simulated host. Each test opens a page through `open`, which empties the
 * request log, so a log of length 0 means that the page itself sent nothing. Picking files,
 * toasts, previews and requests are observed on the fake devices and API, and `settle` lets
 * pending work finish before the result is read. The upload tests keep requests pending to control
 * the order of the answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '../../../app.config'
import { getStackPages } from '../../../host'
import { envelope } from '../../../host/testing/fakeApi'
import { pictureFile } from '../../../host/testing/media'
import { openPage, page, pageElement, settle, startApp, tap, tapText, typeInto } from '../../../testing/harness'

/**
 * Put into storage before the page opens; the upload test later checks that none of it reaches the
 * outside address.
 */
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const UPLOAD = settings.communityUploadUrl
type App = Awaited<ReturnType<typeof startApp>>

async function open(url: string) {
  const app = await openPage(url, { storage: login })
  // What start-up sent is not these pages' doing.
  app.api.log.length = 0
  return app
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Sources of the pictures in the row, in display order; the preview and upload checks compare
 * against this same list.
 */
const thumbs = () =>
  [...pageElement().querySelectorAll<HTMLImageElement>('[data-thumb] img')].map((i) => i.getAttribute('src'))
const top = () => getStackPages().at(-1)!.path

async function pick(app: App, files: File[]) {
  await tapText('添加图片')
  app.devices.media.choose(files)
  await settle()
}

describe('posting-kind chooser', () => {
  it.each([
    ['行业讨论', '/pages/discussion/index'],
    ['提问题', '/pages/questions/index'],
    ['工程项目信息', '/pages/project/index'],
  ])('"%s" opens %s', async (title, path) => {
    await open('/pages/postContent/index')
    expect(page().getByText('请选择要发布的帖子类型:')).toBeTruthy()
    await tapText(title)
    await settle()
    expect(top()).toBe(path)
  })

  it('"施工队信息" leaves the chooser as it was, since its page does not exist', async () => {
    // Silences the expected warning and records it, so the failed navigation can be asserted
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open('/pages/postContent/index')
    await tapText('施工队信息')
    await settle()
    expect(
      getStackPages()
        .map((p) => p.path)
        .slice(-1),
    ).toEqual(['/pages/postContent/index'])
    expect(warn).toHaveBeenCalled()
    // Gives the console back, so that later tests in this file don't run with warnings muted.
    warn.mockRestore()
  })
})

describe('community upload pages', () => {
  it.each([
    ['/pages/discussion/index', '请输入留言'],
    ['/pages/questions/index', '请输入您要提问的问题'],
  ])(
    '%s asks for two pictures a time, keeps exactly 10 MB, refuses more, and caps the row at nine',
    async (url, hint) => {
      const app = await open(url)
      expect(page().getByPlaceholderText(hint)).toBeTruthy()
      // The limit is inclusive: 10485760 is 10 × 1024 × 1024 bytes and stays, one byte more is
      // refused. The refusal drops that picture alone, and the other one of the same pick is kept.
      await pick(app, [pictureFile('a.jpg', 10485760), pictureFile('big.jpg', 10485761)])
      expect(app.devices.media.chooseRequests.at(-1)!.count).toBe(2)
      expect(toasts(app)).toEqual([['上传的图片大小不超过10M', 'none']])
      expect(thumbs()).toHaveLength(1)
      // Four picks of two on top of the one kept make 1 + 8 = 9, which fills the row exactly
      // without a further toast.
      for (let i = 0; i < 4; i++) await pick(app, [pictureFile(`p${i}a.jpg`), pictureFile(`p${i}b.jpg`)])
      expect(thumbs()).toHaveLength(9)
      expect(toasts(app)).toHaveLength(1)
      await pick(app, [pictureFile('tenth.jpg')])
      expect(thumbs()).toHaveLength(9)
      expect(toasts(app).at(-1)).toEqual(['上传的图片最多不能超过9张', 'none'])
      // After one is taken away, exactly one more fits.
      await tap(pageElement().querySelectorAll('.del')[0]!)
      expect(thumbs()).toHaveLength(8)
      // Two pictures for one free place: the row fills to nine, the surplus one is dropped and the
      // limit toast appears again.
      await pick(app, [pictureFile('x.jpg'), pictureFile('y.jpg')])
      expect(thumbs()).toHaveLength(9)
      expect(toasts(app).at(-1)).toEqual(['上传的图片最多不能超过9张', 'none'])
      // Picking and removing stay local; no request goes out before "确定上传".
      expect(app.api.log).toHaveLength(0)
    },
  )

  it('a tapped picture opens the preview over the row at that picture', async () => {
    const app = await open('/pages/discussion/index')
    await pick(app, [pictureFile('a.jpg'), pictureFile('b.jpg')])
    await tap(pageElement().querySelectorAll('[data-thumb] img')[1]!)
    // `current` is a zero-based index, so tapping the second picture gives 1, and `urls` carries
    // the whole row.
    expect(app.devices.media.previews.at(-1)).toEqual({ urls: thumbs(), current: 1 })
  })

  it('"确定上传" without pictures says so and sends nothing', async () => {
    const app = await open('/pages/questions/index')
    await tapText('确定上传')
    expect(toasts(app)).toEqual([['请先选择图片', 'none']])
    expect(app.api.log).toHaveLength(0)
  })

  it('"确定上传" sends each picture by itself to the outside address, without the text or the login, and tells each answer', async () => {
    const app = await open('/pages/discussion/index')
    await typeInto(page().getByPlaceholderText('请输入留言'), '钢结构焊接问题')
    await pick(app, [pictureFile('a.jpg'), pictureFile('b.jpg')])
    // Keeps the uploads unanswered until the test answers them. Both being held at once shows that
    // the second doesn't wait for the first.
    app.api.hold(UPLOAD)
    await tapText('确定上传')
    const held = app.api.held(UPLOAD)
    expect(held).toHaveLength(2)
    // Each body consists of `image` alone, in row order; a text or user field added to it would
    // fail here.
    expect(held.map((h) => h.request.data)).toEqual(thumbs().map((src) => ({ image: src })))
    // An exact match, so a `token` header sent along to the outside address would fail the test.
    expect(held[0]!.request.header).toEqual({ 'Content-Type': 'multipart/form-data' })
    expect(JSON.stringify(app.api.log)).not.toContain('钢结构焊接问题')
    // The body is not read, so a refusal in it still counts as answered; an error status does not.
    held[1]!.answer(envelope(0, '失败'))
    await settle()
    // The second upload was answered first, so the toasts below come in the order of the answers,
    // not of the pictures.
    held[0]!.fail()
    await settle()
    expect(toasts(app)).toEqual([
      ['上传成功', 'none'],
      ['上传失败', 'none'],
    ])
    await tapText('确定上传')
    // The held list still contains the two requests of the first round, so `slice(2)` picks those
    // of the second.
    for (const h of app.api.held(UPLOAD).slice(2)) h.answer('Server Error', 500)
    await settle()
    expect(toasts(app).slice(2)).toEqual([
      ['上传失败', 'none'],
      ['上传失败', 'none'],
    ])
    // Pictures and text survive both rounds, which is what made the second tap on "确定上传" possible
    // without picking again.
    expect(thumbs()).toHaveLength(2)
    expect((page().getByPlaceholderText('请输入留言') as HTMLTextAreaElement).value).toBe('钢结构焊接问题')
  })
})

describe('posting form', () => {
  it('shows its fields with their hints and "发布" sends nothing', async () => {
    const app = await open('/pages/postingDetails/index')
    for (const hint of [
      '请输入信息',
      '请输入时间',
      '请输入地址信息',
      '请输入机械信息',
      '请输入联系人',
      '请输入电话信息',
      '请输入具体信息',
    ]) {
      expect(page().getByPlaceholderText(hint)).toBeTruthy()
    }
    // One field is filled first, so that the silence after "发布" isn't merely that of an untouched
    // form.
    await typeInto(page().getByPlaceholderText('请输入信息'), '吊车出租')
    await tapText('发布')
    await settle()
    expect(app.api.log).toHaveLength(0)
    // No toast either: the tap gives neither a success nor a validation message, and the page
    // stays on top.
    expect(app.devices.feedback.toasts).toHaveLength(0)
    expect(top()).toBe('/pages/postingDetails/index')
  })
})
