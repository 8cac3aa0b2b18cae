/*
 * Reads model articles by POST without `auth`: the list of entries, and one article chosen by its
 * `model_id`.
 */
import { callApi, type Reply } from './request'
import type { ModelArticle, ModelEntry } from './types/ArticleModeLlist'

export const modelList = (): Reply<ModelEntry[]> => callApi('/api/ArticleModeLlist/modelList', { method: 'POST' })

export const modelDetail = (body: { model_id: string }): Reply<ModelArticle> =>
  callApi('/api/ArticleModeLlist/modelDetail', { method: 'POST', body })
