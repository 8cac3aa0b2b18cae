/*
 * Checks the name page through the fake API: what is typed, what goes out to the update address,
 * and what the page does with the reply. Each test opens the page anew, registers a reply or a
 * network failure, then types and submits. Code 1 moves on after a delay, while a refusal or a
 * dead network leaves the page and its text alone.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, tapText, typeInto, openPage } from '../../testing/harness'

const NAME = '/pages/newname/index'
const UPDATE = '/api/User/updateProfile'

async function openName() {
  return openPage(NAME, { storage: { user_id: 7, token: 'tk7', user_name: '李师傅' }, how: 'relaunch' })
}

const field = () => page().getByPlaceholderText('请输入您的姓名') as HTMLInputElement

describe('name page', () => {
  it.each([
    ['张三', '张三'],
    ['欧阳建国', '欧阳建国'],
    ['欧阳建国师傅', '欧阳建国'],
    ['ab😀cd', 'ab😀c'],
  ])('takes at most 4 characters: "%s" is sent as "%s"', async (typed, sent) => {
    // The limit counts whole characters: "ab😀cd" keeps a, b, 😀 and c, which is 4 characters but 5
    // UTF-16 units. The refusal keeps the page in place after the submit.
    const app = await openName()
    app.api.reply(UPDATE, envelope(0, '名字已存在'))
    // The browser's own limit would count "😀" twice.
    expect(field().hasAttribute('maxlength')).toBe(false)
    await typeInto(field(), typed)
    expect(field().value).toBe(sent)
    await tapText('提交')
    expect(app.api.sent(UPDATE)[0]).toMatchObject({
      method: 'POST',
      header: { token: 'tk7' },
      data: { username: sent },
    })
  })

  it('relaunches the member centre 1000 ms after "修改成功", keeping the stored user_name', async () => {
    const app = await openName()
    app.api.reply(UPDATE, envelope(1, '修改成功'))
    await typeInto(field(), '王工')
    await tapText('提交')
    expect(app.devices.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['修改成功', 'success']])
    // The pair 999 and 1 pins the delay from both sides, so neither an earlier nor a later jump
    // passes.
    await advance(999)
    expect(app.path()).toBe(NAME)
    await advance(1)
    expect(app.stack()).toEqual(['/pages/my/index'])
    expect(app.storage('user_name')).toBe('李师傅')
  })

  it('sends an empty name as it is and stays with the text on a refusal', async () => {
    const app = await openName()
    app.api.reply(UPDATE, envelope(0, '请输入名字'))
    await tapText('提交')
    expect(app.api.sent(UPDATE)[0].data).toEqual({ username: '' })
    // The one registered refusal answers both submits, hence two equal toasts below.
    await typeInto(field(), '王工')
    await tapText('提交')
    // 1500 ms outlasts the 1000 ms wait of a success, so a relaunch wrongly started here would
    // show.
    await advance(1500)
    expect(app.devices.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请输入名字', 'none'],
      ['请输入名字', 'none'],
    ])
    expect(app.path()).toBe(NAME)
    expect(field().value).toBe('王工')
  })

  it('keeps the typed name when the network fails', async () => {
    const app = await openName()
    app.api.failNetwork(UPDATE)
    await typeInto(field(), '王工')
    await tapText('提交')
    expect(app.devices.feedback.toasts).toEqual([])
    expect(field().value).toBe('王工')
  })
})
