/**
 * Invoicing records: one per shop order that asked for an invoice, followed through the back
 * office (0 applied, 1 issued, 2 refused, 3 cancelled). The owner lists and deletes them; the
 * order each one is for comes along whole, as the order detail gives it.
 *
 * The stand-in applies for the invoice itself once an order with an invoice title is paid: the
 * record appears, "已申请", the next time the owner lists them. A record the owner deleted is
 * only hidden, so it does not come back.
 */
import type { User } from '../auth'
import { defineController, ok, refuse, text, type ActionContext } from '../envelope'
import type { InvoicingRecordView } from '../../contract/shop'
import { orderView, ownOrder } from '../schema/orders'
import { nowSeconds } from '../params'

export const INVOICING_RECORD_MIGRATIONS: readonly string[] = [
  `CREATE TABLE invoicing_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     order_id INTEGER NOT NULL UNIQUE,
     status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
     deleted INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL
   );
   CREATE INDEX invoicing_records_user ON invoicing_records (user_id, deleted, id);`,
]

interface RecordRow {
  id: number
  user_id: number
  order_id: number
  status: number
  deleted: number
  createtime: number
}

const owner = (ctx: ActionContext): User => ctx.requireUser(text(ctx.body, 'user_id'))

/** Paid (or completed) orders of the user with an invoice title and no record yet get one. */
function applyForPaidOrders(ctx: ActionContext, user: User): void {
  ctx.db
    .prepare(
      `INSERT INTO invoicing_records (user_id, order_id, status, createtime)
     SELECT o.user_id, o.id, 0, ? FROM orders o
     WHERE o.user_id = ? AND o.status IN (1, 4) AND o.invoice_content NOT IN ('', '{}')
       AND NOT EXISTS (SELECT 1 FROM invoicing_records r WHERE r.order_id = o.id)
     ORDER BY o.id`,
    )
    .run(nowSeconds(ctx), user.id)
}

export default defineController(
  'Invoicing',
  {
    /** The caller's records, newest first, each with its order; `data` null when there are none. */
    getList(ctx) {
      const user = owner(ctx)
      applyForPaidOrders(ctx, user)
      const rows = ctx.db
        .prepare('SELECT * FROM invoicing_records WHERE user_id = ? AND deleted = 0 ORDER BY id DESC')
        .all(user.id) as RecordRow[]
      const list: InvoicingRecordView[] = []
      for (const r of rows) {
        const order = ownOrder(ctx.db, user.id, 'id', r.order_id)
        // An order the owner deleted takes its record off the list with it.
        if (order) list.push({ id: r.id, status: r.status, info: orderView(ctx.db, order) })
      }
      return ok('获取成功', list.length ? list : null)
    },

    delInvoicing(ctx) {
      const user = owner(ctx)
      const id = text(ctx.body, 'id').trim()
      const row = /^\d{1,15}$/.test(id)
        ? (ctx.db.prepare('SELECT * FROM invoicing_records WHERE id = ? AND deleted = 0').get(Number(id)) as
            RecordRow | undefined)
        : undefined
      if (!row) refuse('记录不存在')
      if (row.user_id !== user.id) refuse('无权操作')
      ctx.db.prepare('UPDATE invoicing_records SET deleted = 1 WHERE id = ?').run(row.id)
      return ok('删除成功', null)
    },
  },
  { migrations: INVOICING_RECORD_MIGRATIONS },
)
