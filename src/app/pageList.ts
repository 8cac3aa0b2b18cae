/*
 * Holds the app's routing as plain data: the rows of PAGES, the path the app starts on and the
 * five tabs of the bar. The entry path follows from the row order, while the tab bar repeats page
 * paths as strings, so a renamed tab page has to change in both tables. pages.ts passes PAGES and
 * TAB_BAR to the host and turns a path into a file name: '/pages/home/index' becomes
 * '../pages/home/index.vue', so a row needs a page file of the same name. The host import is types
 * alone and is gone at run time, which keeps the tables free of host code.
 */
import type { PageConfig, TabBarConfig } from '../host'

// Plain data, with no page files behind it, so that tools and browser roads can read it too.

/** Every screen of the app, by area; the first entry is the entry page. */
export const PAGES: readonly PageConfig[] = [
  // Start-up (the first row is the entry page) and the five tabs
  { path: '/pages/onceinit/onceinit', ownHeader: true, backLeavesApp: true }, // empty, redirects
  { path: '/pages/onceloading/onceloading', ownHeader: true }, // start picture, 300 ms
  {
    path: '/pages/home/index',
    title: 'Velmora',
    tab: true,
    backLeavesApp: true,
    buttons: [{ text: '搜索', side: 'left', color: '#2ebace' }],
    pullDown: 'captions',
  },
  { path: '/pages/work/index', ownHeader: true, tab: true, backLeavesApp: true }, // find work
  { path: '/pages/allrelease/index', title: '发布信息', tab: true, backLeavesApp: true }, // publish
  { path: '/pages/person/index', ownHeader: true, tab: true, backLeavesApp: true }, // find workers
  { path: '/pages/my/index', title: '个人中心', tab: true, backLeavesApp: true }, // member centre

  // Account: login, registration, profile, agreements
  { path: '/pages/login/index', title: '登录/注册' },
  { path: '/pages/register/index', title: '注册' },
  { path: '/pages/newPassWord/index', title: '设置密码' },
  { path: '/pages/modifyTel/index', title: '修改手机号' },
  { path: '/pages/personalData/index', title: '修改资料' },
  { path: '/pages/newname/index', title: '修改名字' }, // name
  { path: '/pages/updatetouxiang/updatetouxiang' }, // avatar
  { path: '/pages/IdName/index', title: '实名认证' }, // real-name check
  { path: '/pages/tavrin/index', title: '公司介绍' }, // business scope
  { path: '/pages/guarantee/index', title: '我要投保' }, // insurance mock-up
  { path: '/pages/agent/userAgent', title: '用户协议' },
  { path: '/pages/agent/privacyAgent', title: '隐私协议' },

  // Jobs and workers
  { path: '/pages/company/index', title: '公司介绍' },
  { path: '/pages/introduction/index', title: '职位介绍' }, // job post
  { path: '/pages/resume/index', title: '浏览简历' },
  { path: '/pages/release/index', title: '发布工作' },
  { path: '/pages/recruitment/index', title: '我的招工', buttons: [{ text: '发布' }] },
  { path: '/pages/updateRecruitment/index', title: '修改工作发布' },
  { path: '/pages/publishedWork/index', title: '发布职位' },
  { path: '/pages/myintroduction/index', title: '我的职位介绍' },
  { path: '/pages/topmessage/index', title: '置顶信息' }, // top-placed posts
  { path: '/pages/modification/index', title: '简历信息' }, // resume info
  { path: '/pages/addResume/index', title: '添加简历' },
  { path: '/pages/updateResume/index', title: '修改简历' },
  { path: '/pages/shielding/index', title: '屏蔽公司' }, // blocked companies
  { path: '/pages/mycompany/index', title: '公司信息' },
  { path: '/pages/enterpriseCertification/index', title: '企业认证' },

  // Favourites
  { path: '/pages/collection/index', title: '职位收藏' }, // jobs
  { path: '/pages/mycollection/index', title: '我的收藏' },
  { path: '/pages/mycollectionProject/index', title: '工程项目收藏' },
  { path: '/pages/myHome/index', title: '互动家园收藏' }, // interactive home
  { path: '/pages/myServices/index', title: '详图服务收藏' }, // drawings service
  { path: '/pages/myTransportation/index', title: '物流运输收藏' }, // logistics
  { path: '/pages/myshebei/myshebei', title: '设备收藏' }, // equipment
  { path: '/pages/mymain/mymain', title: '主材收藏' }, // main materials

  // Search and trade videos
  { path: '/pages/search/search', buttons: [{ text: '搜索', side: 'right' }], searchInput: '请输入搜索名称' },
  { path: '/pages/education/index', buttons: [{ text: '搜索', side: 'right' }], searchInput: '请输入视频名称' }, // skill videos
  { path: '/pages/gongshang/gongshang', buttons: [{ text: '搜索', side: 'right' }], searchInput: '请输入视频名称' }, // work-injury videos

  // Boards and community
  { path: '/pages/discussion/index', title: '行业讨论' },
  { path: '/pages/project/index', title: '工程项目信息' },
  { path: '/pages/questions/index', title: '提问题' },
  { path: '/pages/postContent/index', title: '家园发帖' },
  { path: '/pages/postingDetails/index', title: '家园发帖' },
  { path: '/pages/article/index', buttons: [{ text: '搜索', side: 'right' }], searchInput: '请输入材料名称' }, // auxiliary materials
  { path: '/pages/articleDetail/index', title: '辅材详情' },
  { path: '/pages/modleList/index', title: '模范榜单' }, // model workers
  { path: '/pages/modleDetail/index', title: '榜单详情' },
  { path: '/pages/family/index', title: '互动家园', buttons: [{ text: '发布' }] }, // interactive home
  { path: '/pages/familyDetail/index', title: '家园详情' },
  { path: '/pages/interact/interact', title: '互动信息' }, // its publish form
  { path: '/pages/myhudong/index', title: '我的互动家园' }, // own posts
  { path: '/pages/myhudongDetail/index', title: '我的家园详情' },
  { path: '/pages/updatemyhudong/index', title: '修改我的互动家园' },
  { path: '/pages/engineering/index', title: '工程项目', buttons: [{ text: '发布' }] }, // engineering projects
  { path: '/pages/engineeringDetail/index', title: '工程项目详情' },
  { path: '/pages/mygongcheng/index', title: '我的工程项目' }, // own posts
  { path: '/pages/mygongchengDetail/index', title: '我的工程详情' },
  { path: '/pages/updatemyproject/index', title: '修改工程项目' },
  { path: '/pages/transport/index', title: '物流运输', buttons: [{ text: '发布' }] }, // logistics
  { path: '/pages/transportdetail/index', title: '物流运输详情' },
  { path: '/pages/transportrelease/index', title: '物流运输发布' },
  { path: '/pages/mywuliu/index', title: '我的物流运输' }, // own posts
  { path: '/pages/mywuliuDetail/index', title: '我的物流详情' },
  { path: '/pages/updatemywuliu/index', title: '修改我的物流' },
  { path: '/pages/xiangtu/xiangtu', title: '详图服务', buttons: [{ text: '发布' }] }, // drawings service
  { path: '/pages/xiangtudetail/xiangtudetail', title: '详图服务详情' },
  { path: '/pages/xiangturelease/xiangturelease', title: '详图服务信息' },
  { path: '/pages/myxiangtu/myxiangtu', title: '我的详图服务' }, // own posts
  { path: '/pages/myxiangtudetail/myxiangtudetail', title: '我的详图服务详情' },
  { path: '/pages/updatemyxiangtu/updatemyxiangtu', title: '修改详图' },
  { path: '/pages/myfabu/index', title: '我的发布' }, // all own posts

  // Shop: goods, cart, orders, addresses, invoices, payment
  { path: '/pages/mainshop/index', buttons: [{ text: '搜索', side: 'right' }], searchInput: '请输入材料名称' }, // main materials
  { path: '/pages/mainshopDetail/index', title: '主材商品详情' },
  { path: '/pages/assistShop/index', buttons: [{ text: '搜索', side: 'right' }], searchInput: '请输入材料名称' }, // auxiliary materials
  { path: '/pages/assistShopDetail/index', title: '辅材商品详情' },
  { path: '/pages/shebei/shebei', buttons: [{ text: '搜索', side: 'right' }], searchInput: '请输入设备名称' }, // equipment
  { path: '/pages/shebeidetail/shebeidetail', title: '设备商品详情' },
  { path: '/pages/myCart/myCart' },
  { path: '/pages/allcarList/index', title: '购物车结算' }, // cart checkout
  { path: '/pages/submit/index', title: '提交订单' },
  { path: '/pages/mygoods/mygoods', title: '我的订单' }, // own orders
  { path: '/pages/order/order', title: '订单详情', pullDown: 'captions' },
  {
    path: '/pages/orderDetail/orderDetail',
    title: '订单详情',
    buttons: [{ text: '完成' }],
    pullDown: 'plain',
    transparentTitle: true,
  },
  { path: '/pages/kvo-address/address-list/address-list', title: '地址' },
  { path: '/pages/addAddress/index', title: '新建收货地址' },
  {
    path: '/pages/setAddress/index',
    title: '编辑收货地址',
    buttons: [{ text: '删除', side: 'right' }],
    pullDown: 'plain',
  },
  { path: '/pages/invoice/invoice', title: '发票管理' },
  { path: '/pages/invoiceDetils/invoiceDetils', title: '发票下载', pullDown: 'captions' },
  { path: '/pages/Invoiceheader/index', title: '发票抬头管理', noScrollBar: true }, // invoice titles
  { path: '/pages/managementinvoices/index', title: '添加抬头' },
  { path: '/pages/editmanagementinvoices/index', title: '编辑抬头' },
  { path: '/pages/integral/index', title: '充值积分' }, // points recharge
  { path: '/pages/kefu/index', title: '客服' }, // customer service

  // Month book of work and pay
  { path: '/pages/bookKeeping/index', title: '记工记账' },
  { path: '/pages/jigongjizhang/jigongjizhang', title: '记工记账' }, // month book
  { path: '/pages/recordWork/index', title: '记工记账', pullDown: 'plain' }, // projects
  { path: '/pages/recordlist/index', title: '项目记工详情' },
  { path: '/pages/recordover/index', title: '完工项目' },
  { path: '/pages/recordresetname/index', title: '修改项目名称' },
  { path: '/pages/proset/index', title: '项目设置' }, // project settings
  { path: '/pages/jigong/index', title: '个人记功' }, // day entry
  { path: '/pages/budget/index', title: '借支/工资' }, // advance or wage
  { path: '/pages/annualPayments/index', title: '全部收支' }, // all income and spending
  { path: '/pages/bookkeeping1/bookkeeping1' }, // sample cards only
  { path: '/pages/memorandum/index', title: '备忘录' }, // notes
  { path: '/pages/memorandumDetails/index', title: '备忘录详情' },

  // Device pages and pages no road opens
  { path: '/pages/camera/index', title: '拍照显示', nativeRendered: true },
  { path: '/pages/img/img' },
  { path: '/pages/workid/workid' }, // two-slide carousel
  { path: '/pages/provincecity/provincecity' },
  { path: '/pages/shengshi/shengshi' },
  { path: '/pages/upicker/upicker' }, // empty
]

