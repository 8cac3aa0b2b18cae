/*
 * Binds the actions of the 'logistic' board to the shared board handlers, each call fixing the
 * board name that the handler works on.
 */
import { defineController } from '../envelope'
import { add, detail, like, ownList, publicList, refresh, remove, setShown, update } from './_boards'

export default defineController('ArticleLogistic', {
  logisticList: (ctx) => publicList(ctx, 'logistic'),
  // Posts of this board are named by project_id, in refresh and addLike as well.
  logisticDetail: (ctx) => detail(ctx, 'logistic', 'project_id'),
  addLike: (ctx) => like(ctx, ['project_id'], true, 'logistic'),
  logisticAdd: (ctx) => add(ctx, 'logistic'),
  logisticUpdate: (ctx) => update(ctx, 'logistic', 'project_id'),
  myLogistic: (ctx) => ownList(ctx, 'logistic'),
  refresh: (ctx) => refresh(ctx, 'logistic', 'project_id'),
  up: (ctx) => setShown(ctx, 'logistic', true),
  down: (ctx) => setShown(ctx, 'logistic', false),
  logisticDel: (ctx) => remove(ctx, 'logistic', 'project_id'),
})
