/** The rows of search and of the favourites lists, by the kind asked for. */
import type { BoardPostCard } from './boards'
import type { CompanyCard, JobPostCard } from './jobs'
import type { VideoRecord } from './media'
import type { GoodsCard } from './shop'

/** A favourites list's row by `relevance_type`: 2 job post, 3 to 6 board posts, 7 and 8 goods. */
export interface FavouriteRows {
  2: JobPostCard
  3: BoardPostCard
  4: BoardPostCard
  5: BoardPostCard
  6: BoardPostCard
  7: GoodsCard
  8: GoodsCard
}

/** A search result: a row of the kind searched. */
export type SearchRow = JobPostCard | GoodsCard | CompanyCard | BoardPostCard | VideoRecord