/**
 * Follows the order of the rows: now it is '/pages/onceinit/onceinit', and a row placed above that
 * one changes the entry path with no other edit. pages.ts bundles the files of the two start-up
 * pages eagerly, picking them by file name and not by position, and pageModules.ts leaves the same
 * two out of its table. Another page in first place would still load, but from a chunk fetched on
 * demand, which would delay the first screen. Keep the row order, the eager list and the
 * exclusions in step.
 */
export const ENTRY_PAGE = PAGES[0].path

/**
 * The five entries point at the same five pages that carry `tab: true` in PAGES, in the same
 * order, so adding or removing a tab means editing both places. A pagePath has to equal a table
 * path character for character; pages.test.ts checks that it is in the table, but not that its row
 * has the tab flag. The label is separate from the page title: the tab '会员中心' opens the page
 * titled '个人中心'. The digit in an icon's file name does not tell its state: home1.jpg is a selected
 * icon, fubu1.jpg an unselected one.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#8a8a8a',
  selectedColor: '#000',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      text: '首页',
      pagePath: '/pages/home/index',
      iconPath: 'static/image/home.png',
      selectedIconPath: 'static/image/home1.jpg',
    },
    {
      text: '找工作',
      pagePath: '/pages/work/index',
      iconPath: 'static/image/job.png',
      selectedIconPath: 'static/image/job1.jpg',
    },
    {
      text: '发布信息',
      pagePath: '/pages/allrelease/index',
      iconPath: 'static/image/fubu1.jpg',
      selectedIconPath: 'static/image/fubu.jpg',
    },
    {
      text: '找工人',
      pagePath: '/pages/person/index',
      iconPath: 'static/image/findjob.jpg',
      selectedIconPath: 'static/image/findjob1.jpg',
    },
    {
      text: '会员中心',
      pagePath: '/pages/my/index',
      iconPath: 'static/image/vip1.jpg',
      selectedIconPath: './static/image/person1.jpg',
    },
  ],
}
