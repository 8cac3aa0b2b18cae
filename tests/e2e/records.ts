// Records of every kind a page shows, made through the stand-in's API as the logged-in user, and the
// query that opens each page on one of them: a sweep then judges pages with their content, not empty
// lists and "不存在" screens.
import { PAGES } from '../../src/app/pageList'
import { handedGroups, type CartGroup } from '../../src/features/shop/cart'
import { buildLine, groupsOf, skusOf, valuesOf, type GoodsDetail } from '../../src/features/shop/chooser'
import type { UserInfo } from './harness'

/** The server settings the records need: a company certification passes at once, and posting is not throttled. */
export const RECORDS_ENV = { REVIEW_DELAY_SECONDS: '0', PUBLISH_PER_MINUTE: '1000' }

/** The month the work sheet and its memos open on: the login record stores it as `mounth`. */
export const MONTH = '2024-03'

/**
 * Only id is known to be present; other fields stay unknown, so code below turns them into strings
 * before comparing.
 */
type Row = Record<string, unknown> & { id: number }

const PICTURE = '/static/seed/post-site.jpg'
const BOARD_TEXT =
  '苏州工业园区新建钢结构厂房两万平方米，主体钢结构安装分包，工期三个月，要求有焊工证和高空作业证，包吃住，工资按月结清。'
/**
 * The add path is also the key under which the new post's id is kept in own, so the page table in
 * seedRecords has to spell it exactly the same way.
 */
const POSTS: [add: string, own: string, extra: Record<string, unknown>][] = [
  ['/api/articleProject/projectAdd', '/api/articleProject/myProject', {}],
  ['/api/articleInteract/interactAdd', '/api/articleInteract/myInteract', {}],
  ['/api/projectPic/picAdd', '/api/projectPic/getMyList', {}],
]
/**
 * The keys are sent as spelled here, car_lenght and shipping_data included; renaming one changes
 * the field the API receives.
 */
const LOGISTIC = {
  shipping_address: '江苏 苏州',
  shipping_details: '工业园区星湖街328号创意产业园二期',
  unloading_address: '浙江 杭州',
  unloading_details: '萧山区经济技术开发区建设一路',
  shipping_data: '2027-01-08',
  shipping_time: '08:00',
  unloading_data: '2027-01-09',
  unloading_time: '16:30',
  commodity_name: 'H型钢钢构件',
  commodity_weight: '20-25吨',
  car_lenght: '13米,',
  car_type: '高栏,',
  price: '3800',
  contactName: '王建国',
  mobile: '13912345678',
  image: [PICTURE],
}
const JOB_POST = {
  title: '急招钢结构电焊工两名',
  type_work: 1,
  type_works: 101,
  salary: '12000',
  province: 32,
  city: 3205,
  experience: '3',
  man_num: '2',
  sex: '男',
  education: '不限',
  age: '25-50',
  responsibility: '负责钢结构厂房梁柱现场焊接，持焊工证，能看懂图纸，服从现场安排。',
  address: '苏州工业园区星湖街328号',
}
const RESUME = {
  type_work: 1,
  type_works: 101,
  station: 101,
  sex: '男',
  marriage: '已婚',
  politic: '群众',
  salary: '10000以上',
  date: '1986-05-01',
  province: 34,
  city: 3412,
  place_province: 32,
  place_city: 3205,
  area: 3205,
  workstatus: 2,
  name: '张建国',
  education: '高中',
  workyears: '12',
  skill: '二保焊、氩弧焊、看图下料',
  introduce: '吃苦耐劳，服从安排',
  experience: '在苏州钢构厂做焊工十二年，做过厂房、多层钢结构和网架。',
}
const COMPANY = {
  company: '苏州恒泰钢结构工程有限公司',
  tel: '051266668888',
  quality: '私营企业',
  intro_content: '专业从事钢结构厂房、多高层钢结构的设计、制作与安装。',
  capital: '800万',
  establish: '2012',
  employees: '20-99人',
  area: 32,
  address: '苏州工业园区星湖街328号创意产业园二期',
  business_image: PICTURE,
  register_number: '91320594MA1XYZ0012',
}
/**
 * invoice_type 1 is what tells this title from the personal one, posted with 0, when seedRecords
 * looks it up again in the list.
 */
