/*
 * Checks that a form survives a failed submit. Each form is filled against the real server, its
 * API calls are then made to fail, and one tap must send one request, show no success and leave
 * the typed text in place. Crossing `FORMS` with `FAULTS` gives 4 × 3 = 12 tests, each on its own
 * phone. Faulting starts only after `fill`, so opening pages and uploading still work, and it is
 * lifted at the end to show that the form can send again.
 */
import type { Locator, Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, logIn, open, page, pickTexts, shows, usePhones, WAIT_MS } from './harness.ts'

usePhones({ prepare: (context) => logIn(context, DEMO, { always: true, extra: { mounth: '2024-03' } }) })

/**
 * `path` is the page the form is on when it is submitted, which need not be the first page `fill`
 * opens.
 */
interface Form {
  name: string
  path: string
  /** Opens the form on `page` and fills it; returns the typed fields and their values. */
  fill(): Promise<[Locator, string][]>
  /**
   * Only taps the send button; the outcome is left to the test, which expects a failure the first
   * time.
   */
  submit(form: Locator): Promise<void>
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Returns locators rather than elements, so reading a value after the failure looks the field up
 * again and notices one redrawn empty.
 */
async function typed(form: Locator, fields: [string, string][]): Promise<[Locator, string][]> {
  const out: [Locator, string][] = []
  for (const [placeholder, value] of fields) {
    const field = form.getByPlaceholder(placeholder)
    await field.fill(value)
    out.push([field, value])
  }
  return out
}

const FORMS: Form[] = [
  {
    name: 'enterprise certification',
    path: '/pages/enterpriseCertification/index',
    async fill() {
      const form = await open(this.path)
      const fields = await typed(form, [['最多十个字', '苏州恒钢结构'], ['请输入电话', '0512-66668888'], ['请填写公司介绍', '专业钢构'], ['请输入注册资金', '800万'], ['请输入年份', '2012']])
      await form.getByText('点击选择性质').tap()
      await pickTexts(page, ['私营企业'])
      await form.getByText('点击选择人数').tap()
      await pickTexts(page, ['20-99人'])
      await form.getByText('点击选择省份').tap()
      await pickTexts(page, ['江苏'])
      // Joins the fields typed after the pickers to the same list; picked values are not in it, so
      // only typed text is compared later.
      fields.push(...(await typed(form, [['请输入详细地址', '苏州工业园区星湖街2号'], ['请输入社会信用代码', '91320594MA1XYZ0012']])))
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '添加营业执照' }).tap()
      await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
      await form.locator('img[alt="营业执照"]').waitFor({ timeout: WAIT_MS })
      return fields
    },
    submit: (form) => form.getByRole('button', { name: '认证' }).tap(),
  },
  {
    name: 'memo add',
    path: '/pages/memorandumDetails/index',
    async fill() {
      // The memo form is reached through the list's button, so the list is opened first and `path`
      // shows second.
      const list = await open('/pages/memorandum/index')
      await list.getByRole('button', { name: '新建备忘录' }).tap()
      const memo = await shows(this.path)
      const field = memo.getByLabel('备忘内容')
      await field.fill('三号楼钢梁 12 根')
      return [[field, '三号楼钢梁 12 根']]
    },
    submit: (form) => form.getByText('保存', { exact: true }).tap(),
  },
  {
    name: 'bookkeeping create',
    path: '/pages/bookKeeping/index',
    async fill() {
      const list = await open(this.path)
      await list.getByText('新建项目', { exact: true }).tap()
      // The project name is typed on the list page itself, so `path` stays the same before and
      // after the tap.
      return typed(list, [['请输入项目名称', '三号厂房']])
    },
    submit: (form) => form.getByRole('button', { name: '创建' }).tap(),
  },
  {
    name: 'interactive home publish',
    path: '/pages/interact/interact',
    async fill() {
      const form = await open(this.path)
      return typed(form, [['请您输入您要发布的互动信息', '钢构队还缺两个焊工'], ['请输入联系人手机号', '13912345678']])
    },
    submit: (form) => form.getByText('确定上传').tap(),
  },
]

/**
 * Three different failures: no answer at all, an answer that is not JSON, and a well-formed HTTP
 * 200 whose refusal shows only in `code`.
 */
const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['aborted', (route) => route.abort('connectionreset')],
  ['answered HTTP 500 with an HTML page', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })],
  ['refused with code 0', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '提交失败', data: null }) })],
]

/** Faults every API request from now on; returns how many it faulted and a way to stop. */
async function faultApi(on: Page, fault: (route: Route) => Promise<void>) {
  let count = 0
  const handler = (route: Route) => {
    count++
    return fault(route)
  }
  await on.route('**/api/**', handler)
  // `count` is a function so that polling reads the current number, and `stop` must pass the same
  // handler that was routed.
  return { count: () => count, stop: () => on.unroute('**/api/**', handler) }
}

/**
 * Catches a toast of the success type as well as any visible toast whose text has "成功"; the
 * refusal's "提交失败" matches neither.
 */
const successShown = (on: Page) => on.locator('.van-toast--success:visible, .van-toast:visible:has-text("成功")').count()

describe('a form whose submit fails', () => {
  for (const form of FORMS) {
    it.each(FAULTS)(`${form.name}: keeps what was typed and shows no success when the submit is %s, and sends once per tap`, async (_, fault) => {
      const fields = await form.fill()
      const shown = await shows(form.path)
      const faulted = await faultApi(page, fault)
      await form.submit(shown)
      await expect.poll(faulted.count, { timeout: WAIT_MS }).toBeGreaterThan(0)
      // The first request has been seen; this pause gives a repeated request or a late success
      // toast time to appear before both are ruled out.
      await page.waitForTimeout(800)
      expect(faulted.count()).toBe(1)
      expect(await successShown(page)).toBe(0)
      await shows(form.path)
      for (const [field, value] of fields) expect(await field.inputValue()).toBe(value)
      await faulted.stop()

      // Back online, the same tap sends again.
      const sent = page.waitForRequest((r) => r.url().includes('/api/'), { timeout: WAIT_MS })
      await page.waitForTimeout(1600)
      await form.submit(await shows(form.path))
      await sent
    })
  }
})
