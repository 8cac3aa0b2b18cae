import { defineController, demoOnly, fail, ok, text } from '../envelope'
import { searchText } from '../params'
import { BOARD_MIGRATIONS, searchBoardPosts, settleBoardReviews, type Board } from '../schema/boards'
import { seedBoards } from '../seed/boards'
import { companyCards } from '../schema/companies'
import { settleReviews } from '../schema/employment'
import { searchJobPosts } from '../schema/jobs'
import type { GoodsKind } from '../schema/goods'
import { goodsCards } from '../schema/goodsViews'
import { likePattern, likeText, LIST_LIMIT } from '../schema/search'
import { videoList, videoRecords, type VideoKind } from '../schema/videos'
import { secondsOf } from '../../contract/clock'
import type { SearchRow } from '../../contract/search'

/** Search kinds (`type`): what each searches. */
type Source = { goods: GoodsKind } | { board: Board } | { video: VideoKind } | 'jobs' | 'companies'

const SOURCES: Readonly<Record<number, Source>> = {
  1: 'jobs',
  2: { goods: 'main' },
  3: { goods: 'assist' },
  4: 'companies',
  5: { board: 'logistic' },
  6: { board: 'interact' },
  7: { board: 'project' },
  8: { video: 'skill' },
  9: { goods: 'machine' },
  10: { board: 'pic' },
  11: { video: 'prevention' },
}

/** The search kind of a body: a whole number 1 to 11, as a number or a digit text. */
function searchKind(body: Record<string, unknown>): Source | undefined {
  const raw = text(body, 'type').trim()
  return /^\d{1,2}$/.test(raw) ? SOURCES[Number(raw)] : undefined
}

export default defineController(
  'Educate',
  {
    /** The skill video the home tab shows: the first of the list, or null. */
    index({ db }) {
      return ok('获取成功', videoRecords(db, 'skill')[0] ?? null)
    },

    educate: videoList('skill'),

    /** Records of one kind whose text holds `title` (untrimmed, any case, taken literally); null when none. */
    mutiSearch({ db, body, now }) {
      const source = searchKind(body)
      if (!source) return fail('请选择搜索类型')
      const title = searchText(body, 'title')
      const nowSeconds = secondsOf(now())
      let list: SearchRow[]
      if (source === 'jobs' || source === 'companies') {
        settleReviews(db, nowSeconds)
        list =
          source === 'jobs'
            ? searchJobPosts(db, title, nowSeconds)
            : companyCards(db, likeText(db, 'c.company'), [likePattern(title)], `ORDER BY c.id LIMIT ${LIST_LIMIT}`)
      } else if ('goods' in source) {
        list = goodsCards(db, source.goods, title)
      } else if ('board' in source) {
        settleBoardReviews(db, nowSeconds)
        list = searchBoardPosts(db, source.board, title, nowSeconds)
      } else {
        list = videoRecords(db, source.video, title)
      }
      return list.length > 0 ? ok('搜索成功', list) : ok('暂无搜索结果', null)
    },
  },
  { migrations: BOARD_MIGRATIONS, seed: demoOnly((db, _config, nowMs) => seedBoards(db, nowMs)) },
)
