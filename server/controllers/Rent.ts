/*
 * Serves rent listings from the database, as a newest-first list and as single rows by id, both
 * mapped the same way.
 */
import { defineController, demoOnly, fail, ok } from '../envelope'
import { RENT_MIGRATIONS, type RentRow } from '../schema/rent'
import { seedRent } from '../seed/rent'
import { formatTime, idOf } from '../params'
import type { RentListingView } from '../../contract/listings'

const view = (r: RentRow): RentListingView => ({ ...r, createtime: formatTime(r.createtime) })

export default defineController(
  'Rent',
  {
    rentList(ctx) {
      // Rows with equal createtime fall back to id, which keeps the order stable.
      const rows = ctx.db
        .prepare('SELECT * FROM rent_listings ORDER BY createtime DESC, id DESC LIMIT 200')
        .all() as RentRow[]
      return ok('查询成功', rows.map(view))
    },

    rentDetail(ctx) {
      const id = idOf(ctx.body, 'rent_id')
      // An unusable id skips the query and gets the same failure reply as an id without a row.
      const row =
        id === null
          ? undefined
          : (ctx.db.prepare('SELECT * FROM rent_listings WHERE id = ?').get(id) as RentRow | undefined)
      return row ? ok('查看成功', view(row)) : fail('该信息不存在')
    },
  },
  { migrations: RENT_MIGRATIONS, seed: demoOnly((db, _config, nowMs) => seedRent(db, nowMs)) },
)
