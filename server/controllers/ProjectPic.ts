import { defineController } from '../envelope'
import { add, detail, like, ownList, publicList, refresh, remove, setShown, update } from './_boards'

// The public detail names the post `id` in its likes, the owner's detail `pic_id` in its unlike.
const PIC_POST = ['id', 'pic_id'] as const

export default defineController('ProjectPic', {
  getList: (ctx) => publicList(ctx, 'pic'),
  getDetail: (ctx) => detail(ctx, 'pic', 'pic_id'),
  addLike: (ctx) => like(ctx, PIC_POST, true, 'pic'),
  delLike: (ctx) => like(ctx, PIC_POST, false, 'pic'),
  picAdd: (ctx) => add(ctx, 'pic'),
  picUpdate: (ctx) => update(ctx, 'pic', 'pic_id'),
  getMyList: (ctx) => ownList(ctx, 'pic'),
  refresh: (ctx) => refresh(ctx, 'pic', 'id'),
  up: (ctx) => setShown(ctx, 'pic', true),
  down: (ctx) => setShown(ctx, 'pic', false),
  picDel: (ctx) => remove(ctx, 'pic', 'pic_id'),
})