const UNIT_TITLE = {
  invoice_type: 1,
  name: '苏州恒泰钢结构工程有限公司',
  num: '91320594MA1XYZ0012',
  address: '苏州工业园区星湖街328号创意产业园二期',
  mobile: '13812345678',
  bank: '中国建设银行苏州工业园区支行',
  account: '6217001234567890123',
}

/**
 * Makes the records as `user` and answers, for every page that shows one record (or a hand-over),
 * the URL that opens it on one: `urls[path]`, and the page's path alone for every other page.
 */
export async function seedRecords(base: string, user: UserInfo): Promise<Record<string, string>> {
  // Every record goes through here. The user's id is sent as both user_id and uid, and body is
  // spread last, so a caller can override either. A refused call throws with its path and message,
  // which stops the seeding at the first record that fails.
  const call = async <T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<T> => {
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: user.token },
      body: JSON.stringify({ user_id: user.id, uid: user.id, ...body }),
    })
    // Success is judged by the code in the body, not by the HTTP status; a reply that is not JSON
    // rejects here.
    const reply = (await res.json()) as { code: number; msg: string; data: T }
    if (reply.code !== 1) throw new Error(`${path}: ${reply.msg}`)
    return reply.data
  }
  // Asks for page 1 unless the body names another, and turns null data into an empty list.
  const rows = async (path: string, body: Record<string, unknown> = {}) =>
    ((await call<Row[] | null>(path, { page: 1, ...body })) ?? []) as Row[]
  // Throws on an empty list, so that a page is not opened with an undefined id.
  const first = async (path: string, body: Record<string, unknown> = {}) => {
    const found = (await rows(path, body))[0]
    if (!found) throw new Error(`${path}: no record`)
    return found.id
  }
  // Takes the highest id instead of trusting the list's order, which finds the record just added
  // as long as ids grow. It sees one page of the list and needs at least one row, since Math.max
  // of nothing is -Infinity.
  const newest = async (path: string, body: Record<string, unknown> = {}) =>
    Math.max(...(await rows(path, body)).map((r) => r.id))

  // The member's own posts on every board, a job post, a resume, a company.
  const own: Record<string, number> = {}
  // Each add is awaited before its own list is read, so the highest id belongs to the post just
  // made.
  for (const [add, list] of POSTS) {
    await call(add, { content: BOARD_TEXT, mobile: '13912345678', image: [PICTURE] })
    own[add] = await newest(list)
  }
  await call('/api/articleLogistic/logisticAdd', LOGISTIC)
  const logistic = await newest('/api/articleLogistic/myLogistic')
  await call('/api/Recruit/recruitAdd', JOB_POST)
  const jobPost = await newest('/api/Recruit/myRecruit')
  await call('/api/Job/jobAdd', RESUME)
  // This endpoint answers with a single record, not a list, hence call instead of newest;
  // companyInfo below works the same way.
  const resume = (await call<Row>('/api/Job/job')).id
  await call('/api/User/company', COMPANY)
  const company = (await call<Row>('/api/User/companyInfo')).id

  // The shop: a default address, both kinds of invoice title, a cart, an order paid with an invoice and one to transfer.
  await call('/api/Address/addAddress', {
    province: '江苏',
    city: '苏州',
    area: '吴江区',
    address: '松陵镇中山南路1888号东方花园8幢2单元1201室',
    username: '王建国',
    phone: '13812345678',
    option_key: 1,
  })
  // A second address with option_key 0 gives the lookup of the default one something to pass over.
  await call('/api/Address/addAddress', {
    province: '浙江',
    city: '杭州',
    area: '萧山区',
    address: '经济技术开发区建设一路66号',
    username: '李师傅',
    phone: '13912345678',
    option_key: 0,
  })
  const addresses = await rows('/api/Address/addressList')
  // Compared as strings, so 1 and '1' both match; if no address is marked, the first one serves.
  const address = addresses.find((a) => String(a.option_key) === '1') ?? addresses[0]!
  await call('/api/Invoicing/invoiceAdd', { invoice_type: 0, name: '王建国' })
  await call('/api/Invoicing/invoiceAdd', UNIT_TITLE)
  const titles = await rows('/api/Invoicing/invoiceList')
  const unitTitle = titles.find((t) => String(t.invoice_type) === '1')!

  // The cart, both orders and the goods page all use this one id, so they show the same goods.
  const goodsId = await first('/api/purchaseGoods/goodsList')
  const detail = await call<GoodsDetail>('/api/purchaseGoods/goodsDetail', { goods_id: goodsId })
  const skus = skusOf(detail)
  // Flattens the values of every group into order lines, keeps the first two and sets two pieces
  // on a copy of each. Groups of 3 and 2 values would give 5 lines, cut to 2, so 4 pieces in all;
  // goods with a single value give one line.
  const lines = groupsOf(detail)
    .flatMap((g) => valuesOf(g).map((v) => buildLine(v, g, skus)))
    .slice(0, 2)
    .map((l) => ({ ...l, num: 2 }))
  await call('/api/Cart/addCart', {
    goods: {
      goods_id: goodsId,
      type: 2,
      spec: lines.map((l) => ({ goods_id: goodsId, spec_id: l.spec_id, spec_value_id: l.spec_value_id, num: l.num })),
    },
  })
  // Read back after the add, because the hand-over needs the groups in the server's form, not the
  // lines sent.
  const cart = await call<CartGroup[]>('/api/Cart/getCartList', { keyword: '' })
  // Falls back to the whole cart when handedGroups picks nothing, so the page that receives the
  // hand-over does not get an empty list.
  const handed = handedGroups(cart).length ? handedGroups(cart) : cart

  // Orders take the same four fields per line as the cart did, while the fee quote below is given
  // the full lines.
  const spec = lines.map((l) => ({ goods_id: goodsId, spec_id: l.spec_id, spec_value_id: l.spec_value_id, num: l.num }))
  // Fetched directly because this endpoint answers with the prices as an object under code; call
  // would see a code other than 1 and throw.
  const quote = await fetch(`${base}/api/MainGoods/calc_fee`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify({ uid: user.id, goods_list: lines, address }),
  }).then((r) => r.json() as Promise<{ code: { totalPrice: string; feePrice: string; payPrice: string } }>)
  // Both orders share goods, lines and address and differ in pay type, price, fee and invoice
  // content.
  const order = (payType: number, price: string, fee: string, invoice: unknown) =>
    call<{ order_sn?: string; order_id?: number }>('/api/Order/createOrder', {
      goods: { type: 2, goods_id: goodsId, price, fee, spec },
      pay_type: payType,
      invoice_type: 0,
      invoice_content: invoice,
      address,
    })
  // The paid order uses the quote's payPrice and feePrice; the transfer order below uses
  // totalPrice with a fee of '0' and no invoice content.
  const paid = await order(2, quote.code.payPrice, quote.code.feePrice, unitTitle)
  // Payment is a chain: the order_sn from createOrder goes to payGoods, and the string it returns
  // goes to /dev/pay as order_info.
  const { str } = await call<{ str: string }>('/api/Pay/payGoods', { order_sn: paid.order_sn, pay_type: 2 })
  await call('/dev/pay', { provider: 'alipay', order_info: str })
  // Has to be read before the transfer order is made, or the highest id would be that order's.
  const paidId = await newest('/api/Order/getList')
  const transfer = await order(3, quote.code.totalPrice, '0', {})
  // Comes after the order that carried an invoice title; the page opened on this record needs its
  // status as well as its id.
  const invoicing = (await rows('/api/Invoicing/getList'))[0]!

  // The month book: a project with entries, a finished one, a memo.
  const project = await call<number>('/api/writeWork/addproject', { title: '苏州工业园区二期钢结构厂房' })
  // One entry of each type: type 1 fills wages and leaves cash empty, type 2 the reverse. The as
  // const keeps each row a tuple, so type stays a number and day a string.
  for (const [day, type, wages, cash] of [
    ['2027-01-04', 1, '350', ''],
    ['2027-01-05', 2, '', '200'],
  ] as const) {
    await call('/api/writeWork/writework', {
      project_id: project,
      write_time: day,
      type,
      wages,
      cash,
      remark: '钢梁吊装，高强螺栓初拧',
    })
  }
  const finished = await call<number>('/api/writeWork/addproject', { title: '吴江仓库屋面檩条安装' })
  // Only the second project is passed here; the first stays as it was and is the one the project
  // pages open on.
  await call('/api/writeWork/projectStatus', { project_id: finished })
  await call('/api/WriteWork/memorandum', {
    id: 0,
    con: '三号楼钢梁 12 根，周五前进场，联系王工确认吊车台班。',
    r_date: MONTH,
    type: 1,
    date: '2024-03-05 08:00',
  })
  // The month and type repeat those the memo was posted with; with another month the list could be
  // empty and first would throw.
  const memo = await first('/api/WriteWork/get_memorandum', { r_date: MONTH, type: 1 })

  // Strings are encoded as they are, anything else as JSON first: [{"num":2}] becomes
  // %5B%7B%22num%22%3A2%7D%5D.
  const q = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))
  // Every page starts out mapped to its bare path; the assignments below replace the entries of
  // pages that need a query.
  const urls: Record<string, string> = Object.fromEntries(PAGES.map((p) => [p.path, p.path]))
  // Pages that need nothing but an id. Those for the member's own posts get the ids made above,
  // while the public detail pages take the first row of a public list, which may be someone else's
  // record. The awaits inside run one after another, and an empty list stops the whole seeding.
  const byId: Record<string, number | string> = {
    '/pages/company/index': company,
    '/pages/introduction/index': await first('/api/Recruit/recruit'),
    '/pages/resume/index': await first('/api/Job/jobList'),
    '/pages/updateRecruitment/index': jobPost,
    '/pages/myintroduction/index': jobPost,
    '/pages/updateResume/index': resume,
    '/pages/engineeringDetail/index': await first('/api/articleProject/projectlist'),
    '/pages/familyDetail/index': await first('/api/articleInteract/interactList'),
    '/pages/transportdetail/index': await first('/api/articleLogistic/logisticList'),
    '/pages/xiangtudetail/xiangtudetail': await first('/api/projectPic/getList'),
    '/pages/mygongchengDetail/index': own['/api/articleProject/projectAdd']!,
    '/pages/updatemyproject/index': own['/api/articleProject/projectAdd']!,
    '/pages/myhudongDetail/index': own['/api/articleInteract/interactAdd']!,
    '/pages/updatemyhudong/index': own['/api/articleInteract/interactAdd']!,
    '/pages/myxiangtudetail/myxiangtudetail': own['/api/projectPic/picAdd']!,
    '/pages/updatemyxiangtu/updatemyxiangtu': own['/api/projectPic/picAdd']!,
    '/pages/mywuliuDetail/index': logistic,
    '/pages/updatemywuliu/index': logistic,
    '/pages/articleDetail/index': await first('/api/Rent/rentList'),
    '/pages/modleDetail/index': await first('/api/ArticleModeLlist/modelList'),
    '/pages/mainshopDetail/index': await first('/api/mainGoods/goodsList'),
    '/pages/assistShopDetail/index': goodsId,
    '/pages/shebeidetail/shebeidetail': await first('/api/Machine/index'),
    '/pages/order/order': paidId,
    '/pages/setAddress/index': address.id,
    '/pages/memorandumDetails/index': memo,
    '/pages/recordlist/index': project,
    '/pages/proset/index': project,
    '/pages/recordWork/index': project,
  }
  // An id of 12 for the order page gives /pages/order/order?id=12.
  for (const [path, id] of Object.entries(byId)) urls[path] = `${path}?id=${q(String(id))}`
  // The order left for transfer opens here by the order_id from its own reply, whereas the paid
  // one above was found through the list.
  urls['/pages/orderDetail/orderDetail'] = `/pages/orderDetail/orderDetail?id=${q(String(transfer.order_id))}&type=2`
  urls['/pages/editmanagementinvoices/index'] = `/pages/editmanagementinvoices/index?id=${unitTitle.id}&type=1`
  urls['/pages/invoiceDetils/invoiceDetils'] =
    `/pages/invoiceDetils/invoiceDetils?id=${invoicing.id}&status=${q(String(invoicing.status))}`
  // Whole objects travel in the query here and in the next URL, as encoded JSON.
  urls['/pages/allcarList/index'] = `/pages/allcarList/index?goods=${q(handed)}`
  urls['/pages/submit/index'] = `/pages/submit/index?goodsitem=${q(lines)}`
  return urls
}
