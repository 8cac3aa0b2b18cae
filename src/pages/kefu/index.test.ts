import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '../../app.config'
import { pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { openPage, page, pageElement, settle, startApp, tap, tapText } from '../../testing/harness'

const PROFILE = '/api/User/userProfile'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const site = settings.chatSite

beforeEach(() => {
  settings.chatSite = 'https://chat.example.com'
})
afterEach(() => {
  settings.chatSite = site
})

async function fromShop(profile: unknown) {
  return openPage('/pages/assistShop/index', {
    storage: login,
    replies: { '/api/purchaseGoods/goodsList': envelope(1, 'ok', []) },
    setup: (app) => (profile === 'network' ? app.api.failNetwork(PROFILE) : app.api.reply(PROFILE, profile)),
  })
}

const frame = () => pageElement().querySelector('iframe')

describe('customer-service chat', () => {
  it('"消息" reads the profile with the token and opens the chat for that user, the name kept whole', async () => {
    const app = await fromShop(
      envelope(1, 'ok', { id: 42, username: '张师傅&徒弟', avatar: '/uploads/a.png', mobile: '138' }),
    )
    await tapText('消息')
    expect(app.api.sent(PROFILE).map((r) => [r.method, r.data, r.header.token])).toEqual([['POST', {}, 'tk42']])
    expect(app.path()).toBe('/pages/kefu/index')
    const url = new URL(frame()!.getAttribute('src')!)
    expect(url.origin + url.pathname).toBe('https://chat.example.com/index/index/home')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      theme: '7571f9',
      visiter_id: '42',
      visiter_name: '张师傅&徒弟',
      avatar: '/uploads/a.png',
      business_id: '1',
      groupid: '0',
    })
  })

  it.each([
    ['a reply without data', envelope(0, '无权操作')],
    ['a failed read', 'network'],
  ])('%s opens nothing', async (_, profile) => {
    const app = await fromShop(profile)
    await tapText('消息')
    expect(app.path()).toBe('/pages/assistShop/index')
  })

  it('the auxiliary goods detail\'s "客服" opens the chat too', async () => {
    const app = await startApp({ storage: login })
    app.api.reply('/api/purchaseGoods/goodsDetail', envelope(1, 'ok', { title: 'x', sku: [], sku_spec: [] }))
    app.api.reply(PROFILE, envelope(1, 'ok', { id: 7, username: '李', avatar: '' }))
    await pushPage('/pages/assistShopDetail/index?id=3')
    await settle()
    await tap(page().getByText('客服'))
    expect(app.path()).toBe('/pages/kefu/index')
    expect(frame()?.getAttribute('src')).toContain(
      'visiter_id=7&visiter_name=%E6%9D%8E&avatar=&business_id=1&groupid=0',
    )
  })

  it('shows nothing when the build names no chat site, rather than a page of its own server', async () => {
    settings.chatSite = ''
    const app = await startApp({ storage: login })
    await pushPage('/pages/kefu/index?visiter_id=1&visiter_name=a&avatar=b')
    await settle()
    expect(app.path()).toBe('/pages/kefu/index')
    expect(frame()).toBeNull()
    expect(pageElement().querySelector('.kefu')?.textContent?.trim()).toBe('')
  })

  it('shows no page of a chat site that is not a web address', async () => {
    settings.chatSite = 'javascript:alert(1)//'
    await startApp({ storage: login })
    await pushPage('/pages/kefu/index?visiter_id=1&visiter_name=a&avatar=b')
    await settle()
    expect(frame()).toBeNull()
  })
})
