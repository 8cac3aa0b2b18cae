import { defineController } from '../envelope'
import { add, detail, like, ownList, publicList, refresh, remove, setShown, update } from './_boards'

// The interactive-home, drawings and logistics pages also like and unlike through these paths,
// naming their post in whichever id field they use.
const ANY_POST = ['project_id', 'interact_id', 'pic_id', 'id'] as const

export default defineController('ArticleProject', {
  projectlist: (ctx) => publicList(ctx, 'project'),
  projectDetail: (ctx) => detail(ctx, 'project', 'project_id'),
  addLike: (ctx) => like(ctx, ANY_POST, true),
  delLike: (ctx) => like(ctx, ANY_POST, false),
  projectAdd: (ctx) => add(ctx, 'project'),
  projectUpdate: (ctx) => update(ctx, 'project', 'project_id'),
  myProject: (ctx) => ownList(ctx, 'project'),
  refresh: (ctx) => refresh(ctx, 'project', 'id'),
  up: (ctx) => setShown(ctx, 'project', true),
  down: (ctx) => setShown(ctx, 'project', false),
  projectDel: (ctx) => remove(ctx, 'project', 'project_id'),
})
