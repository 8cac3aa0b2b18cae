/** The seed videos of both lists; covers and clips are drawn by scripts/make-media.ts. */
import { isEmpty, type DB } from '../db'
import { secondsOf } from '../../contract/clock'

/**
 * Title, cover and clip, in the order the insert loop unpacks them. Several entries share a clip,
 * so replacing one clip file changes more than one video.
 */
const SKILL = [
  ['H型钢对接焊缝的焊接要点', 'cover-weld.jpg', 'clip-weld.mp4'],
  ['高强度螺栓的初拧与终拧', 'cover-bolt.jpg', 'clip-bolt.mp4'],
  ['彩钢瓦屋面的搭接与固定', 'cover-roof.jpg', 'clip-bolt.mp4'],
  ['钢柱安装后的垂直度校正', 'cover-column.jpg', 'clip-weld.mp4'],
] as const

const PREVENTION = [
  ['高处作业安全带的正确系挂', 'cover-harness.jpg', 'clip-harness.mp4'],
  ['吊装作业要设警戒区', 'cover-lifting.jpg', 'clip-lifting.mp4'],
  ['焊接作业防火与防触电', 'cover-fire.jpg', 'clip-harness.mp4'],
  ['临边洞口的防护措施', 'cover-edge.jpg', 'clip-lifting.mp4'],
] as const

/** Fills an empty video table with both lists. */
export function seedVideos(db: DB, nowMs: number): void {
  if (!isEmpty(db, 'videos')) return
  const now = secondsOf(nowMs)
  const insert = db.prepare(
    'INSERT INTO videos (kind, title, image, video_url, sort, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Both lists share one emptiness check, so they must be stored together; one list alone would
  // block the other later.
  db.transaction(() => {
    for (const [kind, list] of [
      ['skill', SKILL],
      ['prevention', PREVENTION],
    ] as const) {
      // Positions restart per list: the fourth video of either gets sort 4 and a time three days
      // before `now`.
      list.forEach(([title, cover, clip], i) =>
        insert.run(kind, title, `/static/seed/${cover}`, `/static/seed/${clip}`, i + 1, now - i * 86400),
      )
    }
  })()
}
