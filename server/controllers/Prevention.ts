import { defineController } from '../envelope'
import { seedVideos, VIDEO_MIGRATIONS, videoList } from '../schema/videos'

export default defineController(
  'Prevention',
  { getList: videoList('prevention') },
  { migrations: VIDEO_MIGRATIONS, seed: (db, _config, nowMs) => seedVideos(db, nowMs) },
)
