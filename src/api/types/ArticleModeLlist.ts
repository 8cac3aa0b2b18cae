import type { ModelArticleView, ModelEntryView } from '../../../contract/listings'
import type { Received } from '../../../contract/received'

export type ModelEntry = Received<ModelEntryView>

export type ModelArticle = Received<ModelArticleView>
