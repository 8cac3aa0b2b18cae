/*
 * Drives the project, interact and pic edit forms through the mounted app and checks what a user
 * sees and what reaches the fake API. Each case opens a form over its owner's detail page with a
 * prepared load reply, acts through visible controls, then reads the recorded calls, toasts,
 * storage and page stack. The first group runs the same cases over a table of boards; the later
 * ones cover where the boards differ, in the picture strip and the update body. A reply has to be
 * set before the tap that triggers its call.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../../host/testing/fakeApi'
import { pictureFile } from '../../../host/testing/media'
import { advance, page, pageElement, settle, startApp, tap, typeInto, openPage } from '../../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅', image: '/uploads/old-licence.png' }
const UPLOAD = '/api/Common/upload'
type App = Awaited<ReturnType<typeof startApp>>

/**
 * One row per board. `loadBody` is written in the order the keys must be sent, because the first
 * case compares key order too; `as const` keeps the board names literal for the comparisons below.
 */
const FORMS = [
  {
    board: 'project',
    url: '/pages/updatemyproject/index',
    owner: '/pages/mygongchengDetail/index',
    load: '/api/articleProject/projectDetail',
    loadBody: { user_id: '42', project_id: '5' },
    update: '/api/articleProject/projectUpdate',
    own: '/pages/mygongcheng/index',
  },
  {
    board: 'interact',
    url: '/pages/updatemyhudong/index',
    owner: '/pages/myhudongDetail/index',
    load: '/api/articleInteract/interactDetail',
    loadBody: { user_id: '42', interact_id: '5' },
    update: '/api/articleInteract/interactUpdate',
    own: '/pages/myhudong/index',
  },
  {
    board: 'pic',
    url: '/pages/updatemyxiangtu/updatemyxiangtu',
    owner: '/pages/myxiangtudetail/myxiangtudetail',
    load: '/api/projectPic/getDetail',
    loadBody: { user_id: '42', pic_id: '5' },
    update: '/api/projectPic/picUpdate',
    own: '/pages/myxiangtu/myxiangtu',
  },
] as const
/**
 * Taken by position, so the order of the rows above matters here.
 */
const [PROJECT, INTERACT, PIC] = FORMS
type Form = (typeof FORMS)[number]

/**
 * Three pictures fill the projects strip from the start, so a case that needs room must pass fewer
 * or remove one first.
 */
const post = {
  id: 5,
  content: '承接钢结构厂房',
  mobile: '13812345678',
  images: ['http://img.test/1.jpg', 'http://img.test/2.jpg', 'http://img.test/3.jpg'],
  status: 'normal',
}
/**
 * The upload reply is JSON text, not an object. Its relative `url` and absolute `fullurl` differ
 * on purpose, so a case can tell which one a board sends.
 */
const uploaded = (name: string) =>
  JSON.stringify(envelope(1, '上传成功', { url: `/uploads/${name}`, fullurl: `http://img.test/uploads/${name}` }))

/**
 * Places the owner's detail of the same post beneath the form, which gives a save somewhere to
 * return to.
 */
