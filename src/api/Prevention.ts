import { VIDEO_GET } from './Educate'
import { callApi, type Reply } from './request'
import type { VideoRecord } from './types/cards'

/** The work-injury videos: all by GET, or a search for `title` by POST. */
export const getList = (search?: { title: string }): Reply<VideoRecord[]> =>
  callApi('/api/Prevention/getList', search ? { method: 'POST', body: search } : VIDEO_GET)
