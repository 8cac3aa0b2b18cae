// Every popup opened by keyboard holds focus while it is up (Tab and Shift+Tab go round inside it,
// the mask is no stop), closes on Escape as its cancel does, hands focus back to its opener, and
// passes the accessibility scan. Popups are grouped by the page they open over, one page a group.
// That focus is always seen, on every page of the page table, is swept by sweeps/focusRing.<n>.e2e.ts.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { findings } from './axeScan'
import { RING_FAULTS } from './sweeps/focusRing'
import { DEMO, go, logIn, openApp, page, server, shows, usePhones, WAIT_MS } from './harness'

usePhones({
  contextOptions: { viewport: { width: 375, height: 812 } },
  prepare: async (context) => {
    const info = await logIn(context, DEMO, { always: true, extra: { mounth: '2024-03' } })
    const post = (path: string, body: Record<string, unknown>) =>
      fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: info.token },
        body: JSON.stringify(body),
      }).then((r) => r.json())
    const addresses = (await post('/api/Address/addressList', { uid: info.id })) as { data: unknown[] }
    // An address is added only if the member has none, so repeating prepare leaves one and the
    // checkout has something to show.
    if (!addresses.data.length) {
      await post('/api/Address/addAddress', {
        uid: info.id,
        province: '江苏',
        city: '苏州',
        area: '吴江区',
        address: '中山南路1号',
        username: '王工',
        phone: '13812345678',
        option_key: 1,
      })
    }
  },
})

/**
 * Compared inside the browser, where the element and document.activeElement are the same kind of
 * object; a locator on the test side has no such identity.
 */
const isFocused = (el: Locator) => el.evaluate((e) => e === document.activeElement)
/**
 * An element contains itself, so focus on the popup's own container counts as held. When nothing
 * is focused, activeElement is the body, which lies outside the box.
 */
const holdsFocus = (box: Locator) => box.evaluate((e) => e.contains(document.activeElement))

/** Focus as a screen reader names it, for the failure messages. */
const focusedText = (on: Page) =>
  on.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // Gives, for example, button.confirm "确定". The aria-label wins over the inner text, and either
    // is cut to 20 characters to keep a message readable.
    return el
      ? `${el.tagName.toLowerCase()}.${el.className} "${(el.getAttribute('aria-label') ?? el.innerText ?? '').slice(0, 20)}"`
      : ''
  })

/**
 * One row of a group: how to open a popup and how to find it. `opener` is looked up within the
 * page section, while `box` may be a function of the whole page, for popups that are rendered
 * outside the section.
 */
interface Popup {
  name: string
  /** The control that opens it, which Enter is pressed on. */
  opener: (section: Locator) => Locator
  /** The popup once it is open. */
  box: Locator | ((on: Page) => Locator)
  /** What a few keys inside it should do before it is closed. */
  inside?: (box: Locator, on: Page) => Promise<void>
  /** Opened by a key other than Enter. */
  key?: string
}

/**
 * Opens the popup by keyboard and holds it to the rule: focus moves in, twice round with Tab and
 * once back with Shift+Tab it stays inside and never lands on the mask, the scan finds nothing,
 * Escape closes it and focus is back on the opener.
 */
