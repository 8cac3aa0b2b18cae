/*
 * Plays both sides of the recruitment features against one server: what an employer publishes is
 * looked up by a worker, and the other way round, then a company is certified and viewed. The
 * texts to pick come partly from the server's trade tree, and each person gets a separate phone
 * from `phone`, logged in through the login page. The harness closes the phones after each test,
 * so logins and local storage end there, while the records made on the server stay for the tests
 * that follow.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  type Account,
  chooseResumePicks,
  DEMO,
  go,
  newContext,
  pickTexts,
  SECOND,
  server,
  shot,
  showsOn,
  stillOn,
  toastSays,
  usePhones,
  WAIT_MS,
  expectCspRefusals,
} from './harness.ts'

// Two accounts of the stand-in's demo seed: an employer with points and a worker with few.
const EMPLOYER = DEMO
const WORKER = SECOND

/**
 * A node of the trade tree: a trade holds its posts in `son`, and the titles of both are the row
 * texts that `pickTexts` looks for.
 */
interface Named {
  id: number | string
  shortname?: string
  title?: string
  son?: Named[]
}

// A post goes on show at its first read after the review: the roads never wait on the review clock.
usePhones({ env: { REVIEW_DELAY_SECONDS: '0' }, perTest: false })

/** One phone: its own storage, logged in through the login page. */
async function phone(account: Account): Promise<Page> {
  // `newContext` needs the browser that `beforeAll` starts, so a phone can only be made inside a
  // test; the harness closes it afterwards.
  const context = await newContext()
  // The dialler is a tel: link; note the numbers instead of leaving the page.
  await context.addInitScript(`{
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) { (window.__dialled ??= []).push(this.href.slice(4)); return }
      return click.call(this)
    }
  }`)
  // Opened after the init script is registered, so the patched click is in place before the app's
  // own scripts run.
  const page = await context.newPage()
  await page.goto(`${server.url}/`)
  await showsOn(page, '/pages/home/index')
  // `go` calls `window.__host` in the page, so the app has to be up first, which the wait for the
  // home page ensures.
  await go(page, '/pages/login/index', 'relaunchPage')
  // Fields are looked up only in the tab panel on show: a field with the same placeholder in a
  // hidden panel would make the locator ambiguous.
  const pane = (await showsOn(page, '/pages/login/index')).locator('[role="tabpanel"]:not([aria-hidden="true"])')
  await pane.getByPlaceholder('请输入手机号').fill(account.mobile)
  await pane.getByPlaceholder('请输入账号密码').fill(account.password)
  await pane.getByRole('button', { name: '登录', exact: true }).tap()
  await showsOn(page, '/pages/home/index')
  return page
}

/** A screenshot once the last tap has settled. */
async function settledShot(page: Page, name: string): Promise<void> {
  await stillOn(page)
  await shot(name, page)
}

/**
 * Asks the server directly, without a page or a token, so the tests can take trade names from its
 * data rather than fix them here.
 */
async function tree(path: string): Promise<Named[]> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
  return ((await res.json()) as { data: Named[] }).data
}

// The sub-tab shown: the other one stays rendered beside it (inert), and may hold the same card
// from its own list before the shown list's answer has come in.
const shownPane = (tab: Locator) => tab.locator('[role=tabpanel]:not([inert])')

