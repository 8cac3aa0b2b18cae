/*
 * Follows one post from publishing to its owner's page, where placing it on top costs more points
 * than the account has and ends on the recharge page. The steps form one chain: the text typed
 * into the form is what finds the post again in the list and on its detail page.
 */
import { describe, it } from 'vitest'
import { go, logIn, openApp, page, pickTexts, SECOND, shot, shows, toastSays, usePhones, WAIT_MS } from './harness.ts'

usePhones({
  // Posts pass their review at once, so they can be placed on top right away.
  env: { REVIEW_DELAY_SECONDS: '0' },
  // The second demo account has too few points for the dearer placements.
  prepare: (context) => logIn(context, SECOND, { always: true }),
})

describe('the owner side of the interactive home', () => {
  it('publishes from the publish tab, finds the post in my posts, and is led to the recharge page for lack of points', async () => {
    // The timestamp sets this post apart from others with the same wording, so that the lookups by
    // text below match this one alone.
    const text = `今天收工早，钢构队还缺两个焊工 ${Date.now()}`
    await openApp()
    await page.locator('nav.tab-bar').getByText('发布信息').first().tap()
    const tab = await shows('/pages/allrelease/index')
    await tab.getByText('互动家园').tap()
    const form = await shows('/pages/interact/interact')
    await form.getByPlaceholder('请您输入您要发布的互动信息').fill(text)
    await form.getByPlaceholder('请输入联系人手机号').fill('13912345678')
    await form.getByText('确定上传').tap()
    await toastSays(page, '发布成功')
    // Waits until the app has gone back to the publish tab by itself before the test navigates on,
    // so the two moves can't cross.
    await shows('/pages/allrelease/index')

    const hub = await go(page, '/pages/myfabu/index')
    await hub.getByText('互动家园').tap()
    const mine = await shows('/pages/myhudong/index')
    await mine.getByText(text).tap()
    const owner = await shows('/pages/myhudongDetail/index')
    await owner.getByText(text).waitFor({ timeout: WAIT_MS })
    await owner.locator('.btn.top').tap()
    await pickTexts(page, ['7天     60积分'])
    await owner.getByText('是否获取积分').waitFor({ timeout: WAIT_MS })
    await shot('boards-owner-points.png')
    await owner.getByText('获取', { exact: true }).tap()
    await shows('/pages/integral/index')
  })
})
