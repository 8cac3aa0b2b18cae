import { seedBanners } from '../seed/banners'
import { defineController, demoOnly, ok } from '../envelope'
import { companyCards } from '../schema/companies'
import { settleReviews } from '../schema/employment'
import { secondsOf } from '../../contract/clock'
import type { BannerSlideView, HomeView, VersionView } from '../../contract/home'

/** How many recruiting companies the home tab lists under "名企招聘". */
const HOME_COMPANIES = 10

interface SlideRow {
  id: number
  slide_image: string
}

export default defineController(
  'Index',
  {
    // The platform's entry is read by the app; `local_version` is not needed to answer.
    get_version({ config }) {
      return ok<VersionView>('获取成功', {
        android: { version: config.androidVersion, download_url: config.androidDownloadUrl },
        ios: { version: config.iosVersion, download_url: config.iosDownloadUrl },
      })
    },

    index({ db, now }) {
      settleReviews(db, secondsOf(now()))
      const rows = db.prepare('SELECT id, slide_image FROM banners ORDER BY sort, id').all() as SlideRow[]
      const swiper = rows.map((r): BannerSlideView => ({ id: r.id, slide_image: r.slide_image }))
      // Companies with job posts on show, the most recently active first.
      const findWork = companyCards(
        db,
        'EXISTS (SELECT 1 FROM recruits r WHERE r.user_id = c.user_id AND r.status = 1)',
        [],
        `ORDER BY (SELECT MAX(r.refreshtime) FROM recruits r WHERE r.user_id = c.user_id AND r.status = 1) DESC, c.id LIMIT ${HOME_COMPANIES}`,
      )
      return ok<HomeView>('获取成功', { swiper, findWork })
    },
  },
  {
    migrations: [
      `CREATE TABLE banners (
         id INTEGER PRIMARY KEY AUTOINCREMENT,
         slide_image TEXT NOT NULL,
         sort INTEGER NOT NULL DEFAULT 0
       );`,
    ],
    seed: demoOnly(seedBanners),
  },
)
