// The pages of the page table as a sweep opens them.
import { PAGES } from '../../src/app/pageList'

// Pages that show one record need an id to show it; the seed numbers its records from 1.
export const BY_ID = [
  '/pages/mainshopDetail/index',
  '/pages/assistShopDetail/index',
  '/pages/shebeidetail/shebeidetail',
  '/pages/articleDetail/index',
  '/pages/modleDetail/index',
  '/pages/company/index',
  '/pages/introduction/index',
  '/pages/resume/index',
  '/pages/engineeringDetail/index',
  '/pages/transportdetail/index',
  '/pages/xiangtudetail/xiangtudetail',
  '/pages/familyDetail/index',
  '/pages/memorandumDetails/index',
]
// The start screens hand over to the home tab by themselves.
const SKIP = new Set(['/pages/onceinit/onceinit', '/pages/onceloading/onceloading'])

/** Every page a sweep opens, with the query it needs. */
export const TARGETS = PAGES.filter((p) => !SKIP.has(p.path)).map((p) =>
  BY_ID.includes(p.path) ? `${p.path}?id=1` : p.path,
)

/** How a sweep opens `url`: a tab page by switching to it, any other by relaunching at it. */
export const HOW = (url: string): 'switchTab' | 'relaunchPage' =>
  PAGES.find((p) => p.path === url.split('?')[0])?.tab ? 'switchTab' : 'relaunchPage'
