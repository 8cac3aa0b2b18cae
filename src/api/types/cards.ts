/**
 * Records as the server's list replies carry them. Every field but `id` may be missing or
 * null in a reply, and the cards draw such a record without it.
 */
import type { BoardPostCard } from '../../../contract/boards'
import type { CompanyCard, JobPostCard } from '../../../contract/jobs'
import type { VideoRecord as VideoReply } from '../../../contract/media'
import type { Received } from '../../../contract/received'
import type { GoodsCard } from '../../../contract/shop'

export type RecordId = number | string

/** A goods row of the three shops, search and the goods favourites. */
export type GoodsRecord = Received<GoodsCard>

/** A recruiting company (home "名企招聘" and search). */
export type CompanyRecord = Received<CompanyCard>

/** A post of one of the four information boards. */
export type BoardPost = Received<BoardPostCard>

/** A job post as search and the job favourites list it. */
export type JobPost = Received<JobPostCard>

/** A short video of the skill or work-injury list. */
export type VideoRecord = Received<VideoReply> & { id: number }
