import { callApi, type Reply } from './request'
import type { VideoRecord } from './types/cards'

/** The video lists are read by a GET carrying this odd content type. */
export const VIDEO_GET = { method: 'GET', header: { 'content-type': 'Access-Control-Allow-Origin' } } as const

/** The skill videos: all by GET, or a search for `title` by POST. */
export const educate = (search?: { title: string }): Reply<VideoRecord[]> =>
  callApi('/api/Educate/educate', search ? { method: 'POST', body: search } : VIDEO_GET)

/** The home tab's one skill video. */
export const index = (): Reply<VideoRecord> => callApi('/api/educate/index', VIDEO_GET)

/** The search page's search of one kind; its rows are that kind's records. */
export const mutiSearch = (body: { title: string; type: number | string }): Reply<unknown> =>
  callApi('/api/Educate/mutiSearch', { method: 'POST', body })