async function holdsTheRule(section: Locator, p: Popup, faults: string[]): Promise<void> {
  // A locator is resolved again at each use, so it must still match the same control after the
  // popup has closed; the last check depends on that.
  const opener = p.opener(section)
  await opener.waitFor({ timeout: WAIT_MS })
  await opener.focus()
  await page.keyboard.press(p.key ?? 'Enter')
  const box = typeof p.box === 'function' ? p.box(page) : p.box
  await box.waitFor({ timeout: WAIT_MS })
  // Polled because focus may move a moment after the box becomes visible. A failure here throws
  // and ends the test, while slips found in the key loop and the scan are collected in `faults`.
  await expect.poll(() => holdsFocus(box), { timeout: WAIT_MS, message: `${p.name}: focus moves in` }).toBe(true)
  // Counts candidates, not real tab stops: disabled controls and tabindex -1 are included.
  // Counting too many only adds key presses.
  const stops = await box.evaluate(
    (e) => e.querySelectorAll('a[href], button, input, textarea, select, [tabindex]').length,
  )
  // Three candidates give 3 × 2 + 2 = 8 Tabs, then two Shift+Tabs. The cap of 20 limits a long
  // popup to 42 Tabs, so one with more stops than that is not walked all the way round.
  for (const key of [...Array<string>(Math.min(stops, 20) * 2 + 2).fill('Tab'), 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    if (!(await holdsFocus(box))) faults.push(`${p.name}: ${key} left the popup for ${await focusedText(page)}`)
    // Tested apart from holdsFocus, since a mask that sits inside the box would pass that check.
    if (await page.evaluate(() => !!document.activeElement?.matches('.van-overlay, .mask')))
      faults.push(`${p.name}: ${key} stopped on the mask`)
  }
  // Runs while the popup is still open and must leave it open, because the scan and the Escape
  // check come after it.
  await p.inside?.(box, page)
  // The scan takes a selector, not a locator, so the box is marked for it. The mark goes on after
  // `inside` and comes off right after the scan, so a nested popup's mark never overlaps this one.
  await box.evaluate((e) => e.setAttribute('data-scan', ''))
  for (const f of await findings(page, '[data-scan]')) faults.push(`${p.name}: ${f}`)
  await box.evaluate((e) => e.removeAttribute('data-scan'))
  await page.keyboard.press('Escape')
  // A box that has left the page also counts as hidden, which suits locators ending in :visible:
  // they simply stop matching.
  await box.waitFor({ state: 'hidden', timeout: WAIT_MS })
  // The message is built before polling starts, so the element it names is the one that had focus
  // just after the popup closed, not at the timeout.
  await expect
    .poll(() => isFocused(opener), {
      timeout: WAIT_MS,
      message: `${p.name}: focus back on the opener, not ${await focusedText(page)}`,
    })
    .toBe(true)
}

const PICKER = (on: Page) => on.locator('.host-picker-popup:visible')
/**
 * getByRole leaves out elements hidden from accessibility, so a closed dialog that stays in the
 * markup does not match.
 */
const DIALOG = (section: Locator) => section.getByRole('dialog')

/** The picker's first wheel turns a row down with ArrowDown, and the chosen row is its one stop. */
async function wheelTurns(box: Locator, on: Page): Promise<void> {
  const column = box.locator('[role="listbox"]').first()
  // Focus is set on the chosen row directly, so the result does not depend on where the Tab round
  // ended.
  await column.locator('[aria-selected="true"]').focus()
  const before = await column.locator('[aria-selected="true"]').innerText()
  await on.keyboard.press('ArrowDown')
  // Needs a row below the chosen one; on the last row the text could not change and the poll would
  // time out.
  await expect.poll(() => column.locator('[aria-selected="true"]').innerText(), { timeout: WAIT_MS }).not.toBe(before)
  // One option alone may have tabindex 0, so Tab enters the wheel once and the arrow keys do the
  // rest. The next check makes sure that focus moved along with the choice.
  expect(await column.locator('[role="option"][tabindex="0"]').count()).toBe(1)
  expect(await isFocused(column.locator('[aria-selected="true"]'))).toBe(true)
}

/**
 * Opens the app afresh, goes to the page and holds each popup to the rule in turn, all over that
 * one page. Pass `faults` when an `inside` step has to add to the same list; otherwise each call
 * starts a new one.
 */
async function runGroup(
  url: string,
  ready: (section: Locator) => Locator,
  popups: Popup[],
  faults: string[] = [],
): Promise<string[]> {
  await openApp()
  // The member centre is a tab page and is reached by switching; the other groups' pages are
  // pushed.
  const section = await go(page, url, url === '/pages/my/index' ? 'switchTab' : 'pushPage')
  await ready(section).first().waitFor({ timeout: WAIT_MS })
  // One at a time, since each popup must have closed and returned focus before the next opener is
  // used.
  for (const p of popups) await holdsTheRule(section, p, faults)
  return faults
}

describe('every popup by keyboard', () => {
  it('the resume form: sex, age, native place and trade pickers', async () => {
    const faults = await runGroup('/pages/addResume/index', (s) => s.getByRole('button', { name: '保存' }), [
      {
        name: 'sex picker',
        opener: (s) => s.locator('[data-row="sex"] .host-picker'),
        box: PICKER,
        inside: wheelTurns,
      },
      {
        name: 'date picker',
        opener: (s) => s.locator('[data-row="date"] .host-picker'),
        box: PICKER,
        inside: wheelTurns,
      },
      { name: 'region picker', opener: (s) => s.locator('[data-row="native"] [role="button"]').first(), box: PICKER },
      { name: 'trade picker', opener: (s) => s.locator('[data-row="post"] [role="button"]').first(), box: PICKER },
    ])
    // Comparing with an empty list prints every collected fault at once instead of stopping at the
    // first.
    expect(faults).toEqual([])
  })

  it('the logistics form: date, time and weight pickers, the price sheet and the vehicle chooser', async () => {
    const faults = await runGroup('/pages/transportrelease/index', (s) => s.locator('[data-pick="shipping_data"]'), [
      { name: 'loading date picker', opener: (s) => s.locator('[data-pick="shipping_data"]'), box: PICKER },
      {
        name: 'loading time picker',
        opener: (s) => s.locator('[data-pick="shipping_time"]'),
        box: PICKER,
        inside: wheelTurns,
      },
      { name: 'weight picker', opener: (s) => s.locator('.weight'), box: PICKER },
      {
        name: 'price action sheet',
        opener: (s) => s.getByRole('button', { name: '运费价格：' }),
        box: (on) => on.locator('.van-action-sheet:visible'),
      },
      {
        name: 'vehicle chooser',
        // Matched by the start of its name, so whatever follows the label does not matter.
        opener: (s) => s.getByRole('button', { name: /^车型/ }),
        // Picks the popup by its content, because the .van-popup class alone does not say which
        // one is meant.
        box: (on) => on.locator('.van-popup:visible', { has: on.locator('[data-chooser]') }),
      },
    ])
    expect(faults).toEqual([])
  })

  it('the month sheet: month and overtime pickers, 参数设置 and the question on leaving', async () => {
    const faults = await runGroup(
      '/pages/jigongjizhang/jigongjizhang',
      (s) => s.locator('[data-day="1"] [data-half="overtime"]'),
      [
        { name: 'month picker', opener: (s) => s.locator('.month'), box: PICKER },
        {
          name: 'overtime picker',
          opener: (s) => s.locator('[data-day="1"] [data-half="overtime"]'),
          box: PICKER,
          inside: wheelTurns,
        },
        {
          name: '参数设置',
          opener: (s) => s.getByRole('button', { name: '参数设置' }),
          box: DIALOG(page.locator('section.page:visible')),
        },
      ],
    )
    expect(faults).toEqual([])
    // The host's own question: the back key asks it, and Escape answers 否.
    await page.locator('section.page:visible').getByRole('button', { name: '备忘录' }).focus()
    // Here going back raises a question instead of leaving. No control opens that dialog, so
    // holdsTheRule, which returns focus to an opener, does not fit and the checks are spelled out.
    await page.goBack()
    const modal = page.locator('.van-dialog:visible')
    await modal.waitFor({ timeout: WAIT_MS })
    await expect.poll(() => holdsFocus(modal), { timeout: WAIT_MS }).toBe(true)
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await holdsFocus(modal), key).toBe(true)
    }
    expect(await findings(page, '.van-dialog')).toEqual([])
    await page.keyboard.press('Escape')
    await modal.waitFor({ state: 'hidden', timeout: WAIT_MS })
    // Escape must have refused the leave, so the month sheet is still the page shown.
    await shows('/pages/jigongjizhang/jigongjizhang')
  })

  it('the goods page: the option sheet, a picture preview over it, and the stepper and list keys', async () => {
    const list = await fetch(`${server.url}/api/purchaseGoods/goodsList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ search_value: '焊条' }),
    })
    const id = ((await list.json()) as { data: { id: number }[] }).data[0]!.id
    const sheetBox = page.locator('.sheet')
    // Declared outside runGroup because the nested preview check pushes into it as well. The same
    // array goes in as the last argument, so the returned one can be ignored.
    const faults: string[] = []
    await runGroup(
      `/pages/assistShopDetail/index?id=${id}`,
      (s) => s.locator('.footer'),
      [
        {
          name: 'option sheet',
          opener: (s) => s.getByRole('button', { name: '加入购物车' }).first(),
          box: sheetBox,
          inside: async (box, on) => {
            const field = box.getByRole('spinbutton').first()
            const before = Number(await field.inputValue())
            await field.focus()
            await on.keyboard.press('ArrowUp')
            // A quantity of 0 goes to 1 and back to 0, which leaves the sheet as it was found for
            // the steps that follow.
            await expect.poll(async () => Number(await field.inputValue()), { timeout: WAIT_MS }).toBe(before + 1)
            await on.keyboard.press('ArrowDown')
            await expect.poll(async () => Number(await field.inputValue()), { timeout: WAIT_MS }).toBe(before)
            // A picture in the sheet opens the preview over it, which hands focus back into the sheet.
            await holdsTheRule(
              box,
              {
                name: 'picture preview',
                // The sheet plays the part of the section here, so the opener is searched inside
                // it and focus must come back to that picture button.
                opener: (b) => b.getByRole('button', { name: '查看大图' }).first(),
                box: (p) => p.locator('.van-image-preview:visible'),
              },
              faults,
            )
          },
        },
      ],
      faults,
    )
    expect(faults).toEqual([])
  })

  it('the checkout: address sheet, invoice popup and the cashier; the pay choices answer arrow keys', async () => {
    const list = await fetch(`${server.url}/api/purchaseGoods/goodsList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ search_value: '焊条' }),
    })
    const id = ((await list.json()) as { data: { id: number }[] }).data[0]!.id
    await openApp()
    const detail = await go(page, `/pages/assistShopDetail/index?id=${id}`)
    await detail.getByRole('button', { name: '立即购买' }).first().tap()
    const sheet = detail.locator('.sheet')
    // One tap raises the quantity from 0 to 1, so there is something to buy when the sheet is
    // confirmed.
    await sheet.locator('.van-stepper__plus').first().tap()
    await sheet.locator('.confirm').tap()
    const checkout = await shows('/pages/submit/index')
    await checkout.locator('.bar .submit').waitFor({ timeout: WAIT_MS })
    const faults: string[] = []
    // This page is reached by buying, not by its address, so runGroup cannot open it and the
    // popups are looped over directly.
    for (const p of [
      {
        name: 'address sheet',
        opener: (s: Locator) => s.locator('.address'),
        box: (on: Page) => on.locator('.address-sheet:visible'),
      },
      {
        name: 'invoice popup',
        opener: (s: Locator) => s.locator('.invoice-btn'),
        box: (on: Page) => on.locator('.invoice:visible'),
      },
    ])
      await holdsTheRule(checkout, p, faults)
    // The pay choices are a radio group: the arrow key moves to the next and chooses it.
    const radios = checkout.getByRole('radio')
    await radios.first().focus()
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => radios.nth(1).getAttribute('aria-checked'), { timeout: WAIT_MS }).toBe('true')
    // Being checked is not enough: focus has to sit on the same radio, or the next arrow key would
    // start from the wrong one.
    expect(await isFocused(radios.nth(1))).toBe(true)
    // Comes last, when both sheets have closed again. Escape has to cancel the cashier and return
    // focus to the submit button.
    await holdsTheRule(
      checkout,
      {
        name: 'checkout cashier',
        opener: (s) => s.locator('.bar .submit'),
        box: (on) => on.locator('.cashier:visible'),
      },
      faults,
    )
    expect(faults).toEqual([])
  })

  it('the points recharge: the cashier sheet of each provider', async () => {
    const faults: string[] = []
    const cashier = (on: Page) => on.locator('.cashier:visible')
    // With no popups listed, runGroup just opens the page and waits for the tiers; the section is
    // then looked up for the steps below.
    const recharge = await runGroup(
      '/pages/integral/index',
      (s) => s.getByText('10元', { exact: true }),
      [],
      faults,
    ).then(() => page.locator('section.page:visible'))
    const radios = recharge.getByRole('radio')
    // Each round starts on the other radio. For 0, ArrowRight from radio 1 has to wrap round to
    // radio 0; for 1, it steps from radio 0 to radio 1. So both providers are chosen by key, and
    // the wrap is covered too.
    for (const i of [0, 1]) {
      await radios.nth(1 - i).focus()
      await page.keyboard.press('ArrowRight')
      await expect.poll(() => radios.nth(i).getAttribute('aria-checked'), { timeout: WAIT_MS }).toBe('true')
      await holdsTheRule(
        recharge,
        {
          name: `cashier ${await radios.nth(i).innerText()}`,
          // The same button opens the cashier in both rounds; just the chosen provider differs,
          // which is why its label goes into the popup's name.
          opener: (s) => s.getByRole('button', { name: '确认支付' }),
          box: cashier,
        },
        faults,
      )
    }
    expect(faults).toEqual([])
  })

  it('the member centre and bookkeeping: their own dialogs', async () => {
    const faults = await runGroup('/pages/my/index', (s) => s.getByText('注销账号', { exact: true }), [
      {
        name: '退出登录',
        opener: (s) => s.getByRole('button', { name: '退出登录' }),
        box: DIALOG(page.locator('section.page:visible')),
      },
      {
        name: '注销账号',
        opener: (s) => s.getByRole('button', { name: '注销账号' }),
        box: DIALOG(page.locator('section.page:visible')),
      },
    ])
    // The last entry, at the foot of a 375×812 screen, comes out from under the tab bar when Tab reaches it.
    await page.locator('section.page:visible').getByRole('button', { name: '退出登录' }).focus()
    // A real Tab press is needed here, because the check is about where the browser's own focus
    // move leaves the entry.
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).innerText)).toMatch(/^注销账号/)
    // Two animation frames let the scroll and layout that follow the focus change settle before
    // the ring is measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    faults.push(...((await page.evaluate(RING_FAULTS)) as string[]))
    // This group runs on a freshly opened app with a list of its own, so its faults are spread
    // into the first group's for one final check.
    faults.push(
      ...(await runGroup('/pages/bookKeeping/index', (s) => s.getByRole('button', { name: '新建项目' }), [
        {
          name: '新建个人项目',
          opener: (s) => s.getByRole('button', { name: '新建项目' }),
          box: DIALOG(page.locator('section.page:visible')),
        },
      ])),
    )
    expect(faults).toEqual([])
  })
})
