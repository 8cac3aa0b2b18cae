/*
 * Drives the month work sheet and the project bookkeeping as a user would, by taps and typed
 * values, and checks that what was entered comes back. Most tests use the harness's shared `page`;
 * the two about narrow screens open a context of their own and have to log in there again. Within
 * a test each step builds on the one before, since later pages show what earlier ones saved.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  DEMO,
  HOME,
  logIn,
  newContext,
  open,
  openApp,
  page,
  pickTexts,
  server,
  shot,
  shows,
  showsOn,
  usePhones,
  WAIT_MS,
} from './harness.ts'

const SHEET = '/pages/jigongjizhang/jigongjizhang'
const MEMOS = '/pages/memorandum/index'
const MEMO = '/pages/memorandumDetails/index'

// Pins the sheet to a month of 31 days, whatever today's date is: `openSheet` waits for day 31 and
// the piece-work table is expected to have 31 rows.
usePhones({ prepare: (context) => logIn(context, DEMO, { always: true, extra: { mounth: '2024-03' } }) })

/**
 * Finds a cell by day and column: `half` is `forenoon`, `afternoon` or `overtime`.
 */
const cell = (sheet: Locator, day: number, half: string) => sheet.locator(`[data-day="${day}"] [data-half="${half}"]`)

async function openSheet(): Promise<Locator> {
  const home = await openApp()
  await home.getByText('记工记账', { exact: true }).tap()
  const sheet = await shows(SHEET)
  // The last day's cell stands for the whole grid: once it is there, the earlier days can be
  // tapped.
  await cell(sheet, 31, 'forenoon').waitFor()
  return sheet
}

