/*
 * Checks two menus of six tiles, the publish tab and the hub of one's own posts, with one shared
 * test run over a table. Each entry of the table says how its menu is opened and which page every
 * tile must push, in display order. A last case covers the publish tab without a login.
 */
import { describe, expect, it } from 'vitest'
import { goBack, pushPage, tapTab } from '../../host'
import { page, pageElement, settle, startApp, tap } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }

const MENUS = [
  {
    name: 'publish tab',
    open: () => tapTab('/pages/allrelease/index'),
    rows: [
      ['招工信息', '/pages/release/index'],
      ['工程项目', '/pages/project/index'],
      ['物流运输', '/pages/transportrelease/index'],
      ['互动家园', '/pages/interact/interact'],
      ['详图服务', '/pages/xiangturelease/xiangturelease'],
      ['求职信息', '/pages/addResume/index'],
    ],
  },
  {
    name: 'own-posts hub',
    // Pushed like an ordinary page, whereas the publish menu is reached through the tab bar. The
    // last-but-one tiles also stand in a different order here.
    open: () => pushPage('/pages/myfabu/index'),
    rows: [
      ['招工信息', '/pages/recruitment/index'],
      ['工程项目', '/pages/mygongcheng/index'],
      ['物流运输', '/pages/mywuliu/index'],
      ['详图服务', '/pages/myxiangtu/myxiangtu'],
      ['互动家园', '/pages/myhudong/index'],
      ['求职信息', '/pages/modification/index'],
    ],
  },
] as const

describe.each(MENUS)('$name', ({ open, rows }) => {
  it('lists the six tiles in order and each pushes its page', async () => {
    await startApp({ storage: login })
    await open()
    await settle()
    expect([...pageElement().querySelectorAll('.tile')].map((t) => t.textContent)).toEqual(rows.map(([text]) => text))
    for (const [text, to] of rows) {
      // A fresh app for every tile keeps the page stack of one from affecting the next.
      const app = await startApp({ storage: login })
      await open()
      await settle()
      // Taken after the menu has opened, so the comparison shows exactly one page added on top.
      const before = app.stack()
      await tap(page().getByText(text))
      expect(app.stack()).toEqual([...before, to])
      await goBack()
      await settle()
    }
  })
})

describe('logged out', () => {
  it('the publish tab still opens from the tab bar, and any tile relaunches the login page', async () => {
    const app = await startApp({ storage: {} })
    await tapTab('/pages/allrelease/index')
    await settle()
    expect(app.path()).toBe('/pages/allrelease/index')
    await tap(page().getByText('互动家园'))
    // The stack holds the login page alone: the tile replaces everything and leaves no menu to go
    // back to.
    expect(app.stack()).toEqual(['/pages/login/index'])
  })
})
