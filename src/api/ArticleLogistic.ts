/*
 * Sends the calls of the logistics board. The filtered list calls `callApi` directly and without
 * `auth`; the rest share the `post` helper, which sets it. Calls that read posts pass their reply
 * type to the helper, and the others fall back to its null default.
 */
import { callApi, type Reply } from './request'
import type { BoardBody, LogisticFilters, LogisticPost } from './types/boards'

// The calls that change a post answer no data.
const post = <T = null>(path: string, body: BoardBody): Reply<T> => callApi(path, { method: 'POST', body, auth: true })

/**
 * Copies just the two filter fields into the body, so anything else the filters object holds at
 * run time stays out of the request.
 */
export const logisticList = (filters: LogisticFilters): Reply<LogisticPost[]> =>
  callApi('/api/articleLogistic/logisticList', {
    method: 'POST',
    body: { load: filters.load, uninstall: filters.uninstall },
  })
export const logisticDetail = (body: BoardBody) => post<LogisticPost>('/api/articleLogistic/logisticDetail', body)
export const addLike = (body: BoardBody) => post('/api/articleLogistic/addLike', body)
export const logisticAdd = (body: BoardBody) => post('/api/articleLogistic/logisticAdd', body)
export const myLogistic = (body: BoardBody) => post<LogisticPost[]>('/api/articleLogistic/myLogistic', body)
/**
 * The controller is capitalised for this call and the two after it, and in lower case elsewhere in
 * the file.
 */
export const refresh = (body: BoardBody) => post('/api/ArticleLogistic/refresh', body)
export const up = (body: BoardBody) => post('/api/ArticleLogistic/up', body)
export const down = (body: BoardBody) => post('/api/ArticleLogistic/down', body)
export const logisticDel = (body: BoardBody) => post('/api/articleLogistic/logisticDel', body)
export const logisticUpdate = (body: BoardBody) => post('/api/articleLogistic/logisticUpdate', body)
