/*
 * Fills real forms in a phone-sized page, makes their submit fail, and checks that the form keeps
 * its values, claims no success, sends one request per tap and can send again. A form's `fill`
 * returns pairs of locator and value; after each fault the sweep reads the locators again with
 * `valueOf` and compares. Login sets the shared `user` that the seeding calls need, and request
 * listeners keep `inFlight` and `unanswered` current for the waits. The order is fixed: install
 * the page clock, fill, settle, put the fault in place, then submit.
 */
import type { Locator, Page, Request, Route } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  chooseResumePicks,
  DEMO,
  go,
  logIn,
  open,
  openApp,
  page,
  pickTexts,
  server,
  shows,
  usePhones,
  WAIT_MS,
} from '../harness.ts'
import { rowsNote, sliceOf, type Shard } from './shard'

/**
 * Replaced by the `prepare` step of `sweepFormFaults` after login. The seeding helpers read it at
 * call time, so they must not run before that.
 */
let user = { id: 0, token: '' }

/** Calls the stand-in as the logged-in user, to seed what a form edits; a refusal fails the test. */
async function api<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  // This fetch leaves from the test process, not from the page, so seeding is neither caught by
  // the page's fault routes nor counted in `inFlight`. `body` is spread last and may therefore
  // override `user_id`.
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify({ user_id: user.id, ...body }),
  })
  const reply = (await res.json()) as { code: number; msg: string; data: T }
  // The verdict rests on the reply's `code`, not on the HTTP status. A failed check throws, which
  // the resume edit form relies on when it turns a refusal into null.
  expect(reply.code, `${path}: ${reply.msg}`).toBe(1)
  return reply.data
}

/** A default address for the checkouts, once. */
async function defaultAddress(): Promise<void> {
  // `option_key` is compared as text, so 1 and '1' both count as a default. When one exists
  // nothing is added, which lets both checkouts call this freely.
  const rows = await api<{ option_key?: unknown }[]>('/api/Address/addressList', { uid: user.id })
  if (!rows.some((r) => String(r.option_key) === '1'))
    await api('/api/Address/addAddress', {
      uid: user.id,
      province: '江苏',
      city: '苏州',
      area: '吴江区',
      address: '中山南路1号',
      username: '王工',
      phone: '13812345678',
      option_key: 1,
    })
}

/** The newest of the user's own records a list call gives. */
async function newest(path: string, body: Record<string, unknown> = {}): Promise<number> {
  // Newest means the highest id, whatever the order of the list. An empty list would give
  // -Infinity, so callers add a record of their own first.
  const rows = await api<{ id: number }[]>(path, body)
  return Math.max(...rows.map((r) => r.id))
}

/**
 * The edit forms wait until `content` appears in their text field as the sign that the record has
 * loaded, so it must differ from the text they type afterwards.
 */
const BOARD_POST = { content: '钢构厂房招焊工', mobile: '13912345678', image: [] }
/**
 * `contactName` is the value the logistics edit form waits for before typing. It then types 李工
 * over 王工, so a form that fell back to the stored record would show up in the comparison.
 */
const LOGISTIC_POST = {
  shipping_address: '江苏 苏州',
  shipping_details: '星湖街',
  unloading_address: '浙江 杭州',
  unloading_details: '西湖路',
  shipping_data: '2024-03-05',
  shipping_time: '08:00',
  unloading_data: '2024-03-06',
  unloading_time: '08:00',
  commodity_name: '钢梁',
  commodity_weight: '5-10吨',
  car_lenght: '9.6米,',
  car_type: '平板,',
  price: '1000',
  contactName: '王工',
  mobile: '13912345678',
  image: [],
}
/**
 * Posted by the resume edit form when the account has no resume yet; an existing resume is edited
 * as it is.
 */
const RESUME = {
  type_work: 1,
  type_works: 101,
  station: 101,
  sex: '男',
  marriage: '已婚',
  politic: '群众',
  salary: '6000以上',
  date: '1990-05-01',
  province: 33,
  city: 3301,
  place_province: 32,
  place_city: 3205,
  area: 3205,
  workstatus: 2,
  name: '李四',
  education: '大学本科',
  workyears: '5',
  skill: '二保焊',
  introduce: '',
  experience: '钢构厂五年',
}

/**
 * One row of the sweep. `fill` must leave the page at `path` with the form ready to send, because
 * the sweep finds it there with `shows(path)` before each submit. Rows read `this.path`, so `fill`
 * has to be called as a method of its row.
 */
interface Form {
  /**
   * Goes into the test title and is also the key by which `HUNG` picks forms: renaming a row
   * without changing `HUNG` silently drops its time-out test.
   */
  name: string
  /**
   * Where the form stands when it is submitted, which need not be where `fill` starts: the
   * single-item checkout begins on a goods page and arrives here later.
   */
  path: string
  /** Opens the form on `page` and fills it; returns the typed fields and their values. */
  fill(): Promise<[Locator, string][]>
  /**
   * Must set off exactly one API request per call, since the sweep fails on none and on two.
   */
  submit(form: Locator): Promise<void>
}

/**
 * Given to the file chooser from memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Fills the fields one after another in the given order. A string is looked up as a placeholder
 * inside `form`, while a locator is used as it is, for fields without a distinct placeholder.
 * `fill` replaces what a field held, so this serves edit forms too. The locators returned are
 * resolved anew on each use and so still work if the page redraws the field.
 */
