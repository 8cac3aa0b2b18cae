/*
 * Drives one logged-in phone through a single long journey: the filled home tab, a video played in
 * place, a job search that ends on the post's own page, and a favourites list reached from the
 * member centre. The login record is put in the context's storage beforehand, so the journey
 * starts on home without the login form. Its steps share one page and its page stack, so each step
 * depends on where the one before it ended. What the search shows is checked against the server's
 * own answer.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { apiLogin, HOME, openApp, page, shot, shows, storeRecord, usePhones, WAIT_MS } from './harness.ts'

const MOBILE = process.env.DEMO_MOBILE ?? '13800138000'
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'
const SEARCH = '/pages/search/search'
const MEMBER = '/pages/my/index'
const HUB = '/pages/mycollection/index'
/** A word of a seeded job post's title ("氩弧焊工"). */
const JOB_WORD = '氩弧'

usePhones({
  // A logged-in user: the login record as the login page writes it.
  prepare: async (context) => {
    const info = await apiLogin({ mobile: MOBILE, password: PASSWORD })
    // `username` takes the mobile number, while `user_name` takes the name the server returned; an
    // absent avatar or name is stored as an empty string.
    await storeRecord(context, {
      username: MOBILE,
      user_id: info.id,
      avatar: info.avatar ?? '',
      token: info.token,
      user_name: info.username ?? '',
    })
  },
})

/** Every picture inside has loaded (lazy ones below the first screen are left out). */
async function picturesLoaded(scope: Locator): Promise<void> {
  // The images are listed once, when this runs, so call it after the cards are in place. Lazy
  // images are skipped because one that is never scrolled to may never fire `load`, leaving the
  // promise pending.
  await scope.evaluate(
    (el) =>
      Promise.all(
        [...el.querySelectorAll('img')]
          .filter((img) => img.loading !== 'lazy')
          .map((img) => (img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true })))),
      ),
    undefined,
    { timeout: WAIT_MS },
  )
}

describe('the home road of a logged-in user', () => {
  it('home tab, skill video, a job post found by search, the favourites', async () => {
    const home = await openApp()

    // The filled home tab: tiles, banners, both videos, goods of both shops, the companies.
    await expect.poll(() => home.locator('.tile').count(), { timeout: WAIT_MS }).toBe(15)
    await home.locator('.video-card').first().waitFor({ timeout: WAIT_MS })
    await expect.poll(() => home.locator('.video-card').count(), { timeout: WAIT_MS }).toBe(2)
    await expect.poll(() => home.locator('.goods-card').count(), { timeout: WAIT_MS }).toBeGreaterThanOrEqual(4)
    await expect.poll(() => home.locator('.company-card').count(), { timeout: WAIT_MS }).toBeGreaterThan(0)
    await picturesLoaded(home)
    await shot('home-filled.png')

    // The skill video plays in place.
    const skill = home.locator('section.block', { hasText: '技能交流' }).locator('.video-card').first()
    await skill.tap()
    const video = skill.locator('video')
    await video.waitFor({ timeout: WAIT_MS })
    // `paused` turns false as soon as playback is requested, so the moving `currentTime` is what
    // shows that it really plays.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: WAIT_MS })
      .toBe(true)
    // Two cards are shown but only the tapped one holds a `video` element.
    expect(await home.locator('video').count()).toBe(1)

    // Search the job posts for a word of a title and open the one found.
    await home.locator('header.title-bar').getByRole('button', { name: '搜索', exact: true }).tap()
    const search = await shows(SEARCH)
    await search.locator('.face').tap()
    const picker = page.locator('.host-picker-popup')
    await picker.waitFor({ timeout: WAIT_MS })
    // The anchored pattern matches the whole row text; a plain string would also match longer rows
    // containing it.
    await picker.locator('.van-picker-column__item', { hasText: /^工作$/ }).tap()
    // Confirm only once the wheel has marked this row as selected.
    await picker.locator('.van-picker-column__item--selected', { hasText: /^工作$/ }).waitFor({ timeout: WAIT_MS })
    await picker.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => search.locator('.face').textContent()).toContain('工作')
    await search.getByPlaceholder('请输入搜索名称').fill(JOB_WORD)
    // The wait is set up before the tap, without `await`, so that a quick answer is not missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/Educate/mutiSearch'), { timeout: WAIT_MS })
    await search.locator('header.title-bar').getByRole('button', { name: '搜索', exact: true }).tap()
    const found = (await (await answer).json()) as { data: { id: number; title: string }[] | null }
    // This must come before the next check, since `every` is true for an empty list.
    expect(found.data?.length, 'the search finds the job post').toBeGreaterThan(0)
    expect(found.data!.every((j) => j.title.includes(JOB_WORD))).toBe(true)
    const row = search.locator('.job-row').first()
    await row.waitFor({ timeout: WAIT_MS })
    expect(await row.textContent()).toContain(found.data![0]!.title)
    await shot('home-search-job.png')
    await row.tap()
    await shows('/pages/introduction/index')
    const url = await page.evaluate(() =>
      (window as unknown as { __host: { getStackPages(): { path: string; query: Record<string, string> }[] } }).__host
        .getStackPages()
        .at(-1),
    )
    // Query values are strings, so an id of 12 is compared as '12'.
    expect(url).toMatchObject({ path: '/pages/introduction/index', query: { id: String(found.data![0]!.id) } })

    // Back to the home tab, then the favourites hub from the member centre, and one list.
    for (const path of ['/pages/introduction/index', SEARCH]) {
      // Pages are left top first: `shows` waits for each before its back button is tapped.
      await (await shows(path)).locator('header.title-bar button.back').tap()
    }
    await shows(HOME)
    await page.locator('nav.tab-bar').getByRole('button', { name: '会员中心' }).tap()
    const member = await shows(MEMBER)
    await member.getByText('我的收藏', { exact: true }).tap()
    const hub = await shows(HUB)
    await hub.getByRole('button', { name: '主材采购' }).tap()
    const list = await shows('/pages/mymain/mymain')
    // `count()` does not wait, and without a first card the comparison below would pass as 0 equal
    // to 0.
    await list.locator('.goods-card').first().waitFor({ timeout: WAIT_MS })
    expect(await list.getByText('已收藏').count()).toBe(await list.locator('.goods-card').count())
    await picturesLoaded(list)
    await shot('home-favourites.png')
  })
})
