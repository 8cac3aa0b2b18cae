/** Delivery addresses: one row per address; at most one per user has `option_key` 1. Migrated by `controllers/Address.ts`. */
import type { AddressView } from '../../contract/buyer'

export const ADDRESS_MIGRATIONS: readonly string[] = [
  `CREATE TABLE addresses (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     province TEXT NOT NULL,
     city TEXT NOT NULL DEFAULT '',
     area TEXT NOT NULL DEFAULT '',
     address TEXT NOT NULL,
     username TEXT NOT NULL,
     phone TEXT NOT NULL,
     option_key INTEGER NOT NULL DEFAULT 0 CHECK (option_key IN (0, 1)),
     createtime INTEGER NOT NULL
   );
   CREATE INDEX addresses_user ON addresses (user_id, id);`,
]

/** What the list answers, and whose it is and when it was added. */
export interface AddressRow extends AddressView {
  user_id: number
  createtime: number
}
