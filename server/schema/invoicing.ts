/** Invoice titles: personal (`invoice_type` 0, a name) and unit (1, with tax and bank data). Migrated by `controllers/Invoicing.ts`. */
import type { InvoiceTitleView } from '../../contract/buyer'

export const INVOICING_MIGRATIONS: readonly string[] = [
  `CREATE TABLE invoice_titles (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     invoice_type INTEGER NOT NULL CHECK (invoice_type IN (0, 1)),
     name TEXT NOT NULL,
     num TEXT NOT NULL DEFAULT '',
     address TEXT NOT NULL DEFAULT '',
     mobile TEXT NOT NULL DEFAULT '',
     bank TEXT NOT NULL DEFAULT '',
     account TEXT NOT NULL DEFAULT '',
     createtime INTEGER NOT NULL
   );
   CREATE INDEX invoice_titles_user ON invoice_titles (user_id, id);`,
]

export interface InvoiceTitleRow extends InvoiceTitleView {
  createtime: number
}
