/*
 * Checks the profile page and the avatar upload that starts from it. The page sits above the home
 * page and loads the profile first; its rows then lead to other pages. An upload runs from the
 * chosen picture through the server reply to the stored address and the confirm page. Each step
 * can end the run, and storage and path must then stay as they were.
 */
import { describe, expect, it } from 'vitest'
import { pushPage, relaunchPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { pictureFile } from '../../host/testing/media'
import { page, settle, startApp, tapText } from '../../testing/harness'

const DATA = '/pages/personalData/index'
const CONFIRM = '/pages/updatetouxiang/updatetouxiang'
const UPLOAD = '/api/Common/upload'
const loggedIn = { user_id: 7, token: 'tk7', user_name: '李师傅', username: '13900001111' }
const profile = { id: 7, username: '李师傅', avatar: '', mobile: '13900001111' }
/**
 * The two addresses differ, so the storage check can tell that the short url is kept, not fullurl.
 */
const stored = envelope(1, '上传成功', {
  url: '/uploads/2027/ab12.png',
  fullurl: 'http://127.0.0.1:8080/uploads/2027/ab12.png',
})

type App = Awaited<ReturnType<typeof startApp>>
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

/**
 * The profile reply is registered before the page is pushed, because the page asks for it on
 * opening.
 */
async function openData(storage: Record<string, unknown> = loggedIn) {
  const app = await startApp({ storage })
  app.api.reply('/api/User/userProfile', envelope(1, 'ok', profile))
  await relaunchPage('/pages/home/index')
  await pushPage(DATA)
  await settle()
  return app
}

describe('personal data', () => {
  it('loads the profile with the token and fills the rows', async () => {
    const app = await openData()
    expect(app.api.sent('/api/User/userProfile')[0]).toMatchObject({
      method: 'POST',
      header: { token: 'tk7' },
      data: {},
    })
    for (const text of [
      '头像',
      '设置密码',
      '更改绑定手机号',
      '13900001111',
      '名字',
      '李师傅',
      '实名认证',
      '完成实名认证，招工找活快人一步',
      '地址管理',
    ]) {
      expect(page().getByText(text)).toBeTruthy()
    }
  })

  it.each([
    ['设置密码', '/pages/newPassWord/index'],
    ['更改绑定手机号', '/pages/modifyTel/index'],
    ['名字', '/pages/newname/index'],
    ['实名认证', '/pages/IdName/index'],
    ['地址管理', '/pages/kvo-address/address-list/address-list'],
  ])('"%s" opens %s', async (text, path) => {
    const app = await openData()
    await tapText(text)
    expect(app.path()).toBe(path)
  })
})

describe('avatar upload', () => {
  it('chooses one picture, uploads it with the token, stores the address and opens the confirm page quietly', async () => {
    const app = await openData()
    // An upload reply is given as JSON text, not as an object, so the page has to parse it itself.
    app.api.reply(UPLOAD, JSON.stringify(stored))
    // The choice is queued before the tap, since the tap runs through choosing and uploading in
    // one go.
    app.devices.media.queueChoice([pictureFile('me.png', 2048, 'image/png')])
    await tapText('头像')
    expect(app.devices.media.chooseRequests[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    const [sent] = app.api.sent(UPLOAD)
    expect(sent.header.token).toBe('tk7')
    // The token travels twice, in the header and among the form data.
    expect(sent.data).toMatchObject({ token: 'tk7' })
    expect(app.storage('image')).toBe('/uploads/2027/ab12.png')
    expect(app.path()).toBe(CONFIRM)
    expect(app.devices.feedback.toasts).toEqual([])
  })

  it('ends quietly when the choice is cancelled', async () => {
    const app = await openData()
    // Nothing was picked, so no request may follow.
    app.devices.media.queueChoice('cancel')
    await tapText('头像')
    expect(app.api.sent(UPLOAD)).toEqual([])
    expect(app.path()).toBe(DATA)
  })

  // The server's message is shown just for code 0. Text that cannot be parsed, or a code 1 lacking
  // data or url, gives the page's own message, since "上传成功" would mislead there.
  it.each([
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>', '图片上传失败，请重试'],
    ['code 0', JSON.stringify(envelope(0, '只能上传图片文件')), '只能上传图片文件'],
    ['code 1 without data', JSON.stringify(envelope(1, '上传成功')), '图片上传失败，请重试'],
    [
      'code 1 without a url',
      JSON.stringify(envelope(1, '上传成功', { fullurl: 'http://x/y.png' })),
      '图片上传失败，请重试',
    ],
  ])('stops on %s with a toast, storing nothing and opening nothing', async (_, body, toast) => {
    // An earlier address is stored first, so a failed upload that clears or overwrites it would be
    // noticed.
    const app = await openData({ ...loggedIn, image: '/uploads/old.png' })
    app.api.reply(UPLOAD, body)
    app.devices.media.queueChoice([pictureFile('me.png', 2048, 'image/png')])
    await tapText('头像')
    expect(toasts(app)).toEqual([[toast, 'none']])
    expect(app.storage('image')).toBe('/uploads/old.png')
    expect(app.path()).toBe(DATA)
  })

  it('shows nothing and stays when the upload gets no answer', async () => {
    const app = await openData()
    app.api.failNetwork(UPLOAD)
    app.devices.media.queueChoice([pictureFile('me.png', 2048, 'image/png')])
    await tapText('头像')
    // A missing answer raises no toast from the page, unlike a bad reply.
    expect(app.devices.feedback.toasts).toEqual([])
    expect(app.path()).toBe(DATA)
  })
})
