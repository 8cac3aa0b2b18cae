/** The home carousel's seed slides; pictures are drawn by scripts/make-media.ts. */
import { isEmpty, type DB } from '../db'

const BANNERS = ['banner-1.jpg', 'banner-2.jpg', 'banner-3.jpg']

export function seedBanners(db: DB): void {
  if (!isEmpty(db, 'banners')) return
  const insert = db.prepare('INSERT INTO banners (slide_image, sort) VALUES (?, ?)')
  BANNERS.forEach((file, i) => insert.run(`/static/seed/${file}`, i + 1))
}
