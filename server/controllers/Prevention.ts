import { defineController, demoOnly, ok, type ActionContext } from '../envelope'
import { searchText } from '../params'
import { seedVideos, VIDEO_MIGRATIONS, videoRecords, type VideoKind } from '../schema/videos'

/** A video list: GET lists it all, POST searches it by `title`; null when nothing is found. */
export function videoList(kind: VideoKind) {
  return ({ db, body, method }: ActionContext) => {
    const list = videoRecords(db, kind, method === 'GET' ? '' : searchText(body, 'title'))
    return ok('获取成功', list.length > 0 ? list : null)
  }
}

export default defineController(
  'Prevention',
  { getList: videoList('prevention') },
  { migrations: VIDEO_MIGRATIONS, seed: demoOnly((db, _config, nowMs) => seedVideos(db, nowMs)) },
)
