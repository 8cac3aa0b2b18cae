/*
 * Checks the page that confirms a chosen picture: it takes the address from the stored `image`
 * key, posts it as avatar and leaves for the member centre. Moving the clock tells the delayed
 * relaunch apart from staying put, and the toasts show which branch was taken.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, startApp, tapText, openPage } from '../../testing/harness'

const CONFIRM = '/pages/updatetouxiang/updatetouxiang'
const UPDATE = '/api/User/updateProfile'
const loggedIn = { user_id: 7, token: 'tk7', user_name: '李师傅', username: '13900001111' }
const uploadReply = envelope(1, '上传成功', {
  url: '/uploads/2027/ab12.png',
  fullurl: 'http://127.0.0.1:8080/uploads/2027/ab12.png',
})

type App = Awaited<ReturnType<typeof startApp>>
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

async function openConfirm(storage: Record<string, unknown>) {
  return openPage(CONFIRM, { storage: { ...loggedIn, ...storage }, how: 'relaunch' })
}

describe('avatar confirm page', () => {
  it('sends the stored address as avatar with the token and relaunches the member centre 1000 ms after "修改成功"', async () => {
    const app = await openConfirm({ image: '/uploads/2027/ab12.png' })
    app.api.reply(UPDATE, envelope(1, '修改成功'))
    await tapText('已选中图片，确认上传')
    expect(app.api.sent(UPDATE)[0]).toMatchObject({
      method: 'POST',
      header: { token: 'tk7' },
      data: { avatar: '/uploads/2027/ab12.png' },
    })
    expect(toasts(app)).toEqual([['修改成功', 'success']])
    // One millisecond short of the delay the page must still be there. The relaunch then clears
    // the stack, leaving the member centre alone.
    await advance(999)
    expect(app.path()).toBe(CONFIRM)
    await advance(1)
    expect(app.stack()).toEqual(['/pages/my/index'])
  })

  it.each([
    ['never written', undefined],
    ['the whole reply text of a board form', JSON.stringify(uploadReply)],
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example/a.png'],
  ])('sends nothing when `image` is %s', async (_, image) => {
    // For the first case the key is left out altogether, not stored as undefined. The others hold
    // text that the page doesn't accept as a picture address, so it asks for a picture instead of
    // posting.
    const app = await openConfirm(image === undefined ? {} : { image })
    await tapText('已选中图片，确认上传')
    expect(app.api.sent(UPDATE)).toEqual([])
    expect(toasts(app)).toEqual([['请先选择头像图片', 'none']])
    expect(app.path()).toBe(CONFIRM)
  })

  it.each([
    ['a refusal', envelope(0, '头像地址无效'), '头像地址无效', 'none'],
    ['code 1 with another text', envelope(1, '头像已更新'), '头像已更新', 'success'],
  ])('stays on %s, showing the msg', async (_, reply, text, icon) => {
    const app = await openConfirm({ image: 'http://127.0.0.1:8080/uploads/a.png' })
    app.api.reply(UPDATE, reply)
    await tapText('已选中图片，确认上传')
    // 1500 ms is past the 1000 ms delay. Code 1 alone earns the success icon, but leaving depends
    // on the text 修改成功 as well.
    await advance(1500)
    expect(toasts(app)).toEqual([[text, icon]])
    expect(app.path()).toBe(CONFIRM)
  })
})
