/*
 * Binds the actions of the 'interact' board to handlers shared with other boards, fixing the board
 * name and, where a handler takes one, the request field that names the post.
 */
import { defineController } from '../envelope'
import { add, detail, like, ownList, publicList, refresh, remove, setShown, update } from './_boards'

export default defineController('ArticleInteract', {
  interactList: (ctx) => publicList(ctx, 'interact'),
  interactDetail: (ctx) => detail(ctx, 'interact', 'interact_id'),
  addLike: (ctx) => like(ctx, ['interact_id'], true, 'interact'),
  interactAdd: (ctx) => add(ctx, 'interact'),
  interactUpdate: (ctx) => update(ctx, 'interact', 'interact_id'),
  myInteract: (ctx) => ownList(ctx, 'interact'),
  // Passes 'id' here, where detail, update and delete pass interact_id.
  refresh: (ctx) => refresh(ctx, 'interact', 'id'),
  up: (ctx) => setShown(ctx, 'interact', true),
  down: (ctx) => setShown(ctx, 'interact', false),
  interactDel: (ctx) => remove(ctx, 'interact', 'interact_id'),
})
