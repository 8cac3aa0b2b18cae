/*
 * Tests the identity check page from typed input to sent request and toast. Replies are set on the
 * fake API before the submit tap, and the tests then compare its request log with the toasts the
 * fake devices recorded.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, startApp, tapText, typeInto, openPage } from '../../testing/harness'
import { ID_NUMBER_CASES } from '../../../contract/idNumber.cases'

const PATH = '/api/User/userReal'
const RECORD = { user_name: '张师傅', username: '13800138000', user_id: 7, token: 'tk7' }

async function openCheck() {
  return openPage('/pages/IdName/index', { storage: RECORD })
}

const toasts = (app: Awaited<ReturnType<typeof startApp>>) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const number = () => page().getByPlaceholderText('请输入您的身份证号') as HTMLInputElement
const name = () => page().getByPlaceholderText('请输入您的名字') as HTMLInputElement

describe('identity check', () => {
  // The shared case table drives both branches: a valid number gives one request and a success
  // toast, an invalid one gives no request and a toast about the number. The inputs keep their
  // text either way.
  it.each(ID_NUMBER_CASES)('%s (%j): sent only when valid', async (_, idcard, valid) => {
    const app = await openCheck()
    app.api.reply(PATH, envelope(1, '认证成功'))
    await typeInto(number(), idcard)
    await typeInto(name(), '张三')
    await tapText('提交')
    if (valid) {
      // The numeric user_id 7 from storage goes out as the string '7'.
      expect(app.api.sent(PATH).map((r) => r.data)).toEqual([{ user_id: '7', name: '张三', idcard }])
      expect(toasts(app)).toEqual([['认证成功', 'success']])
    } else {
      expect(app.api.sent(PATH)).toEqual([])
      expect(toasts(app)).toEqual([['身份证号错误', 'none']])
    }
    expect([number().value, name().value]).toEqual([idcard, '张三'])
  })

  it('sends the token header with the user it names, and an empty name untested', async () => {
    const app = await openCheck()
    app.api.reply(PATH, envelope(0, '请输入真实姓名'))
    await typeInto(number(), '11010519491231002X')
    await tapText('提交')
    const [sent] = app.api.sent(PATH)
    expect(sent).toMatchObject({ method: 'POST', data: { user_id: '7', name: '', idcard: '11010519491231002X' } })
    expect(sent.header.token).toBe('tk7')
    expect(toasts(app)).toEqual([['请输入真实姓名', 'none']])
    // Two seconds pass to show that a refusal sets off no delayed navigation.
    await advance(2000)
    expect(app.path()).toBe('/pages/IdName/index')
  })

  it('shows nothing when the network fails', async () => {
    const app = await openCheck()
    app.api.failNetwork(PATH)
    await typeInto(number(), '11010519491231002X')
    await tapText('提交')
    expect(app.devices.feedback.toasts).toEqual([])
  })
})