async function typed(form: Locator, fields: [string | Locator, string][]): Promise<[Locator, string][]> {
  const out: [Locator, string][] = []
  for (const [where, value] of fields) {
    const field = typeof where === 'string' ? form.getByPlaceholder(where) : where
    await field.fill(value)
    out.push([field, value])
  }
  return out
}

/** What a control shows: a field's value, a choice's checked state, or else its text. */
const valueOf = (control: Locator) =>
  control.evaluate((el) => {
    // The order matters: an input's typed text is in `value`, not in its text content. After that
    // `??` passes on only when an attribute is absent, so an unchecked choice gives 'false' rather
    // than its label.
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value
    return el.getAttribute('aria-checked') ?? el.getAttribute('aria-pressed') ?? (el.textContent ?? '').trim()
  })

/** The controls as they show now, to be found the same after the fault. */
async function asShown(controls: Locator[]): Promise<[Locator, string][]> {
  // Reading changes nothing, so the controls are read in parallel; the result keeps their order.
  // Call it after the last pick, because the values are a snapshot.
  return Promise.all(controls.map(async (c): Promise<[Locator, string]> => [c, await valueOf(c)]))
}

/**
 * The login page has a pane per login method, and both hold a field with the placeholder 请输入手机号.
 * Leaving out the hidden pane keeps the lookup from matching two fields.
 */
const activePane = (login: Locator) => login.locator('[role="tabpanel"]:not([aria-hidden="true"])')
/**
 * An exact name is needed because names otherwise match by substring: '保存' would also find a
 * button called '保存新密码'.
 */
const tap = (form: Locator, name: string) => form.getByRole('button', { name, exact: true }).tap()

/**
 * Rows are divided among the shards by `sliceOf`. Two rows may share a path, as the two logins and
 * the two memo forms do; the name tells them apart.
 */
