/*
 * Walks one new account through the running app in a browser: register with an SMS code, log in,
 * change avatar and name, log out, and find the guarded pages closed. The steps form a single test
 * because each one needs the state left by the one before. Helpers build the uploaded picture,
 * read the SMS code from the server's development outbox and look into `localStorage`.
 */
import { crc32, deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { HOME, openApp, page, server, shot, shows, usePhones, WAIT_MS } from './harness.ts'

const LOGIN = '/pages/login/index'
const REGISTER = '/pages/register/index'
const MEMBER = '/pages/my/index'
const DATA = '/pages/personalData/index'
const CONFIRM = '/pages/updatetouxiang/updatetouxiang'
const NAME = '/pages/newname/index'

usePhones()

/** A real PNG: a 64×64 green-and-white checker, encoded here. */
function checkerPng(size = 64): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  const rows: number[] = []
  for (let y = 0; y < size; y++) {
    // Every PNG row starts with a filter byte, 0 for unfiltered, so a row of 64 pixels takes 1 +
    // 64 × 3 = 193 bytes.
    rows.push(0)
    // Shifting by 3 makes squares of 8 pixels: x = 8, y = 0 gives 1 + 0, odd, so green; x = 8, y =
    // 8 gives 2, even, so white.
    for (let x = 0; x < size; x++) rows.push(...(((x >> 3) + (y >> 3)) % 2 ? [0, 193, 112] : [255, 255, 255]))
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function tapTab(text: string): Promise<void> {
  await page.locator('nav.tab-bar').getByRole('button', { name: text }).tap()
}

async function smsCode(mobile: string, event: string): Promise<string> {
  const res = await fetch(`${server.url}/dev/sms?mobile=${encodeURIComponent(mobile)}`)
  const body = (await res.json()) as { data: { event: string; code: string | number }[] }
  // The outbox may hold several codes for one number, so the last one of the wanted event is
  // taken.
  const message = body.data.filter((m) => m.event === event).at(-1)
  expect(message, `a ${event} code in the outbox`).toBeDefined()
  return String(message!.code)
}

const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('an account from the phone', () => {
  it('registers, logs in, changes avatar and name, sees both, logs out and is shut out again', async () => {
    // Unique per run, so a reused database never already holds it.
    const mobile = `139${String(Date.now()).slice(-8)}`
    const password = 'steel2027'

    await openApp()
    // Nobody is logged in yet, so the search button leads to the login page.
    await page.locator('header.title-bar').getByRole('button', { name: '搜索', exact: true }).tap()
    const login = await shows(LOGIN)
    await login.getByText('立即注册', { exact: true }).first().tap()

    const register = await shows(REGISTER)
    await register.getByPlaceholder('请输入手机号码').fill(mobile)
    await register.getByPlaceholder('请输入登录密码').fill(password)
    // The wait is set up before the tap, otherwise a quick answer could be missed. Awaiting the
    // answer also keeps the outbox from being read before the send request has finished.
    const sent = page.waitForResponse((res) => res.url().endsWith('/api/Sms/send'), { timeout: WAIT_MS })
    await register.getByRole('button', { name: '获取验证码' }).tap()
    expect((await (await sent).json()).code).toBe(1)
    await register.getByPlaceholder('验证码').fill(await smsCode(mobile, 'register'))
    await register.getByRole('button', { name: '注册', exact: true }).tap()

    const again = await shows(LOGIN)
    // The login page can hold more than one tab panel; only the one not hidden is filled in.
    const pane = again.locator('[role="tabpanel"]:not([aria-hidden="true"])')
    await pane.getByPlaceholder('请输入手机号').fill(mobile)
    await pane.getByPlaceholder('请输入账号密码').fill(password)
    await pane.getByRole('button', { name: '登录', exact: true }).tap()
    await shows(HOME)
    expect(await stored('token')).toBeTruthy()

    // Avatar: a real picture through the chooser, the upload and the confirm page.
    await tapTab('会员中心')
    let member = await shows(MEMBER)
    await member.getByText('修改资料 >').tap()
    let data = await shows(DATA)
    // Like the response above, the chooser must be awaited before the tap that opens it.
    const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS })
    await data.getByText('头像', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: checkerPng() })
    const confirm = await shows(CONFIRM)
    // The stored value is JSON, so it is parsed before use. A missing key becomes an empty string,
    // which then fails the pattern check below.
    const picture = JSON.parse((await stored('image')) ?? '""') as string
    expect(picture).toMatch(/^\/uploads\/.+\.png$/)
    await confirm.getByRole('button', { name: '已选中图片，确认上传' }).tap()
    member = await shows(MEMBER)

    // Name, at most four characters.
    await member.getByText('修改资料 >').tap()
    data = await shows(DATA)
    await data.getByText('名字', { exact: true }).tap()
    const name = await shows(NAME)
    const nameField = name.getByPlaceholder('请输入您的姓名')
    // Typed key by key: a limit that counted UTF-16 units would stop at "😀王小".
    await nameField.pressSequentially('😀王小明工长')
    expect(await nameField.inputValue()).toBe('😀王小明')
    // `fill` replaces the typed text, so only this name is submitted.
    await nameField.fill('钢构王工')
    await name.getByRole('button', { name: '提交' }).tap()
    member = await shows(MEMBER)

    await member.getByText('钢构王工', { exact: true }).waitFor({ timeout: WAIT_MS })
    const avatar = member.getByAltText('头像')
    // Polls until the picture has loaded: the value is false while loading and 0 for a broken
    // image, and 64 is the width `checkerPng` draws by default.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: WAIT_MS })
      .toBe(64)
    expect(await avatar.getAttribute('src')).toBe(picture)
    await member.getByText(/^积分:\d+$/).waitFor()
    // Let the "修改成功" toast go first, so the picture shows the page alone.
    await page.waitForFunction(
      () => ![...document.querySelectorAll('.van-toast')].some((el) => el.checkVisibility()),
      undefined,
      { timeout: WAIT_MS },
    )
    await shot('account-member.png')

    // Log-out ends the session on the device.
    await member.getByText('退出登录', { exact: true }).tap()
    await member.getByRole('dialog').getByText('是否退出登录').waitFor()
    await shot('account-logout.png')
    await member.getByRole('dialog').getByRole('button', { name: '退出' }).tap()
    await shows(LOGIN)
    // `null` means the key is gone altogether, not merely emptied.
    expect(await Promise.all(['user_name', 'username', 'token', 'user_id'].map(stored))).toEqual([
      null,
      null,
      null,
      null,
    ])

    // The guarded pages are closed again, and the member centre shows no one.
    await openApp()
    await tapTab('会员中心')
    member = await shows(MEMBER)
    // `count()` does not wait, so the version text is awaited first; otherwise the zero counts
    // could pass on a page not yet drawn.
    await member.getByText(/^v\d/).waitFor()
    expect(await member.getByText('钢构王工').count()).toBe(0)
    expect(await member.getByAltText('头像').count()).toBe(0)
    await member.getByText('修改资料 >').tap()
    await shows(LOGIN)
    await openApp()
    // The same button as at the start must lead to the login page again.
    await page.locator('header.title-bar').getByRole('button', { name: '搜索', exact: true }).tap()
    await shows(LOGIN)
  })
})