describe('the employment side on two phones', () => {
  it('an employer posts a job and places it on top; a worker finds it, keeps it and calls the poster', async () => {
    const trades = await tree('/api/Seat/typeWork')
    // The trade picker is worked in two columns, trade then post, so a trade without posts would
    // leave nothing to pick in the second.
    const trade = trades.find((t) => (t.son ?? []).length > 0)!
    const post = trade.son![0]!
    // The clock digits tell this post from others with the same trade. The form takes 14
    // characters: with a post title of 3, the whole is at most 2 + 3 + 4 = 9 and stays uncut; with
    // one of 10 and four digits it would be 16, and the last two digits go.
    const title = `急招${post.title}${Date.now() % 10000}`.slice(0, 14)

    const employer = await phone(EMPLOYER)
    const form = await go(employer, '/pages/release/index')
    await form.getByPlaceholder('最多14个字').fill(title)
    // The row's own prompt asks for the title before the choice, so the title is filled in first.
    await form.getByText('请先填写职位名称再选择').tap()
    await pickTexts(employer, [trade.title!, post.title!])
    await form.getByPlaceholder('请输入金额(元)').fill('9000')
    await form.getByText('请点击选择省市').tap()
    await pickTexts(employer, ['江苏', '苏州'])
    await form.getByPlaceholder('请填写职位介绍').fill('钢结构厂房焊接，包住宿')
    await form.getByPlaceholder('请输入详细地址').fill('苏州工业园区星湖街1号')
    await form.getByRole('button', { name: '发布', exact: true }).tap()
    await toastSays(employer, '添加成功，请等待审核')

    // 1000 ms after the success text the form opens my job posts, the post on show.
    const mine = await showsOn(employer, '/pages/recruitment/index')
    // Without `first()` this wait is strict: it also fails if the title turns up twice on the
    // page.
    await mine.getByText(title).waitFor({ timeout: WAIT_MS })
    await mine.getByText(title).first().tap()
    const owner = await showsOn(employer, '/pages/myintroduction/index')
    await owner.getByText(title).first().waitFor({ timeout: WAIT_MS })
    await settledShot(employer, 'employment-owner.png')

    // A first placement is paid: the page goes back to a re-read list that marks the post.
    await owner.locator('.top-face').tap()
    // The option rows read as written, their five blanks kept on screen.
    const option = employer.locator('.host-picker-popup:visible .van-picker-column__item').nth(1)
    await option.waitFor({ timeout: WAIT_MS })
    // `innerText` follows the rendered white space, so blanks collapsed by a style would fail
    // here, where `textContent` would still pass.
    expect(await option.innerText()).toBe('1天     10积分')
    await pickTexts(employer, ['1天     10积分'])
    await toastSays(employer, '置顶成功')
    const back = await showsOn(employer, '/pages/recruitment/index')
    await back.getByText('已置顶').first().waitFor({ timeout: WAIT_MS })

    // The dearest option costs more than is left: the points dialog leads to the recharge page.
    await back.getByText(title).first().tap()
    const again = await showsOn(employer, '/pages/myintroduction/index')
    await again.locator('.top-face').tap()
    await pickTexts(employer, ['30天     200积分'])
    await again.getByText('是否获取积分').waitFor({ timeout: WAIT_MS })
    await again.getByText('温馨提示').waitFor()
    await settledShot(employer, 'employment-points-dialog.png')
    await again.getByRole('button', { name: '获取', exact: true }).tap()
    await showsOn(employer, '/pages/integral/index')

    // The worker's phone starts only now, so the list it loads already has the post, placed on
    // top.
    const worker = await phone(WORKER)
    await worker.locator('nav.tab-bar').getByRole('button', { name: '找工作' }).tap()
    const tab = await showsOn(worker, '/pages/work/index')
    // The two filters are set to the region and the trade the employer gave the post, so it has to
    // come through both.
    await tab.locator('.filter').first().tap()
    await pickTexts(worker, ['江苏', '苏州'])
    await tab.locator('.filter').nth(1).tap()
    await pickTexts(worker, [trade.title!, post.title!])
    const card = shownPane(tab).locator('.card', { hasText: title }).first()
    await card.waitFor({ timeout: WAIT_MS })
    // Looked for inside this card, so the mark on another post does not count.
    await card.getByText('置顶中').waitFor()
    await settledShot(worker, 'employment-find-work.png')

    await card.tap()
    const detail = await showsOn(worker, '/pages/introduction/index')
    await detail.getByText(title).first().waitFor({ timeout: WAIT_MS })
    // Exact, because "收藏" is also part of "已收藏", the text that shows once the job is kept.
    await detail.getByText('收藏', { exact: true }).tap()
    await detail.getByText('已收藏', { exact: true }).waitFor({ timeout: WAIT_MS })
    await detail.getByRole('button', { name: '拨打电话' }).tap()
    await settledShot(worker, 'employment-job-detail.png')
    // The init script cuts the four characters of `tel:`, leaving the bare number. Comparing the
    // whole array also proves that one tap dialled once.
    expect(await worker.evaluate('window.__dialled')).toEqual([EMPLOYER.mobile])
  })

  // Expects the worker to start without a resume, so a test that gives this account one must not
  // run earlier on the same server.
  it('a worker keeps one resume; the employer finds it on the find-workers tab', async () => {
    const trades = await tree('/api/Seat/typeWork')
    const trade = trades.find((t) => (t.son ?? []).length > 0)!
    const worker = await phone(WORKER)
    const mine = await go(worker, '/pages/modification/index')
    await mine.getByText('您还未添加简历').waitFor({ timeout: WAIT_MS })
    await mine.getByText('点击添加').tap()

    const form = await showsOn(worker, '/pages/addResume/index')
    const row = (key: string) => form.locator(`[data-row="${key}"]`)
    await row('name').locator('input').fill('李师傅')
    // Covers the rows chosen from pickers; the rows around it are the typed ones.
    await chooseResumePicks(worker, form, [trade.title!, trade.son![0]!.title!])
    await row('experience').locator('input').fill('苏州钢构厂十二年')
    await row('skill').locator('input').fill('二保焊、氩弧焊')
    await form.getByRole('button', { name: '保存' }).tap()
    await toastSays(worker, '提交成功,请等待审核')

    const view = await showsOn(worker, '/pages/modification/index')
    await view.getByText('姓名：李师傅').waitFor({ timeout: WAIT_MS })
    // The colon is half-width here and full-width in the name above; each text has to match as the
    // page writes it.
    await view.getByText('籍贯:安徽阜阳').waitFor()

    // Too few points for the dearest option: the resume page says so in a toast.
    await view.locator('.top-face').tap()
    await pickTexts(worker, ['30天     200积分'])
    await toastSays(worker, '积分不足,请及时充值')
    await settledShot(worker, 'employment-my-resume.png')

    // Nothing taps "上架" afterwards: the employer below is expected to find the resume once the
    // edit has been saved.
    await view.getByRole('button', { name: '下架', exact: true }).tap()
    await toastSays(worker, '下架成功')
    await view.getByRole('button', { name: '上架', exact: true }).waitFor({ timeout: WAIT_MS })

    // The edit form finds the picks again from the names the server gives back.
    await view.getByRole('button', { name: '修改', exact: true }).tap()
    const edit = await showsOn(worker, '/pages/updateResume/index')
    const editRow = (key: string) => edit.locator(`[data-row="${key}"] .value`)
    await editRow('location').getByText('江苏,苏州').waitFor({ timeout: WAIT_MS })
    // These are the choices made by `chooseResumePicks`, in the form the edit page shows them: the
    // columns 1988年, 06月 and 15日 come back as 1988-06-15, and a province and its city are joined
    // by a comma.
    expect(await Promise.all(['native', 'wanted', 'post', 'date'].map((k) => editRow(k).textContent()))).toEqual([
      '安徽,阜阳',
      '江苏,苏州',
      `${trade.title},${trade.son![0]!.title}`,
      '1988-06-15',
    ])
    // The salary was first picked as "10000以上"; changing it lets the employer's view below prove
    // that the edit was stored.
    await editRow('salary').tap()
    await pickTexts(worker, ['面议'])
    await edit.getByRole('button', { name: '保存' }).tap()
    await toastSays(worker, '提交成功,请等待审核')
    await showsOn(worker, '/pages/my/index')

    const employer = await phone(EMPLOYER)
    await employer.locator('nav.tab-bar').getByRole('button', { name: '找工人' }).tap()
    const tab = await showsOn(employer, '/pages/person/index')
    // Narrowed to the shown pane, since the inert one beside it may hold the same resume.
    await shownPane(tab).getByText('李师傅').first().tap()
    const detail = await showsOn(employer, '/pages/resume/index')
    await detail.getByText('籍贯地区：安徽阜阳').waitFor({ timeout: WAIT_MS })
    await detail.getByText('【月薪要求】：面议').waitFor()
    await detail.getByText('拨打电话').tap()
    expect(await employer.evaluate('window.__dialled')).toEqual([WORKER.mobile])
    await settledShot(employer, 'employment-resume-detail.png')
  })

  it('enterprise certification, then my company and the company page with its introduction made safe', async () => {
    const employer = await phone(EMPLOYER)
    const form = await go(employer, '/pages/enterpriseCertification/index')
    await form.getByPlaceholder('最多十个字').fill('苏州恒钢结构')
    await form.getByPlaceholder('请输入电话').fill('0512-66668888')
    await form.getByText('点击选择性质').tap()
    await pickTexts(employer, ['私营企业'])
    // Mixes markup that should survive with an image whose handler would set `window.__ran` if it
    // ever ran; the company page is checked for both.
    await form.getByPlaceholder('请填写公司介绍').fill('<b>专业</b>钢构<img src="x" onerror="window.__ran=1">')
    // The harness reads this list after the test and empties it, so the allowance covers this test
    // alone.
    expectCspRefusals(/inline event handler/)
    await form.getByPlaceholder('请输入注册资金').fill('800万')
    await form.getByPlaceholder('请输入年份').fill('2012')
    await form.getByText('点击选择人数').tap()
    await pickTexts(employer, ['20-99人'])
    await form.getByText('点击选择省份').tap()
    await pickTexts(employer, ['江苏'])
    await form.getByPlaceholder('请输入详细地址').fill('苏州工业园区星湖街2号')
    await form.getByPlaceholder('请输入社会信用代码').fill('91320594MA1XYZ0012')

    // Listening starts before the tap, and is awaited only after it, because the chooser may open
    // before a later listener is in place.
    const chooser = employer.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加营业执照' }).tap()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: png })
    await form.locator('img[alt="营业执照"]').waitFor({ timeout: WAIT_MS })
    await form.getByRole('button', { name: '认证' }).tap()
    await toastSays(employer, '提交成功,请等待审核')
    await showsOn(employer, '/pages/my/index')

    // Also set up before the page opens, or the reply could be missed; it carries the id that the
    // company page's address needs.
    const info = employer.waitForResponse((r) => r.url().endsWith('/api/User/companyInfo'))
    const mine = await go(employer, '/pages/mycompany/index')
    const record = ((await (await info).json()) as { data: { id: number } }).data
    await mine.getByText('苏州恒钢结构').first().waitFor({ timeout: WAIT_MS })
    // This page shows the introduction as plain text, tags included, while the company page below
    // renders it and must have a real `b` element.
    await mine.getByText('<b>专业</b>钢构', { exact: false }).waitFor()

    const company = await go(employer, `/pages/company/index?id=${record.id}`)
    const intro = company.locator('.intro')
    await intro.locator('b', { hasText: '专业' }).waitFor({ timeout: WAIT_MS })
    // Checked once the `b` element is there, since an introduction not yet drawn would pass
    // without proving anything.
    expect(await intro.innerHTML()).not.toMatch(/onerror|<script|javascript:/)
    expect(await employer.evaluate('window.__ran')).toBeUndefined()
    await settledShot(employer, 'employment-company.png')
  })
})
