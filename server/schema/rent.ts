/**
 * Rent listings: offers and requests to let, rent, transfer or buy machinery. Read-only in the
 * stand-in; migrated and seeded by `controllers/Rent.ts`.
 */

export const RENT_MIGRATIONS: readonly string[] = [
  `CREATE TABLE rent_listings (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     title TEXT NOT NULL,
     image TEXT NOT NULL DEFAULT '',
     province TEXT NOT NULL DEFAULT '',
     city TEXT NOT NULL DEFAULT '',
     area TEXT NOT NULL DEFAULT '',
     rent_way INTEGER NOT NULL CHECK (rent_way BETWEEN 1 AND 4),
     pay_way TEXT NOT NULL DEFAULT '',
     machine_type TEXT NOT NULL DEFAULT '',
     username TEXT NOT NULL DEFAULT '',
     tel TEXT NOT NULL DEFAULT '',
     description TEXT NOT NULL DEFAULT '',
     createtime INTEGER NOT NULL
   );`,
]

export interface RentRow {
  id: number
  title: string
  image: string
  province: string
  city: string
  area: string
  rent_way: number
  pay_way: string
  machine_type: string
  username: string
  tel: string
  description: string
  createtime: number
}