async function openEdit(f: Form, shown = post) {
  return openPage(`${f.url}?id=5`, {
    storage: login,
    replies: { [f.load]: envelope(1, '查看成功', shown) },
    below: [`${f.owner}?id=5`],
  })
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Reads the attribute rather than the `src` property, which the DOM would resolve against the page
 * address.
 */
const thumbs = () =>
  [...pageElement().querySelectorAll<HTMLImageElement>('[data-thumb] img')].map((i) => i.getAttribute('src'))
const text = () => pageElement().querySelector('textarea')!
/**
 * The tap comes first because it opens the request that `choose` answers; `settle` then lets the
 * upload and the redraw finish.
 */
async function pick(app: App, files: File[]) {
  await tap(page().getByText('添加图片'))
  app.devices.media.choose(files)
  await settle()
}

describe.each(FORMS)('$board edit form', (f) => {
  it("loads the post with its board's body and fills the form", async () => {
    const app = await openEdit(f)
    const load = app.api.sent(f.load).at(-1)!
    // `toEqual` ignores key order, so the key lists are compared beside the data.
    expect([load.data, Object.keys(load.data as object)]).toEqual([f.loadBody, Object.keys(f.loadBody)])
    expect(text().value).toBe('承接钢结构厂房')
    const phone = page().queryByPlaceholderText('请输入联系人手机号') as HTMLInputElement | null
    // The interact form has no phone field, hence null there.
    expect(phone?.value ?? null).toBe(f.board === 'interact' ? null : '13812345678')
    // Only the project form shows the stored pictures as thumbs; the other two start with an empty
    // strip.
    expect(thumbs()).toEqual(f.board === 'project' ? post.images : [])
    expect(page().getByText('（未上传图片默认原来的图片）')).toBeTruthy()
  })

  it('takes one new picture per visit, even after it was removed', async () => {
    // Room for it beside the old pictures of a projects post.
    const app = await openEdit(f, { ...post, images: post.images.slice(0, 2) })
    app.api.reply(UPLOAD, uploaded('new.jpg'))
    // 10485761 bytes is 10 × 1024 × 1024 plus one, just over the limit. So the first file is
    // refused for size, the second takes the single place and the third is refused for number: two
    // toasts, one upload.
    await pick(app, [pictureFile('big.jpg', 10485761), pictureFile('a.jpg'), pictureFile('b.jpg')])
    expect(toasts(app)).toEqual([
      ['上传的图片大小不超过10M', 'none'],
      ['上传的图片最多不能超过1张', 'none'],
    ])
    expect(app.api.sent(UPLOAD)).toHaveLength(1)
    expect(app.api.sent(UPLOAD)[0]!.header.token).toBe('tk42')
    const shown = thumbs()
    // The new picture stands last: index 2 after two old ones on the project form, index 0 on the
    // others.
    await tap(pageElement().querySelectorAll('.del')[shown.length - 1]!)
    await pick(app, [pictureFile('c.jpg')])
    // Removing the new picture does not give its place back, so the upload count stays at one.
    expect(toasts(app).at(-1)).toEqual(['上传的图片最多不能超过1张', 'none'])
    expect(app.api.sent(UPLOAD)).toHaveLength(1)
  })

  it('a refusal shows its msg without the success mark and keeps the form; a network loss shows nothing', async () => {
    const app = await openEdit(f)
    await typeInto(text(), '改过的内容')
    app.api.reply(f.update, envelope(0, '内容不能为空'))
    await tap(page().getByText('确定上传'))
    app.api.failNetwork(f.update)
    await tap(page().getByText('确定上传'))
    await advance(1000)
    // The single toast comes from the refusal; the lost call added none, and a full second later
    // the form is still open with the typed text.
    expect([toasts(app), text().value, app.path()]).toEqual([[['内容不能为空', 'none']], '改过的内容', f.url])
  })

  it('"修改成功" with code 1 leaves after 1000 ms; another text of success stays', async () => {
    const app = await openEdit(f)
    app.api.reply(f.update, envelope(1, '已提交'))
    await tap(page().getByText('确定上传'))
    await advance(1000)
    expect(app.path()).toBe(f.url)
    // Holding the reply keeps the first save under way while the second tap lands. The total of
    // two is the earlier "已提交" save plus one call for both taps.
    app.api.hold(f.update)
    await tap(page().getByText('确定上传'))
    await tap(page().getByText('确定上传'))
    expect(app.api.sent(f.update)).toHaveLength(2)
    app.api.held(f.update)[0]!.answer(envelope(1, '修改成功'))
    await settle()
    expect(toasts(app)).toEqual([
      ['已提交', 'success'],
      ['修改成功', 'success'],
    ])
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await advance(999)
    expect(app.path()).toBe(f.url)
    await advance(1)
    if (f.board === 'project') {
      // The project form returns to the detail beneath it, while the other two open the owner's
      // list on top and stay in the stack.
      expect(app.stack().at(-1)).toBe(`${f.owner}?id=5`)
    } else {
      expect(app.stack().slice(-2)).toEqual([`${f.url}?id=5`, f.own])
    }
  })
})

describe('the projects strip', () => {
  it('stops at the three pictures the post takes: no fourth is uploaded, and one fits again once an old one is removed', async () => {
    const app = await openEdit(PROJECT)
    app.api.reply(UPLOAD, uploaded('new.jpg'))
    await pick(app, [pictureFile('a.jpg')])
    // With three stored pictures the limit of three answers before the one-per-visit limit, and
    // nothing is uploaded.
    expect(toasts(app)).toEqual([['上传的图片最多不能超过3张', 'none']])
    expect([app.api.sent(UPLOAD), thumbs()]).toEqual([[], post.images])
    await tap(pageElement().querySelectorAll('.del')[0]!)
    await pick(app, [pictureFile('b.jpg')])
    expect(thumbs()).toEqual(['http://img.test/2.jpg', 'http://img.test/3.jpg', 'http://img.test/uploads/new.jpg'])
  })
})

describe('what an edit sends', () => {
  it("projects: the old pictures, less a removed one, then the new picture's full address; the phone as typed", async () => {
    const app = await openEdit(PROJECT)
    app.api.reply(UPLOAD, uploaded('new.jpg'))
    await tap(pageElement().querySelectorAll('.del')[1]!)
    await pick(app, [pictureFile('n.jpg')])
    expect(thumbs()).toEqual(['http://img.test/1.jpg', 'http://img.test/3.jpg', 'http://img.test/uploads/new.jpg'])
    await typeInto(page().getByPlaceholderText('请输入联系人手机号'), '1')
    app.api.reply(PROJECT.update, envelope(0, ''))
    await tap(page().getByText('确定上传'))
    const sent = app.api.sent(PROJECT.update)[0]!
    expect(sent.header.token).toBe('tk42')
    expect(sent.data).toEqual({
      mobile: '1',
      content: '承接钢结构厂房',
      user_id: '42',
      image: ['http://img.test/1.jpg', 'http://img.test/3.jpg', 'http://img.test/uploads/new.jpg'],
      project_id: '5',
    })
    // Checked apart from the values, since `toEqual` would accept any key order.
    expect(Object.keys(sent.data as object)).toEqual(['mobile', 'content', 'user_id', 'image', 'project_id'])
  })

  it.each([
    [INTERACT, ['content', 'user_id', 'images', 'interact_id'], 'images'],
    [PIC, ['mobile', 'content', 'user_id', 'image', 'pic_id'], 'image'],
  ] as const)(
    '$0.board: the new picture as one address, its reply text kept under "image"; without one the field is left out',
    async (f, keys, field) => {
      const app = await openEdit(f)
      app.api.reply(UPLOAD, uploaded('new.jpg'))
      app.api.reply(f.update, envelope(0, ''))
      await tap(page().getByText('确定上传'))
      // Without a new picture the key is absent altogether, not sent empty.
      expect(Object.keys(app.api.sent(f.update)[0]!.data as object)).toEqual(keys.filter((k) => k !== field))
      await pick(app, [pictureFile('n.jpg')])
      // Storage holds the raw reply text, not the parsed object.
      expect(app.storage('image')).toBe(uploaded('new.jpg'))
      await tap(page().getByText('确定上传'))
      const sent = app.api.sent(f.update)[1]!
      expect([Object.keys(sent.data as object), (sent.data as Record<string, unknown>)[field]]).toEqual([
        keys,
        '/uploads/new.jpg',
      ])
      await tap(pageElement().querySelector('.del')!)
      await tap(page().getByText('确定上传'))
      expect(Object.keys(app.api.sent(f.update)[2]!.data as object)).toEqual(keys.filter((k) => k !== field))
    },
  )

  it('the projects form goes back to the owner detail, which reads its post again', async () => {
    const app = await openEdit(PROJECT)
    app.api.reply(PROJECT.update, envelope(1, '修改成功'))
    await typeInto(text(), '新内容')
    app.api.reply(PROJECT.load, envelope(1, '查看成功', { ...post, content: '新内容' }))
    // Counted before saving because the form's own load already used this address; only the
    // owner's re-read may add one.
    const before = app.api.sent(PROJECT.load).length
    await tap(page().getByText('确定上传'))
    await advance(1000)
    expect(app.path()).toBe(PROJECT.owner)
    expect(app.api.sent(PROJECT.load)).toHaveLength(before + 1)
    expect(page().getByText('新内容')).toBeTruthy()
  })
})
