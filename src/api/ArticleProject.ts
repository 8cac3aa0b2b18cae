/*
 * Sends the calls of the project board. The list is requested openly with no options, while the
 * others go through `post`, which adds the method and `auth`. Reply types default to null there,
 * so the detail and own-posts calls state theirs.
 */
import { callApi, type Reply } from './request'
import type { BoardBody, LogisticPost } from './types/boards'

// The calls that change a post answer no data.
const post = <T = null>(path: string, body: BoardBody): Reply<T> => callApi(path, { method: 'POST', body, auth: true })

export const projectlist = (): Reply<LogisticPost[]> => callApi('/api/articleProject/projectlist')
export const projectDetail = (body: BoardBody) => post<LogisticPost>('/api/articleProject/projectDetail', body)
/** The drawings service's owner page sends its like to this controller, spelled in lower case. */
export const addLike = (body: BoardBody, spelling: 'articleProject' | 'articleproject' = 'articleProject') =>
  post(`/api/${spelling}/addLike`, body)
/**
 * Has no spelling choice as `addLike` does: a like sent under either spelling is taken back
 * through `articleProject`.
 */
export const delLike = (body: BoardBody) => post('/api/articleProject/delLike', body)
export const projectAdd = (body: BoardBody) => post('/api/articleProject/projectAdd', body)
export const myProject = (body: BoardBody) => post<LogisticPost[]>('/api/articleProject/myProject', body)
/**
 * From here to `down` the controller begins with a capital; the delete and update paths return to
 * the lower-case start.
 */
export const refresh = (body: BoardBody) => post('/api/ArticleProject/refresh', body)
export const up = (body: BoardBody) => post('/api/ArticleProject/up', body)
export const down = (body: BoardBody) => post('/api/ArticleProject/down', body)
export const projectDel = (body: BoardBody) => post('/api/articleProject/projectDel', body)
export const projectUpdate = (body: BoardBody) => post('/api/articleProject/projectUpdate', body)
