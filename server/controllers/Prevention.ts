/*
 * Answers `getList` with the 'prevention' video list; the shared video seed is passed through
 * `demoOnly`.
 */
import { defineController, demoOnly } from '../envelope'
import { VIDEO_MIGRATIONS, videoList } from '../schema/videos'
import { seedVideos } from '../seed/videos'

export default defineController(
  'Prevention',
  { getList: videoList('prevention') },
  { migrations: VIDEO_MIGRATIONS, seed: demoOnly((db, _config, nowMs) => seedVideos(db, nowMs)) },
)