const FORMS: Form[] = [
  {
    name: 'enterprise certification',
    path: '/pages/enterpriseCertification/index',
    // The typed texts are returned for comparison. The picked nature, staff size and province and
    // the licence picture are filled in but not compared later.
    async fill() {
      const form = await open(this.path)
      const fields = await typed(form, [
        ['最多十个字', '苏州恒钢结构'],
        ['请输入电话', '0512-66668888'],
        ['请填写公司介绍', '专业钢构'],
        ['请输入注册资金', '800万'],
        ['请输入年份', '2012'],
      ])
      await form.getByText('点击选择性质').tap()
      await pickTexts(page, ['私营企业'])
      await form.getByText('点击选择人数').tap()
      await pickTexts(page, ['20-99人'])
      await form.getByText('点击选择省份').tap()
      await pickTexts(page, ['江苏'])
      fields.push(
        ...(await typed(form, [
          ['请输入详细地址', '苏州工业园区星湖街2号'],
          ['请输入社会信用代码', '91320594MA1XYZ0012'],
        ])),
      )
      // The wait is set up before the tap and awaited after it. Started later, it could miss the
      // chooser event.
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '添加营业执照' }).tap()
      await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
      // Holds `fill` back until the picture is on the form, so that no submit goes out while it is
      // still missing.
      await form.locator('img[alt="营业执照"]').waitFor({ timeout: WAIT_MS })
      return fields
    },
    submit: (form) => form.getByRole('button', { name: '认证' }).tap(),
  },
  {
    name: 'memo add',
    path: '/pages/memorandumDetails/index',
    // Reaches the memo page through the list's own button, without an id. The memo edit row opens
    // the same path with one.
    async fill() {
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
    // The name field and the create button are found within the list page itself, so the page
    // opened here is also the form submitted.
    async fill() {
      const list = await open(this.path)
      await list.getByText('新建项目', { exact: true }).tap()
      return typed(list, [['请输入项目名称', '三号厂房']])
    },
    submit: (form) => form.getByRole('button', { name: '创建' }).tap(),
  },
  {
    name: 'interactive home publish',
    path: '/pages/interact/interact',
    async fill() {
      const form = await open(this.path)
      return typed(form, [
        ['请您输入您要发布的互动信息', '钢构队还缺两个焊工'],
        ['请输入联系人手机号', '13912345678'],
      ])
    },
    submit: (form) => form.getByText('确定上传').tap(),
  },
  {
    name: 'password login',
    path: '/pages/login/index',
    async fill() {
      const pane = activePane(await open(this.path))
      return typed(pane, [
        ['请输入手机号', DEMO.mobile],
        ['请输入账号密码', DEMO.password],
      ])
    },
    submit: (form) => tap(activePane(form), '登录'),
  },
  {
    name: 'SMS code login',
    path: '/pages/login/index',
    // After the tab tap, the wait for the 验证码 field shows that the code pane has become the active
    // one. Without it the number could be typed into the password pane.
    async fill() {
      const login = await open(this.path)
      await login.getByText('验证码登陆', { exact: true }).tap()
      await activePane(login).getByPlaceholder('验证码').waitFor({ timeout: WAIT_MS })
      return typed(activePane(login), [
        ['请输入手机号', '13700000001'],
        ['验证码', '123456'],
      ])
    },
    submit: (form) => tap(activePane(form), '登录'),
  },
  {
    name: 'register',
    path: '/pages/register/index',
    async fill() {
      const form = await open(this.path)
      return typed(form, [
        ['请输入手机号码', '13700000002'],
        ['请输入登录密码', 'steel2027'],
        ['验证码', '123456'],
      ])
    },
    submit: (form) => tap(form, '注册'),
  },
  {
    name: 'password reset',
    path: '/pages/newPassWord/index',
    // The label 新密码 must match exactly, because it is also part of 再次输入新密码 and a loose match would
    // find both fields.
    async fill() {
      const form = await open(this.path)
      return typed(form, [
        ['请输入手机号', '13700000003'],
        [form.getByLabel('验证码'), '123456'],
        [form.getByLabel('新密码', { exact: true }), 'steel2027'],
        [form.getByLabel('再次输入新密码'), 'steel2027'],
      ])
    },
    submit: (form) => tap(form, '保存新密码'),
  },
  {
    name: 'phone change',
    path: '/pages/modifyTel/index',
    async fill() {
      const form = await open(this.path)
      return typed(form, [
        ['请输入新手机号', '13700000004'],
        ['验证码', '123456'],
      ])
    },
    submit: (form) => tap(form, '确认新手机号'),
  },
  {
    name: 'name',
    path: '/pages/newname/index',
    async fill() {
      return typed(await open(this.path), [['请输入您的姓名', '钢构王工']])
    },
    submit: (form) => tap(form, '提交'),
  },
  {
    name: 'identity check',
    path: '/pages/IdName/index',
    async fill() {
      return typed(await open(this.path), [
        ['请输入您的身份证号', '11010519491231002X'],
        ['请输入您的名字', '王建国'],
      ])
    },
    submit: (form) => tap(form, '提交'),
  },
  {
    name: 'job post add',
    path: '/pages/release/index',
    async fill() {
      const form = await open(this.path)
      // The title comes first because the job type control itself asks for it: its text says to
      // fill in the job name before choosing.
      const fields = await typed(form, [['最多14个字', '急招钢结构焊工']])
      await form.getByText('请先填写职位名称再选择').tap()
      await pickTexts(page, ['钢结构安装', '钢结构安装工'])
      await form.getByText('请点击选择省市').tap()
      await pickTexts(page, ['江苏', '苏州'])
      fields.push(
        ...(await typed(form, [
          ['请输入金额(元)', '9000'],
          ['请填写职位介绍', '钢结构厂房焊接'],
          ['请输入详细地址', '苏州工业园区星湖街1号'],
        ])),
      )
      return fields
    },
    submit: (form) => tap(form, '发布'),
  },
  {
    name: 'job post edit',
    path: '/pages/updateRecruitment/index',
    async fill() {
      await api('/api/Recruit/recruitAdd', {
        title: '钢结构焊工',
        type_work: 1,
        type_works: 101,
        salary: '9000',
        province: 32,
        city: 3205,
        experience: '不限',
        man_num: '不限',
        sex: '不限',
        education: '不限',
        age: '不限-不限',
        responsibility: '焊接',
        address: '星湖街1号',
      })
      // The id comes from the record just added. The wait that follows, for the stored address
      // 星湖街1号, matters because a record arriving late could overwrite text typed before it.
      const form = await open(`${this.path}?id=${await newest('/api/Recruit/myRecruit')}`)
      await expect
        .poll(() => form.getByPlaceholder('请输入详细地址').inputValue(), { timeout: WAIT_MS })
        .toBe('星湖街1号')
      return typed(form, [
        ['最多14个字', '急招钢构铆工'],
        ['请输入金额(元)', '9500'],
        ['请填写职位介绍', '钢构铆焊'],
        ['请输入详细地址', '星湖街2号'],
      ])
    },
    submit: (form) => tap(form, '修改'),
  },
  {
    name: 'resume add',
    path: '/pages/addResume/index',
    async fill() {
      const form = await open(this.path)
      // Resume rows are addressed by their `data-row` key, since the inputs are not told apart by
      // placeholder here.
      const row = (key: string) => form.locator(`[data-row="${key}"]`)
      const fields = await typed(form, [[row('name').locator('input'), '李师傅']])
      await chooseResumePicks(page, form, ['钢结构安装', '钢结构安装工'])
      fields.push(
        ...(await typed(form, [
          [row('experience').locator('input'), '苏州钢构厂十二年'],
          [row('skill').locator('input'), '二保焊、氩弧焊'],
        ])),
      )
      // Picked rows have no text to type, so what they show after the picks is recorded and must
      // still be shown after each fault.
      fields.push(...(await asShown(['native', 'post', 'date'].map((k) => row(k).locator('.value')))))
      return fields
    },
    submit: (form) => tap(form, '保存'),
  },
  {
    name: 'resume edit',
    path: '/pages/updateResume/index',
    async fill() {
      // A refusal from `api` becomes null here and is treated like having no resume, so one is
      // added. With a resume present the step is skipped.
      const mine = await api<{ id: number } | null>('/api/Job/job').catch(() => null)
      if (!mine) await api('/api/Job/jobAdd', RESUME)
      // Asked again, because a resume that was just added has an id not yet known here.
      const { id } = await api<{ id: number }>('/api/Job/job')
      const form = await open(`${this.path}?id=${id}`)
      const row = (key: string) => form.locator(`[data-row="${key}"]`)
      // A comma in the location row is taken as the sign that the stored resume has been filled
      // in; typing waits for it.
      await row('location').locator('.value').getByText(/,/).waitFor({ timeout: WAIT_MS })
      const fields = await typed(form, [
        [row('name').locator('input'), '王师傅'],
        [row('experience').locator('input'), '钢构厂八年'],
        [row('skill').locator('input'), '氩弧焊'],
      ])
      // These two rows are left as loaded, so the comparison also covers stored values that nobody
      // touched.
      fields.push(...(await asShown(['location', 'post'].map((k) => row(k).locator('.value')))))
      return fields
    },
    submit: (form) => tap(form, '保存'),
  },
  ...(
    [
      ['engineering project', '/pages/project/index', '请您输入您要发布的工程信息'],
      ['drawings service', '/pages/xiangturelease/xiangturelease', '请您输入您要发布的详图信息'],
    ] as const
  ).map(([board, path, placeholder]): Form => ({
    name: `${board} publish`,
    path,
    // The two boards differ in path and in the placeholder of the main text; the phone field and
    // the publish button are found the same way in both.
    async fill() {
      return typed(await open(this.path), [
        [placeholder, '钢构厂房图纸深化'],
        ['请输入联系人手机号', '13912345678'],
      ])
    },
    submit: (form) => form.getByText('确定上传').tap(),
  })),
  ...(
    [
      [
        'engineering project',
        '/pages/updatemyproject/index',
        '/api/articleProject/projectAdd',
        '/api/articleProject/myProject',
        '请您输入您要发布的工程信息',
        true,
      ],
      [
        'interactive home',
        '/pages/updatemyhudong/index',
        '/api/articleInteract/interactAdd',
        '/api/articleInteract/myInteract',
        '请您输入您要发布的互动信息',
        false,
      ],
      [
        'drawings service',
        '/pages/updatemyxiangtu/updatemyxiangtu',
        '/api/projectPic/picAdd',
        '/api/projectPic/getMyList',
        '请您输入您要发布的详图信息',
        true,
      ],
    ] as const
  ).map(([board, path, add, own, placeholder, hasPhone]): Form => ({
    name: `${board} edit`,
    path,
    // Adds a fresh post to the row's own board and opens the newest one, so the edit does not
    // depend on earlier data.
    async fill() {
      await api(add, BOARD_POST)
      const form = await open(`${this.path}?id=${await newest(own)}`)
      const text = form.getByPlaceholder(placeholder)
      await expect.poll(() => text.inputValue(), { timeout: WAIT_MS }).toBe(BOARD_POST.content)
      // `hasPhone` is false for the interactive home board, which then gets one changed field; the
      // other two also change the last digit of the phone, from 13912345678 to 13912345670.
      return typed(form, [
        [text, '钢构厂房还缺两个焊工'],
        ...(hasPhone ? [['请输入联系人手机号', '13912345670'] as [string, string]] : []),
      ])
    },
    submit: (form) => form.getByText('确定上传').tap(),
  })),
  {
    name: 'logistics publish',
    path: '/pages/transportrelease/index',
    // Places, weight, vehicle and price are set by tapping their faces, and each pick is finished
    // before the next face is tapped.
    async fill() {
      const form = await open(this.path)
      await form.locator('[data-face="shipping"]').tap()
      await pickTexts(page, ['江苏', '苏州'])
      await form.locator('[data-face="unloading"]').tap()
      await pickTexts(page, ['浙江', '杭州'])
      const fields = await typed(form, [
        [form.locator('[data-field="shipping_details"]'), '星湖街1号'],
        [form.locator('[data-field="unloading_details"]'), '西湖路2号'],
        ['货物名称', '钢梁'],
      ])
      await form.locator('[data-face="weight"]').tap()
      await pickTexts(page, ['5-10吨'])
      await form.locator('[data-face="vehicle"]').tap()
      // The vehicle chooser is looked up on `page`, not inside the form. It needs a length and a
      // type before it is confirmed, and the wait until it is hidden keeps it from covering the
      // price face tapped next.
      const chooser = page.locator('[data-chooser]')
      await chooser.locator('[data-cell="length"]').first().tap()
      await chooser.locator('[data-cell="type"]').first().tap()
      await chooser.getByRole('button', { name: '确定' }).tap()
      await chooser.waitFor({ state: 'hidden', timeout: WAIT_MS })
      await form.locator('[data-face="price"]').tap()
      // Picks 电议, a price to be agreed, so no amount has to be typed. The action sheet must then
      // be gone before typing goes on.
      await page.locator('.van-action-sheet__item', { hasText: '电议' }).tap()
      await page.locator('.van-action-sheet').waitFor({ state: 'hidden', timeout: WAIT_MS })
      fields.push(
        ...(await typed(form, [
          ['请输入联系人姓名', '王工'],
          ['请输入联系人手机号', '13912345678'],
        ])),
      )
      // The five faces are read once the last pick is done. Their shown text is the record of the
      // picks that the faults must not disturb.
      fields.push(
        ...(await asShown(
          ['shipping', 'unloading', 'weight', 'vehicle', 'price'].map((f) => form.locator(`[data-face="${f}"]`)),
        )),
      )
      return fields
    },
    submit: (form) => form.getByText('确定上传').tap(),
  },
  {
    name: 'logistics edit',
    path: '/pages/updatemywuliu/index',
    async fill() {
      await api('/api/articleLogistic/logisticAdd', LOGISTIC_POST)
      // The form matches its stored places against the region cache the home tab keeps; without it no place is picked.
      await openApp()
      // Opening the home tab does not prove that the cache is written yet, so its storage key is
      // polled before the edit form is entered.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('classifyArr') !== null), { timeout: WAIT_MS })
        .toBe(true)
      const form = await go(page, `${this.path}?id=${await newest('/api/articleLogistic/myLogistic')}`, 'relaunchPage')
      const name = form.getByPlaceholder('请输入联系人姓名')
      await expect.poll(() => name.inputValue(), { timeout: WAIT_MS }).toBe('王工')
      return typed(form, [
        [name, '李工'],
        ['货物名称', '檩条'],
        [form.locator('[data-field="shipping_details"]'), '星湖街9号'],
      ])
    },
    submit: (form) => form.getByText('确定上传').tap(),
  },
  {
    name: 'address add',
    path: '/pages/addAddress/index',
    async fill() {
      const form = await open(this.path)
      const fields = await typed(form, [
        ['请填写收货人姓名', '王工'],
        ['请填写收货人手机号', '13812345678'],
        [form.locator('textarea'), '中山南路1号'],
      ])
      // The region is picked in three levels, province, city and area. The text on its face is
      // then recorded, as there is no input to read.
      await form.locator('[data-row="region"]').tap()
      await pickTexts(page, ['江苏', '苏州', '吴江区'])
      fields.push(...(await asShown([form.locator('[data-row="region"] .face')])))
      return fields
    },
    submit: (form) => tap(form, '保存'),
  },
  {
    name: 'address edit',
    path: '/pages/setAddress/index',
    async fill() {
      // With `option_key` 0 this address does not count as the default that `defaultAddress` looks
      // for.
      await api('/api/Address/addAddress', {
        uid: user.id,
        province: '江苏',
        city: '苏州',
        area: '吴江区',
        address: '中山南路1号',
        username: '王工',
        phone: '13812345678',
        option_key: 0,
      })
      const form = await open(`${this.path}?id=${await newest('/api/Address/addressList', { uid: user.id })}`)
      const name = form.getByPlaceholder('请填写收货人姓名')
      await expect.poll(() => name.inputValue(), { timeout: WAIT_MS }).toBe('王工')
      return typed(form, [
        [name, '李工'],
        ['请填写收货人手机号', '13812345670'],
        [form.locator('textarea'), '中山南路9号'],
      ])
    },
    submit: (form) => tap(form, '保存'),
  },
  {
    name: 'invoice title add',
    path: '/pages/managementinvoices/index',
    async fill() {
      const form = await open(this.path)
      // The tab is switched before typing because the fields that follow, such as the taxpayer
      // number, belong to a company title.
      await form.getByRole('tab', { name: '企业' }).tap()
      return typed(form, [
        ['请输入单位名称', '苏州恒钢结构有限公司'],
        ['请输入纳税人识别号', '91320594MA1XYZ0012'],
        ['请输入注册地址', '苏州工业园区星湖街2号'],
        ['请输入注册电话', '66668888'],
        ['请输入开户银行', '中国银行苏州分行'],
        ['请输入银行账号', '6217856100012345678'],
      ])
    },
    submit: (form) => tap(form, '保存'),
  },
  {
    name: 'invoice title edit',
    path: '/pages/editmanagementinvoices/index',
    async fill() {
      // The stored type 0 and `type=0` in the address below must agree, so that the page opens the
      // form for a personal title.
      await api('/api/Invoicing/invoiceAdd', { invoice_type: 0, name: '王工' })
      const form = await open(`${this.path}?id=${await newest('/api/Invoicing/invoiceList')}&type=0`)
      const name = form.getByPlaceholder('请输入个人名称')
      await expect.poll(() => name.inputValue(), { timeout: WAIT_MS }).toBe('王工')
      return typed(form, [[name, '王建国']])
    },
    submit: (form) => tap(form, '保存编辑'),
  },
  {
    name: 'single-item checkout',
    path: '/pages/submit/index',
    async fill() {
      // The address has to exist before the checkout opens, since the address block is one of the
      // two things recorded at the end.
      await defaultAddress()
      const [goods] = await api<{ id: number }[]>('/api/purchaseGoods/goodsList', { search_value: '焊条' })
      const detail = await open(`/pages/assistShopDetail/index?id=${goods!.id}`)
      await detail.locator('.footer .buy').tap()
      const sheet = detail.locator('.sheet')
      // Raises the quantity of the first specification by one, so that there is something to buy.
      await sheet.locator('.row').first().locator('.van-stepper__plus').tap()
      await sheet.getByRole('button', { name: '立即购买' }).tap()
      const checkout = await shows(this.path)
      // Waits for a digit in the payable amount. Recorded sooner, a blank amount would become the
      // expected value and the comparison would fail once the real one came in.
      await checkout.locator('.bar .payable').getByText(/\d/).waitFor({ timeout: WAIT_MS })
      await checkout.getByText('支付宝支付', { exact: true }).tap()
      return asShown([checkout.locator('.bar .payable'), checkout.locator('.address')])
    },
    submit: (form) => form.locator('.bar .submit').tap(),
  },
  {
    name: 'cart checkout',
    path: '/pages/allcarList/index',
    async fill() {
      await defaultAddress()
      const [goods] = await api<{ id: number }[]>('/api/purchaseGoods/goodsList', { search_value: '自攻钉' })
      const id = String(goods!.id)
      // The cart call needs a specification and its value, so the first `sku` entry of the goods
      // is looked up rather than fixed ids being used.
      const { sku } = await api<{ sku: { spec_id: number; spec_value_id: number }[] }>(
        '/api/purchaseGoods/goodsDetail',
        { goods_id: id },
      )
      await api('/api/Cart/addCart', {
        goods: {
          goods_id: id,
          type: 2,
          spec: [{ goods_id: id, spec_id: sku[0]!.spec_id, spec_value_id: sku[0]!.spec_value_id, num: 3 }],
        },
      })
      // The cart is filled through the API, but the checkout is entered through the cart's own
      // button, which carries the choice of goods over.
      const cart = await open('/pages/myCart/myCart')
      await cart.getByText('结算', { exact: true }).tap()
      const checkout = await shows(this.path)
      await checkout.locator('.bar .payable').getByText(/\d/).waitFor({ timeout: WAIT_MS })
      await checkout.getByText('支付宝支付', { exact: true }).tap()
      return asShown([checkout.locator('.bar .payable'), checkout.locator('.address')])
    },
    submit: (form) => form.locator('.bar .submit').tap(),
  },
  {
    name: 'recharge',
    path: '/pages/integral/index',
    async fill() {
      const form = await open(this.path)
      // Indexes start at 0, so this is the second tier.
      await form.locator('.tier').nth(1).tap()
      await form.getByRole('radio').filter({ hasText: '支付宝' }).tap()
      return asShown([form.locator('.tier').nth(1), form.getByRole('radio').filter({ hasText: '支付宝' })])
    },
    submit: (form) => tap(form, '确认支付'),
  },
  {
    name: 'memo edit',
    path: '/pages/memorandumDetails/index',
    async fill() {
      // The call's reply is the new memo's id, so no list has to be searched for the newest
      // record.
      const id = await api<number>('/api/WriteWork/memorandum', {
        id: 0,
        con: '钢梁 8 根',
        r_date: '2024-03',
        type: 1,
        date: '2024-03-05 08:00',
      })
      const memo = await open(`${this.path}?id=${id}`)
      const field = memo.getByLabel('备忘内容')
      await expect.poll(() => field.inputValue(), { timeout: WAIT_MS }).toBe('钢梁 8 根')
      return typed(memo, [[field, '钢梁 12 根，檩条 40 根']])
    },
    submit: (form) => form.getByText('保存', { exact: true }).tap(),
  },
  {
    name: 'bookkeeping entry',
    path: '/pages/recordWork/index',
    async fill() {
      const id = await api<number>('/api/writeWork/addproject', { title: '三号厂房' })
      const entry = await open(`${this.path}?id=${id}`)
      // The half day is chosen before typing, but it is not among the returned fields and is not
      // compared afterwards.
      await entry.getByText('下午', { exact: true }).tap()
      return typed(entry, [
        ['请输入工作内容', '檩条安装'],
        ['请输入收入', '180.5'],
        ['请输入支出', '12'],
      ])
    },
    submit: (form) => tap(form, '确认记工'),
  },
  {
    name: 'bookkeeping finish',
    path: '/pages/proset/index',
    async fill() {
      const id = await api<number>('/api/writeWork/addproject', { title: '四号厂房' })
      await open(`${this.path}?id=${id}`)
      // Nothing is typed on this page, so there are no values to compare. The request count, the
      // absence of a success message and staying on the page are still checked.
      return []
    },
    submit: (form) => tap(form, '完工收起'),
  },
  {
    name: 'project rename',
    path: '/pages/recordresetname/index',
    async fill() {
      // A project is made for this test, and the rename page is reached from its settings page, as
      // a user would get there.
      const id = await api<number>('/api/writeWork/addproject', { title: '五号厂房' })
      const settings = await open(`/pages/proset/index?id=${id}`)
      await settings.getByText('点击修改项目名称').tap()
      return typed(await shows(this.path), [['请输入修改后的名称', '五号厂房二期']])
    },
    submit: (form) => tap(form, '确认修改'),
  },
  {
    name: 'month sheet save',
    path: '/pages/jigongjizhang/jigongjizhang',
    async fill() {
      const home = await openApp()
      await home.getByText('记工记账', { exact: true }).tap()
      const sheet = await shows(this.path)
      const cell = (day: number, half: string) => sheet.locator(`[data-day="${day}"] [data-half="${half}"]`)
      // Login sets the month to 2024-03, and March has 31 days, so a cell for day 31 shows that
      // the sheet is drawn to its end.
      await cell(31, 'forenoon').waitFor({ timeout: WAIT_MS })
      // The forenoon is tapped once and the afternoon twice, so the two cells are recorded after
      // different numbers of taps.
      await cell(4, 'forenoon').tap()
      await cell(4, 'afternoon').tap()
      await cell(4, 'afternoon').tap()
      const fields = await typed(sheet, [[sheet.locator('[data-debit="1"] input'), '200']])
      // Read after the taps and the typed 200, because the total has to be recorded in its final
      // state.
      fields.push(
        ...(await asShown([cell(4, 'forenoon'), cell(4, 'afternoon'), sheet.locator('[data-total="Allprice"] input')])),
      )
      return fields
    },
    submit: (form) => tap(form, '保存'),
  },
  {
    name: 'search',
    path: '/pages/search/search',
    // The search field sits in the title bar, outside the page's form. `typed` is therefore given
    // the header as its root, and `submit` ignores its argument and presses Enter in the field.
    async fill() {
      await open(this.path)
      return typed(page.locator('header.title-bar'), [[page.locator('header.title-bar input'), '钢结构']])
    },
    submit: () => page.locator('header.title-bar input').press('Enter'),
  },
]

