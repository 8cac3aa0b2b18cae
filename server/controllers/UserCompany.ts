/*
 * Takes a user's enterprise certification and tells the user how it stands. `company` checks the
 * form field by field, then stores a row with status 0 and the time its review falls due; it does
 * not write to `companies` itself. `companyInfo` reads the finished company, or else says whether
 * a certification is pending. Both call `settle` before they read any status, because reviews come
 * due by the clock. Code after a `refuse` relies on that call not coming back.
 */
import { COMPANY_PHONE } from '../../contract/phone'
import { defineController, fail, ok, refuse, text } from '../envelope'
import { regionTrees } from '../seed/regions'
import { companyView, type CompanyRow } from '../schema/companies'
import { settle } from './_employment'
import { bounded, nowSeconds } from '../params'

/**
 * The form must send one of these strings exactly. A picker's prompt such as 点击选择性质 is not in the
 * list and is refused like an empty value.
 */
const QUALITIES = ['私营企业', '国有企业', '中外合作企业', '中外合资企业', '外商独资企业']
const EMPLOYEES = ['20人以下', '20-99人', '100-499人', '500-999人', '1000-9999人', '1万人以上']
// A picture we handed out ourselves, or a web address; nothing that could run.
const PICTURE_URL = /^(?:https?:\/\/[^\s"'<>]+|\/[^\s"'<>]*)$/
/**
 * Tested after the input is trimmed and upper-cased, so a code typed in small letters passes.
 */
const CREDIT_CODE = /^[0-9A-Z]{18}$/

export default defineController('User', {
  // An enterprise certification: kept for review, the company shows once it has passed.
  company(ctx) {
    const user = ctx.requireUser(text(ctx.body, 'user_id'))
    const b = ctx.body
    const company = bounded(b, 'company', 50, '公司名称不能超过50个字')
    if (company === '') refuse('请填写公司名称')
    const tel = text(b, 'tel').trim()
    if (!COMPANY_PHONE.test(tel)) refuse('请输入正确的公司电话')
    const quality = text(b, 'quality').trim()
    if (!QUALITIES.includes(quality)) refuse('请选择企业性质')
    const intro = bounded(b, 'intro_content', 2000, '公司介绍不能超过2000个字')
    const capital = bounded(b, 'capital', 30, '注册资金不能超过30个字')
    const establish = text(b, 'establish').trim()
    // The year may be left empty. Otherwise it lies in 1900 to 2099: 2016 passes, 1899 and 二〇一六 do
    // not.
    if (establish !== '' && !/^(19|20)\d{2}$/.test(establish)) refuse('请输入四位数的成立年份')
    const employees = text(b, 'employees').trim()
    if (!EMPLOYEES.includes(employees)) refuse('请选择员工人数')
    // Ids are compared as text, so 32 finds its province whether sent as a number or a string; an
    // empty or unknown id finds none.
    const province = regionTrees().provinces.find((p) => String(p.id) === text(b, 'area').trim())
    if (!province) refuse('请选择公司所在省份')
    const address = bounded(b, 'address', 100, '详细地址不能超过100个字')
    if (address === '') refuse('请输入详细地址')
    const image = text(b, 'business_image').trim()
    if (image === '') refuse('请上传营业执照')
    if (image.length > 500 || !PICTURE_URL.test(image)) refuse('营业执照图片地址无效')
    const code = text(b, 'register_number').trim().toUpperCase()
    if (!CREDIT_CODE.test(code)) refuse('请输入18位社会信用代码')

    // Runs before the pending check so that the status read below is up to date. A form refused
    // above never gets this far.
    settle(ctx)
    if (ctx.db.prepare('SELECT 1 FROM certifications WHERE user_id = ? AND status = 0').get(user.id)) {
      return fail('企业认证正在审核中，请耐心等待')
    }
    // Read once and used for both times, so `review_at` is exactly the delay after `createtime`:
    // with a delay of 60, a form sent at 1000 falls due at 1060.
    const now = nowSeconds(ctx)
    ctx.db
      .prepare(
        `INSERT INTO certifications (user_id, company, tel, quality, intro_content, capital, establish, employees, area_id, area,
         address, business_image, register_number, status, review_at, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        user.id,
        company,
        tel,
        quality,
        intro,
        capital,
        establish,
        employees,
        province.id,
        province.shortname,
        address,
        image,
        code,
        now + ctx.config.reviewDelaySeconds,
        now,
      )
    return ok('提交成功,请等待审核', null)
  },

  companyInfo(ctx) {
    const user = ctx.requireUser(text(ctx.body, 'user_id'))
    settle(ctx)
    // An existing company is answered first, so a user who certifies again goes on seeing it while
    // the new form is pending.
    const row = ctx.db.prepare('SELECT * FROM companies WHERE user_id = ?').get(user.id) as CompanyRow | undefined
    if (row) return ok('获取成功', companyView(row, user))
    const pending = ctx.db.prepare('SELECT 1 FROM certifications WHERE user_id = ? AND status = 0').get(user.id)
    return fail(pending ? '企业认证审核中' : '暂无公司信息，请先进行企业认证')
  },
})
