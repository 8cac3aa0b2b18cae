/**
 * Records as the server's list replies carry them. Every field but `id` may be missing or
 * null in a reply, and the cards draw such a record without it.
 */
export type { BoardPost, CompanyRecord, GoodsRecord, JobPost, RecordId, VideoRecord } from '../../api/types/cards'