/**
 * Three ways to fail: no answer at all, an answer that is not JSON, and a well-formed refusal
 * under HTTP 200. The refusal's text 提交失败 does not contain 成功, so showing it is not mistaken for
 * success.
 */
const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['aborted', (route) => route.abort('connectionreset')],
  [
    'answered HTTP 500 with an HTML page',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  ],
  [
    'refused with code 0',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: '提交失败', data: null }),
      }),
  ],
]

/** Faults every API request from now on; returns the paths it faulted and a way to stop. */
async function faultApi(on: Page, fault: (route: Route) => Promise<void>) {
  // Serves as both the count and the explanation: when a tap sends twice, the failed check prints
  // entries such as 'POST /api/…' from here.
  const paths: string[] = []
  // Kept in a variable because `unroute` needs the same function to remove this handler. The path
  // is noted before the fault is applied, so a request counts as soon as it arrives.
  const handler = (route: Route) => {
    paths.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`)
    return fault(route)
  }
  await on.route('**/api/**', handler)
  // `count` is a function so that polling reads the current length; a plain number would stay at
  // the 0 it had here.
  return { paths, count: () => paths.length, stop: () => on.unroute('**/api/**', handler) }
}

// API requests of this test's page not yet answered, and every request of it (code chunks too).
let inFlight = 0
/**
 * Holds the request objects themselves, so two calls to the same URL are kept apart.
 */
const unanswered = new Set<Request>()
function followRequests(): void {
  // Both are shared by the tests of this module, so what an earlier page left open must not hold
  // up the waits of the next one.
  inFlight = 0
  unanswered.clear()
  const api = (r: Request) => r.url().includes('/api/')
  // A request ends in one of the two events below. An HTTP 500 counts as finished, since it was
  // answered; an aborted request counts as failed. Both take it off the books.
  page.on('request', (r) => void (unanswered.add(r), api(r) && inFlight++))
  page.on('requestfinished', (r) => void (unanswered.delete(r), api(r) && inFlight--))
  page.on('requestfailed', (r) => void (unanswered.delete(r), api(r) && inFlight--))
}

/**
 * Runs out the home tab's idle-time work (an update check, the region cache) and waits until no API
 * request is in flight, so that the next request faulted is the form's own.
 */
async function settle(on: Page): Promise<void> {
  // Fires the page timers due within 600 ms of page time, which is why the page clock must be
  // installed first. The last poll repeats the check because answers may have set off further
  // calls.
  await on.clock.runFor(600)
  await requestsSeen(on)
  await expect.poll(() => inFlight, { timeout: WAIT_MS }).toBe(0)
}

let barriers = 0

/**
 * Returns once the page has met its answers: every request it made has been answered (a
 * dialog's code included) and what the answers set off has run. The page's requests come here
 * in the order it made them, so a marker request made now comes after them all.
 */
async function requestsSeen(on: Page): Promise<void> {
  await expect.poll(() => inFlight, { timeout: WAIT_MS }).toBe(0)
  // Two rounds, because the answers met in the first may ask for more, such as the code of a
  // dialog. The second marker then comes after those requests too.
  for (let round = 0; round < 2; round++) {
    // The counter is never reset, so a wait cannot be met by an earlier marker. The path lies
    // outside /api/, which keeps markers clear of the fault routes and of `inFlight`.
    const marker = `/__seen/${++barriers}`
    // Listening starts before the fetch, otherwise the marker could pass unseen.
    const seen = on.waitForRequest((r) => new URL(r.url()).pathname === marker, { timeout: WAIT_MS })
    // What the marker is answered does not matter, so a failed fetch is swallowed, and `void` lets
    // `evaluate` return without waiting for the answer.
    await on.evaluate((url) => void fetch(url).catch(() => undefined), marker)
    await seen
    // What the answers asked for (a dialog's chunk) comes in before the next marker goes out.
    await expect.poll(() => unanswered.size, { timeout: WAIT_MS }).toBe(0)
  }
}

/**
 * Either sign is enough: a toast styled as success or a visible toast whose text contains 成功. The
 * count is taken at once without waiting, so call `requestsSeen` first to let a late toast appear.
 */
const successShown = (on: Page) =>
  on.locator('.van-toast--success:visible, .van-toast:visible:has-text("成功")').count()

// The request time-out is the page's own timer: the page clock runs it out without the real wait.
const HUNG = ['name', 'memo add', 'job post add', 'bookkeeping entry', 'cart checkout']

/** Every form of `shard`'s slice of the forms, each meeting the faults on a phone of its own. */
export function sweepFormFaults(shard: Shard): void {
  usePhones({
    // The road publishes far more often than a person could; the publish limit is not what it tests.
    env: { PUBLISH_PER_MINUTE: '1000' },
    prepare: async (context) => {
      // The month given here is the one the month sheet form opens on; its wait for day 31 would
      // fail in a shorter month.
      const info = await logIn(context, DEMO, { always: true, extra: { mounth: '2024-03' } })
      user = { id: info.id, token: info.token }
    },
  })
  // Registered after `usePhones`, so that the listeners go on the page of the coming test.
  beforeEach(followRequests)
  // Both groups below draw on this slice, so a form's time-out test runs in the same shard as its
  // fault test.
  const forms = sliceOf(FORMS, shard)

  // One filled form meets every fault in turn, so each later fault also finds the form as the earlier
  // ones left it. The page clock runs out the tap throttle and the toasts without the real wait.
  describe(`a form whose submit fails (${rowsNote(FORMS, shard)})`, () => {
    for (const form of forms) {
      it(`${form.name}: keeps what was typed and shows no success when the submit is ${FAULTS.map(([f]) => f).join(', then ')}; sends once per tap`, async () => {
        // Installed before the form is opened, so that the timers the page starts, its throttle
        // included, can be run forward by the test.
        await page.clock.install()
        const fields = await form.fill()
        await settle(page)
        for (const [fault, answer] of FAULTS) {
          // The fault goes in after `settle`; otherwise a background call of the app could be
          // faulted and counted as the form's.
          const faulted = await faultApi(page, answer)
          await form.submit(await shows(form.path))
          await expect
            .poll(faulted.count, { timeout: WAIT_MS, message: `${fault}: the tap sent nothing` })
            .toBeGreaterThan(0)
          // Any second send (a double handler, a retry timer) would come within this.
          await page.clock.runFor(800)
          // The count is checked after this wait, so a request set off in the last moments of the
          // 800 ms is included.
          await requestsSeen(page)
          expect(faulted.count(), `${fault}: ${faulted.paths.join(', ')}`).toBe(1)
          expect(await successShown(page), fault).toBe(0)
          await shows(form.path)
          // Compared with the values recorded at filling, not with those after the previous fault,
          // so a small loss cannot creep in from round to round.
          for (const [field, value] of fields) expect(await valueOf(field), fault).toBe(value)
          await faulted.stop()
          // A refusal may say so in a dialog; the user closes it before trying again.
          const refusal = page.locator('.van-dialog:visible')
          // Not each fault has to open a dialog, so its presence is looked up without waiting.
          // Left open, it would cover the form for the next tap.
          if (await refusal.count()) await refusal.locator('.van-dialog__confirm').tap()
          // With the 800 ms above, at least 2400 ms of page time lie between two taps. A toast of
          // this round is then not counted in the next, and the throttle does not swallow the tap.
          await page.clock.runFor(1600)
        }

        // Back online, the same tap sends again.
        const sent = page.waitForRequest((r) => r.url().includes('/api/'), { timeout: WAIT_MS })
        // No fault is in place now. The request has to go out; its answer is not checked.
        await form.submit(await shows(form.path))
        await sent
      })
    }
  })

  // The request time-out is the page's own timer: the page clock runs it out without the real wait.

  describe(`a form whose submit hangs past the time-out (${rowsNote(FORMS, shard)})`, () => {
    for (const form of forms.filter((f) => HUNG.includes(f.name))) {
      it(`${form.name}: keeps what was typed, shows no success, and sends again after the time-out`, async () => {
        await page.clock.install()
        const fields = await form.fill()
        await settle(page)
        const shown = await shows(form.path)
        const hung: Route[] = []
        // Keeps the route without answering it, so from the page's side the server stays silent.
        const hold = (route: Route) => void hung.push(route)
        await page.route('**/api/**', hold)
        await form.submit(shown)
        // The request must have been sent before the clock is moved: its time-out starts with it,
        // and running the clock earlier would use up the time for nothing.
        await expect.poll(() => hung.length, { timeout: WAIT_MS }).toBeGreaterThan(0)
        // 61 seconds of page time, which must be longer than the page's own time-out; raise it if
        // that grows.
        await page.clock.runFor(61_000)
        // This waits for `inFlight` to reach 0 although the route was never answered, so it passes
        // only if the page itself gives the request up at its time-out.
        await requestsSeen(page)
        // Still one request after the whole minute, so the time-out did not set off a retry by
        // itself.
        expect(hung.length).toBe(1)
        expect(await successShown(page)).toBe(0)
        await shows(form.path)
        for (const [field, value] of fields) expect(await valueOf(field)).toBe(value)
        // The hung request stays unanswered: only the time-out can have freed the form to send again.
        await page.unroute('**/api/**', hold)
        const sent = page.waitForRequest((r) => r.url().includes('/api/'), { timeout: WAIT_MS })
        // Clears the toast and the tap throttle, as in the fault test, before the form is tapped
        // again.
        await page.clock.runFor(2000)
        await form.submit(await shows(form.path))
        await sent
        // Releases the held routes at the end. The page has already dropped the request, so an
        // error from `abort` is expected and ignored.
        for (const route of hung) await route.abort().catch(() => undefined)
      })
    }
  })
}