describe('the month work sheet', () => {
  it('ticks half-days, picks overtime, sets wages, leaves with a save, and finds it all again', async () => {
    const sheet = await openSheet()
    for (const d of [1, 2, 3]) {
      await cell(sheet, d, 'forenoon').tap()
      await cell(sheet, d, 'afternoon').tap()
    }
    // A second tap moves the cell on from its tick to the ✕ looked for after reopening. Six ticked
    // halves less this one leave 5 × 0.5 = 2.5 days, the attendance checked below.
    await cell(sheet, 3, 'afternoon').tap()
    await cell(sheet, 2, 'overtime').tap()
    const picker = page.locator('.host-picker-popup')
    await picker.getByText('1.5', { exact: true }).tap()
    // Confirming before the wheel has settled could take another value. The pattern is anchored
    // because a plain `1.5` would also match 11.5, which this picker offers too.
    await picker.locator('.van-picker-column__item--selected', { hasText: /^1\.5$/ }).waitFor({ timeout: WAIT_MS })
    await picker.getByText('确定', { exact: true }).tap()
    await expect.poll(() => cell(sheet, 2, 'overtime').textContent()).toBe('1.5')

    await sheet.getByText('参数设置', { exact: true }).tap()
    // The fields are told apart by position alone, so a reordered dialog would put these wages in
    // the wrong places.
    const inputs = sheet.getByRole('dialog').locator('input')
    await inputs.nth(0).fill('150')
    await inputs.nth(1).fill('120.5')
    await inputs.nth(2).fill('10')
    await shot('worksheet-parameters.png')
    // A fixed spot in the viewport, not an element, so the step depends on the phone being more
    // than 780 px tall.
    await page.mouse.click(20, 780)
    await sheet.locator('[data-debit="1"] input').fill('200')
    // Polled because the total follows the input with a delay; the attendance after it can then be
    // read at once.
    await expect.poll(() => sheet.locator('[data-total="Allprice"] input').inputValue()).toBe('521')
    expect(await sheet.locator('[data-total="attendance"] input').inputValue()).toBe('2.5')
    await shot('worksheet-grid.png')

    await page.goBack()
    await page.getByRole('button', { name: '是' }).tap()
    await shows(HOME)
    await page.getByText('编辑成功').waitFor({ timeout: WAIT_MS })

    // Opens the sheet anew from home, so the values below come from what was saved and not from
    // the page just left.
    const again = await openSheet()
    await expect.poll(() => cell(again, 3, 'afternoon').textContent()).toBe('✕')
    expect(await cell(again, 2, 'overtime').textContent()).toBe('1.5')
    expect(await again.locator('[data-total="Allprice"] input').inputValue()).toBe('521')
  })

  it('an overtime of 11.5 fits its cell on a 320 px phone', async () => {
    const narrow = await newContext({ viewport: { width: 320, height: 568 } })
    await logIn(narrow, DEMO, { always: true, extra: { mounth: '2024-03' } })
    const on = await narrow.newPage()
    await on.goto(`${server.url}/`)
    await showsOn(on, HOME)
    await on.evaluate(`window.__host.pushPage(${JSON.stringify(SHEET)})`)
    const sheet = await showsOn(on, SHEET)
    await cell(sheet, 31, 'forenoon').waitFor()
    await cell(sheet, 12, 'overtime').tap()
    await pickTexts(on, ['11.5'])
    await expect.poll(() => cell(sheet, 12, 'overtime').textContent()).toBe('11.5')
    // Both widths are whole pixels and `scrollWidth` is never the smaller, so this asks for
    // exactly 0: no overflow.
    expect(await cell(sheet, 12, 'overtime').evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
    await shot('worksheet-overtime-320.png', on)
  })

  it('keeps the save button clear of the mode select at 200 % zoom', async () => {
    const zoomed = await newContext({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 })
    await logIn(zoomed, DEMO, { always: true, extra: { mounth: '2024-03' } })
    const on = await zoomed.newPage()
    await on.goto(`${server.url}/`)
    await showsOn(on, HOME)
    await on.evaluate(`window.__host.pushPage(${JSON.stringify(SHEET)})`)
    const sheet = await showsOn(on, SHEET)
    await cell(sheet, 31, 'forenoon').waitFor()
    const select = (await sheet.locator('[data-test="mode-select"]').getByRole('button').boundingBox())!
    const save = (await sheet.getByRole('button', { name: '保存', exact: true }).boundingBox())!
    // Clear means wholly to the right or wholly below; touching edges pass. With a select from x =
    // 10, 80 wide, a save button at x = 90 is clear even on the same line.
    const apart = save.x >= select.x + select.width || save.y >= select.y + select.height
    expect(apart, `select ${JSON.stringify(select)}, save ${JSON.stringify(save)}`).toBe(true)
    expect(save.x + save.width).toBeLessThanOrEqual(188)
    await shot('worksheet-zoom200.png', on)
  })

  it('switches to piece work and files a memo under the month', async () => {
    const sheet = await openSheet()
    await sheet.locator('.select-box').tap()
    await sheet.getByRole('option', { name: '计件' }).tap()
    // `count()` does not wait, so the piece-work table has to be there first.
    await sheet.getByPlaceholder('请输入工作内容').first().waitFor()
    expect(await sheet.locator('table.pieces tbody tr').count()).toBe(31)
    await sheet.getByPlaceholder('请输入工作内容').first().fill('钢梁吊装')
    await sheet.getByPlaceholder('请输入工资').first().fill('380')
    // One row is filled, so the total must equal its wage.
    await expect.poll(() => sheet.locator('[data-total="Allprice"] input').inputValue()).toBe('380')
    await shot('worksheet-pieces.png')

    await sheet.getByText('备忘录', { exact: true }).tap()
    const list = await shows(MEMOS)
    await list.getByRole('button', { name: '新建备忘录' }).tap()
    const memo = await shows(MEMO)
    await memo.getByLabel('备忘内容').fill('三号楼钢梁 12 根')
    await memo.getByText('保存', { exact: true }).tap()
    await page.getByText('编辑成功').waitFor({ timeout: WAIT_MS })
    // Looked up again because saving the memo leads back to the list, which must now hold the new
    // entry.
    const back = await shows(MEMOS)
    await back.getByText('三号楼钢梁 12 根').waitFor({ timeout: WAIT_MS })
    await shot('worksheet-memos.png')
  })
})

describe('project bookkeeping', () => {
  it('creates a project, records a day on it, lists the entry and sums it', async () => {
    const list = await open('/pages/bookKeeping/index')
    await list.getByText('新建项目', { exact: true }).tap()
    await list.getByPlaceholder('请输入项目名称').fill('三号厂房')
    await list.getByRole('button', { name: '创建' }).tap()
    const entry = await shows('/pages/recordWork/index')
    await entry.getByText('下午', { exact: true }).tap()
    await entry.getByPlaceholder('请输入工作内容').fill('檩条安装')
    await entry.getByPlaceholder('请输入收入').fill('180.5')
    await entry.getByPlaceholder('请输入支出').fill('12')
    await entry.getByRole('button', { name: '确认记工' }).tap()
    const again = await shows('/pages/bookKeeping/index')
    await again.getByText('三号厂房').waitFor({ timeout: WAIT_MS })
    await shot('bookkeeping-projects.png')
    await again.getByText('详情', { exact: true }).tap()
    const entries = await shows('/pages/recordlist/index')
    await entries.getByText('下午半个工').waitFor({ timeout: WAIT_MS })
    expect(await entries.locator('.money').textContent()).toBe('收入:180.5支出:12')
    // `textContent` runs the two amounts together without a space.
    await page.goBack()
    const back = await shows('/pages/bookKeeping/index')
    await back.getByText('全部收支', { exact: true }).tap()
    const sums = await shows('/pages/annualPayments/index')
    // With a single entry recorded, the sums must equal its own amounts, 180.5 in and 12 out.
    await expect.poll(() => sums.locator('[data-sum="income"] .value').textContent()).toBe('180.5')
    expect(await sums.locator('[data-sum="expense"] .value').textContent()).toBe('12')
  })
})
