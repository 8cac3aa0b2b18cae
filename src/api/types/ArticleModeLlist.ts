/*
 * Two record shapes where only `id` is required; the other fields may be missing or null, so
 * readers need fallbacks.
 */
import type { RecordId } from './cards'

export interface ModelEntry {
  id: RecordId
  img?: string | null
  title?: string | null
  description?: string | null
  createtime?: string | number | null
}

export interface ModelArticle {
  id: RecordId
  title?: string | null
  createtime?: string | number | null
  content?: string | null
  images?: string[] | null
}
