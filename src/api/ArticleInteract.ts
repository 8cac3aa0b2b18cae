/*
 * Sends the calls of one post board. Except for the open list, they go through the local `post`
 * helper, which fixes the method and `auth` and leaves path and body to the caller. Its reply type
 * defaults to null, so the calls that read posts name their type and the others don't.
 */
import { callApi, type Reply } from './request'
import type { BoardBody, LogisticPost } from './types/boards'

// The calls that change a post answer no data.
const post = <T = null>(path: string, body: BoardBody): Reply<T> => callApi(path, { method: 'POST', body, auth: true })

/**
 * Passes no options, so method and `auth` are left to `callApi`'s defaults.
 */
export const interactList = (): Reply<LogisticPost[]> => callApi('/api/articleInteract/interactList')
export const interactDetail = (body: BoardBody) => post<LogisticPost>('/api/articleInteract/interactDetail', body)
export const addLike = (body: BoardBody) => post('/api/articleInteract/addLike', body)
export const interactAdd = (body: BoardBody) => post('/api/articleInteract/interactAdd', body)
export const myInteract = (body: BoardBody) => post<LogisticPost[]>('/api/articleInteract/myInteract', body)
/**
 * This path and the next two start the controller with a capital, unlike the others here.
 */
export const refresh = (body: BoardBody) => post('/api/ArticleInteract/refresh', body)
export const up = (body: BoardBody) => post('/api/ArticleInteract/up', body)
export const down = (body: BoardBody) => post('/api/ArticleInteract/down', body)
export const interactDel = (body: BoardBody) => post('/api/articleInteract/interactDel', body)
export const interactUpdate = (body: BoardBody) => post('/api/articleInteract/interactUpdate', body)
