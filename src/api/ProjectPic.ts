/*
 * Sends the calls of the drawings board. The list is fetched without options; the other calls use
 * the `post` helper for method and `auth`, naming a reply type just where posts come back.
 */
import { callApi, type Reply } from './request'
import type { BoardBody, LogisticPost } from './types/boards'

// The calls that change a post answer no data.
const post = <T = null>(path: string, body: BoardBody): Reply<T> => callApi(path, { method: 'POST', body, auth: true })

/**
 * Leaves out `auth`, unlike `getMyList`, which goes through `post`.
 */
export const getList = (): Reply<LogisticPost[]> => callApi('/api/projectPic/getList')
export const getDetail = (body: BoardBody) => post<LogisticPost>('/api/projectPic/getDetail', body)
export const addLike = (body: BoardBody) => post('/api/projectPic/addLike', body)
/** The owner's page spells the controller with a capital. */
export const delLike = (body: BoardBody, spelling: 'projectPic' | 'ProjectPic' = 'projectPic') =>
  post(`/api/${spelling}/delLike`, body)
export const picAdd = (body: BoardBody) => post('/api/projectPic/picAdd', body)
export const getMyList = (body: BoardBody) => post<LogisticPost[]>('/api/projectPic/getMyList', body)
/**
 * The capitalised controller runs from here through `picDel`, so deleting differs in spelling from
 * `picAdd` and `picUpdate`.
 */
export const refresh = (body: BoardBody) => post('/api/ProjectPic/refresh', body)
export const up = (body: BoardBody) => post('/api/ProjectPic/up', body)
export const down = (body: BoardBody) => post('/api/ProjectPic/down', body)
export const picDel = (body: BoardBody) => post('/api/ProjectPic/picDel', body)
export const picUpdate = (body: BoardBody) => post('/api/projectPic/picUpdate', body)
