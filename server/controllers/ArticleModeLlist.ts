/*
 * Serves a list of model entries and the article behind one of them, both read from model_entries.
 * The list carries no article text or pictures; a caller takes an id from it and asks for the
 * detail. The same definition supplies the table's migrations and a demo-only seed.
 */
import { defineController, demoOnly, fail, ok } from '../envelope'
import { MODEL_MIGRATIONS, type ModelRow } from '../schema/modelList'
import { seedModels } from '../seed/modelList'
import { formatTime, idOf } from '../params'
import type { ModelArticleView, ModelEntryView } from '../../contract/listings'
import { storedPictures } from '../picture'

// The controller's name is spelled so in the app's paths.
export default defineController(
  'ArticleModeLlist',
  {
    modelList(ctx) {
      // Equal creation times fall back to the higher id, which keeps the order stable between
      // calls.
      const rows = ctx.db
        .prepare('SELECT id, img, title, description, createtime FROM model_entries ORDER BY createtime DESC, id DESC')
        .all() as Omit<ModelRow, 'content' | 'images'>[]
      return ok(
        '查询成功',
        rows.map((r): ModelEntryView => ({ ...r, createtime: formatTime(r.createtime) })),
      )
    },

    modelDetail(ctx) {
      const id = idOf(ctx.body, 'model_id')
      const row =
        id === null
          ? undefined
          : (ctx.db.prepare('SELECT * FROM model_entries WHERE id = ?').get(id) as ModelRow | undefined)
      // A missing or unusable id skips the query and ends here too, with the same answer as an
      // unknown one.
      if (!row) return fail('该榜单不存在')
      return ok<ModelArticleView>('查看成功', {
        id: row.id,
        title: row.title,
        createtime: formatTime(row.createtime),
        content: row.content,
        images: storedPictures(row.images),
      })
    },
  },
  { migrations: MODEL_MIGRATIONS, seed: demoOnly((db, _config, nowMs) => seedModels(db, nowMs)) },
)
