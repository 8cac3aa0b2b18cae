/**
 * The four information boards as data: one record per board drives all of its pages (public
 * list and detail, publish form, own list, owner's detail, edit form), so the 24 board pages
 * are thin wrappers over one module.
 *
 * Exported API
 * - `BoardKey` — 'project' (工程项目), 'interact' (互动家园), 'pic' (详图服务), 'logistic' (物流运输);
 *   the same names as the stand-in's `board` column.
 * - `BOARDS[key]` / `BOARD_KEYS` — the catalogue record (`BoardRecord`): `name`, `pages` (page
 *   paths with a leading "/"), `titles`, `idField`, the codes `favouriteKind` (`relevance_type`),
 *   `topType` (`top_type`), `searchKind`, and per page family its calls and reactions:
 *   `list`, `detail` (public), `publish`, `own` (own list), `owner` (owner's detail), `edit`.
 * - `BoardCall` `{ send, fields }` — an api action whose JSON body holds `fields` in that order;
 *   `callBody(call, postId, userId)` builds that body ('user_id' gets the user, every other
 *   field the post id). Every board call carries the `token` header: each names the user or
 *   is an owner action.
 * - `LikeReaction` — how a page answers a like or unlike reply; `likeOutcome(reaction, reply)`
 *   says which toast to show, whether to re-read and whether to repeat the toast.
 * - `BoardPost`, `LogisticPost` — the post records as list and detail replies give them.
 * - `filterPrice(price)` — the logistics price text; `isPinned(post, nowMs)` — the pinned test;
 *   `isOnShow(status)` / `isTakenDown(status)` — "normal"/1 and "hidden"/2 alike.
 * - `detailUrl(path, id)` — `path?id=…` with the id encoded (re-exported from the cards).
 */
import * as ArticleInteract from '../../api/ArticleInteract'
import * as ArticleLogistic from '../../api/ArticleLogistic'
import * as ArticleProject from '../../api/ArticleProject'
import * as ProjectPic from '../../api/ProjectPic'
import type { Reply } from '../../api/request'
import type { ToppingSpelling } from '../../api/Topping'
import type { BoardBody, BoardPost, LogisticFilters, LogisticPost } from '../../api/types/boards'
import type { FavouriteKind } from '../../shell/favourites'
import { nearestSecond } from '../../../contract/clock'
import { isFailure, isSuccess } from '../../shell/replyCode'
import type { TopType } from '../../shell/topPlacement'
import { detailUrl, isOne, type RecordId } from '../../components/cards/types'

export { detailUrl }
export type { BoardPost, LogisticPost } from '../../api/types/boards'

export type BoardKey = 'project' | 'interact' | 'pic' | 'logistic'
export const BOARD_KEYS: readonly BoardKey[] = ['project', 'interact', 'pic', 'logistic']

export type IdField = 'project_id' | 'interact_id' | 'pic_id'
export type BodyField = 'user_id' | 'id' | IdField

/** An api action sent with a JSON body of `fields` in this order. */
export interface BoardCall<T = unknown> {
  send: (body: BoardBody) => Reply<T>
  fields: readonly BodyField[]
}

/** The JSON body of a board call: `user_id` is the reading user, every other field the post id. */
export function callBody(call: BoardCall, postId: RecordId, userId: string): BoardBody {
  const body: BoardBody = {}
  for (const f of call.fields) body[f] = f === 'user_id' ? userId : postId
  return body
}

/**
 * How a page answers a like or unlike reply.
 * - `toast`: 'any' shows every reply's `msg`; 'coded' only replies with `code` 1 or 0;
 *   'exact' only a reply whose `msg` is `exactMsg`; 'none' nothing.
 * - `reread`: 'liked' when `msg` is "点赞成功"; 'coded' on `code` 1 or 0; 'success' on `code`
 *   1; 'exact' when `msg` is `exactMsg`; 'any' always; 'never'.
 * - `repeatToast`: a re-read after "点赞成功" shows the same toast once more.
 * - `rereadDelayMs`: the wait between the toast and the re-read.
 */
export interface LikeReaction {
  toast: 'any' | 'coded' | 'exact' | 'none'
  reread: 'liked' | 'coded' | 'success' | 'exact' | 'any' | 'never'
  exactMsg?: string
  repeatToast?: boolean
  rereadDelayMs?: number
}

export const LIKED_MSG = '点赞成功'
export const UNLIKED_MSG = '取消点赞成功'

export interface LikeOutcome {
  /** The toast to show, or null. Its mark is the success mark only for a success reply. */
  toast: { title: string; icon: 'success' | 'error' | 'none' } | null
  reread: boolean
  repeatToast: boolean
}

/** What a reply `{code, msg}` to a like or unlike leads to under `reaction`. */
export function likeOutcome(reaction: LikeReaction, reply: { code: unknown; msg: string }): LikeOutcome {
  const success = isSuccess(reply.code)
  const failure = isFailure(reply.code)
  const exact = reply.msg === reaction.exactMsg
  const showToast = { any: true, coded: success || failure, exact, none: false }[reaction.toast]
  const liked = reply.msg === LIKED_MSG
  const reread = { liked, coded: success || failure, success, exact, any: true, never: false }[reaction.reread]
  return {
    toast: showToast ? { title: reply.msg, icon: success ? 'success' : failure ? 'error' : 'none' } : null,
    reread,
    repeatToast: Boolean(reaction.repeatToast && reread && liked),
  }
}

export interface BoardPages {
  list: string
  detail: string
  publish: string
  own: string
  ownerDetail: string
  edit: string
}

export interface BoardRecord {
  key: BoardKey
  /** The name shown on the home tiles and the publish tab. */
  name: string
  pages: BoardPages
  titles: BoardPages
  /** The field under which the detail pages send the post id when reading it. */
  idField: IdField
  favouriteKind: FavouriteKind
  topType: TopType
  searchKind: number
  /** Public list: free-text boards GET without body; logistics POSTs `load`, `uninstall`. */
  list: (filters: LogisticFilters) => Reply<LogisticPost[]>
  /** Public detail. */
  detail: {
    read: BoardCall<LogisticPost>
    like: BoardCall
    unlike: BoardCall
    likeReaction: LikeReaction
    unlikeReaction: LikeReaction
    /** The drawings service shows the default avatar for an empty or bare avatar. */
    defaultAvatar: boolean
    /** The phone line's call text: a button or the bracketed text. */
    callButton: boolean
  }
  publish: {
    send: (body: BoardBody) => Reply
    placeholder: string
    /** Toast (error icon) when the phone fails the phone-number rule. */
    phoneRefusal: string
    /** Wait before going back after a success. */
    backDelayMs: number
    /** An upload answered with an HTTP status other than 200 shows the modal "上传失败". */
    uploadStatusModal: boolean
    /** A reply whose `code` is not 1 shows a modal titled with its `msg`. */
    refusalModal: boolean
  }
  own: {
    send: (body: { user_id: string }) => Reply<LogisticPost[]>
    /** 'listed': only `msg` "查询成功" is taken; 'any': every answer, `data` null being empty. */
    accept: 'listed' | 'any'
    empty: 'none' | 'text' | 'control'
  }
  owner: {
    load: BoardCall<LogisticPost>
    refresh: BoardCall
    up: BoardCall
    down: BoardCall
    del: BoardCall
    like: BoardCall
    unlike: BoardCall
    likeReaction: LikeReaction
    unlikeReaction: LikeReaction
    /** Re-reads on `navBackEvent` (the edit form goes back instead of pushing the own list). */
    listensNavBack: boolean
    /** The counter marks are icon-font icons (else the app's own pictures). */
    iconMarks: boolean
    /** How the owner's page spells the top-placement controller. */
    topSpelling: ToppingSpelling
    /** A pick of the row "置顶" sends a placement with `top_config_id` 0. */
    sendsPromptRow: boolean
  }
  edit: {
    load: BoardCall<LogisticPost>
    send: (body: BoardBody) => Reply
    /** Free-text boards: the update body fields in order; the logistics form has its own. */
    fields: readonly string[]
  }
}

const codedBoth: LikeReaction = { toast: 'coded', reread: 'coded' }
const ownerExactUnlike: LikeReaction = { toast: 'exact', reread: 'never', exactMsg: UNLIKED_MSG }
const silent: LikeReaction = { toast: 'none', reread: 'never' }

export const BOARDS: Readonly<Record<BoardKey, BoardRecord>> = {
  project: {
    key: 'project',
    name: '工程项目',
    pages: {
      list: '/pages/engineering/index',
      detail: '/pages/engineeringDetail/index',
      publish: '/pages/project/index',
      own: '/pages/mygongcheng/index',
      ownerDetail: '/pages/mygongchengDetail/index',
      edit: '/pages/updatemyproject/index',
    },
    titles: {
      list: '工程项目',
      detail: '工程项目详情',
      publish: '工程项目信息',
      own: '我的工程项目',
      ownerDetail: '我的工程详情',
      edit: '修改工程项目',
    },
    idField: 'project_id',
    favouriteKind: 3,
    topType: 2,
    searchKind: 7,
    list: ArticleProject.projectlist,
    detail: {
      read: { send: ArticleProject.projectDetail, fields: ['user_id', 'project_id'] },
      like: { send: ArticleProject.addLike, fields: ['user_id', 'project_id'] },
      unlike: { send: ArticleProject.delLike, fields: ['user_id', 'project_id'] },
      likeReaction: { toast: 'any', reread: 'liked' },
      unlikeReaction: codedBoth,
      defaultAvatar: false,
      callButton: true,
    },
    publish: {
      send: ArticleProject.projectAdd,
      placeholder: '请您输入您要发布的工程信息',
      phoneRefusal: '请输入正确的手机号',
      backDelayMs: 0,
      uploadStatusModal: false,
      refusalModal: true,
    },
    own: { send: ArticleProject.myProject, accept: 'listed', empty: 'none' },
    owner: {
      load: { send: ArticleProject.projectDetail, fields: ['user_id', 'project_id'] },
      refresh: { send: ArticleProject.refresh, fields: ['id', 'user_id'] },
      up: { send: ArticleProject.up, fields: ['id'] },
      down: { send: ArticleProject.down, fields: ['id'] },
      del: { send: ArticleProject.projectDel, fields: ['user_id', 'project_id'] },
      like: { send: ArticleProject.addLike, fields: ['user_id', 'project_id'] },
      unlike: { send: ArticleProject.delLike, fields: ['user_id', 'project_id'] },
      likeReaction: codedBoth,
      unlikeReaction: codedBoth,
      listensNavBack: true,
      iconMarks: true,
      topSpelling: 'Topping',
      sendsPromptRow: true,
    },
    edit: {
      load: { send: ArticleProject.projectDetail, fields: ['user_id', 'project_id'] },
      send: ArticleProject.projectUpdate,
      fields: ['mobile', 'content', 'user_id', 'image', 'project_id'],
    },
  },
  interact: {
    key: 'interact',
    name: '互动家园',
    pages: {
      list: '/pages/family/index',
      detail: '/pages/familyDetail/index',
      publish: '/pages/interact/interact',
      own: '/pages/myhudong/index',
      ownerDetail: '/pages/myhudongDetail/index',
      edit: '/pages/updatemyhudong/index',
    },
    titles: {
      list: '互动家园',
      detail: '家园详情',
      publish: '互动信息',
      own: '我的互动家园',
      ownerDetail: '我的家园详情',
      edit: '修改我的互动家园',
    },
    idField: 'interact_id',
    favouriteKind: 6,
    topType: 4,
    searchKind: 6,
    list: ArticleInteract.interactList,
    detail: {
      read: { send: ArticleInteract.interactDetail, fields: ['user_id', 'interact_id'] },
      like: { send: ArticleInteract.addLike, fields: ['user_id', 'interact_id'] },
      // The interactive home shares the projects board's unlike, naming its post as `project_id`.
      unlike: { send: ArticleProject.delLike, fields: ['user_id', 'project_id'] },
      likeReaction: codedBoth,
      unlikeReaction: codedBoth,
      defaultAvatar: false,
      callButton: false,
    },
    publish: {
      send: ArticleInteract.interactAdd,
      placeholder: '请您输入您要发布的互动信息',
      phoneRefusal: '请输入手机号',
      backDelayMs: 1000,
      uploadStatusModal: true,
      refusalModal: false,
    },
    own: { send: ArticleInteract.myInteract, accept: 'any', empty: 'text' },
    owner: {
      load: { send: ArticleInteract.interactDetail, fields: ['user_id', 'interact_id'] },
      refresh: { send: ArticleInteract.refresh, fields: ['id', 'user_id'] },
      up: { send: ArticleInteract.up, fields: ['id'] },
      down: { send: ArticleInteract.down, fields: ['id'] },
      del: { send: ArticleInteract.interactDel, fields: ['user_id', 'interact_id'] },
      like: { send: ArticleProject.addLike, fields: ['user_id', 'interact_id'] },
      unlike: { send: ArticleProject.delLike, fields: ['user_id', 'interact_id'] },
      likeReaction: silent,
      unlikeReaction: ownerExactUnlike,
      listensNavBack: false,
      iconMarks: false,
      topSpelling: 'Topping',
      sendsPromptRow: true,
    },
    edit: {
      load: { send: ArticleInteract.interactDetail, fields: ['user_id', 'interact_id'] },
      send: ArticleInteract.interactUpdate,
      fields: ['content', 'user_id', 'images', 'interact_id'],
    },
  },
  pic: {
    key: 'pic',
    name: '详图服务',
    pages: {
      list: '/pages/xiangtu/xiangtu',
      detail: '/pages/xiangtudetail/xiangtudetail',
      publish: '/pages/xiangturelease/xiangturelease',
      own: '/pages/myxiangtu/myxiangtu',
      ownerDetail: '/pages/myxiangtudetail/myxiangtudetail',
      edit: '/pages/updatemyxiangtu/updatemyxiangtu',
    },
    titles: {
      list: '详图服务',
      detail: '详图服务详情',
      publish: '详图服务信息',
      own: '我的详图服务',
      ownerDetail: '我的详图服务详情',
      edit: '修改详图',
    },
    idField: 'pic_id',
    favouriteKind: 5,
    topType: 5,
    searchKind: 10,
    list: ProjectPic.getList,
    detail: {
      read: { send: ProjectPic.getDetail, fields: ['user_id', 'pic_id'] },
      like: { send: ProjectPic.addLike, fields: ['user_id', 'id'] },
      unlike: { send: ProjectPic.delLike, fields: ['user_id', 'id'] },
      likeReaction: { toast: 'any', reread: 'liked' },
      unlikeReaction: { toast: 'any', reread: 'any' },
      defaultAvatar: true,
      callButton: false,
    },
    publish: {
      send: ProjectPic.picAdd,
      placeholder: '请您输入您要发布的详图信息',
      phoneRefusal: '请输入正确的手机号',
      backDelayMs: 1000,
      uploadStatusModal: false,
      refusalModal: false,
    },
    own: { send: ProjectPic.getMyList, accept: 'any', empty: 'control' },
    owner: {
      load: { send: ProjectPic.getDetail, fields: ['user_id', 'pic_id'] },
      refresh: { send: ProjectPic.refresh, fields: ['id', 'user_id'] },
      up: { send: ProjectPic.up, fields: ['id'] },
      down: { send: ProjectPic.down, fields: ['id'] },
      del: { send: ProjectPic.picDel, fields: ['user_id', 'pic_id'] },
      like: { send: (b) => ArticleProject.addLike(b, 'articleproject'), fields: ['user_id', 'id'] },
      unlike: { send: (b) => ProjectPic.delLike(b, 'ProjectPic'), fields: ['user_id', 'pic_id'] },
      likeReaction: silent,
      unlikeReaction: ownerExactUnlike,
      listensNavBack: false,
      iconMarks: false,
      topSpelling: 'topping',
      sendsPromptRow: true,
    },
    edit: {
      load: { send: ProjectPic.getDetail, fields: ['user_id', 'pic_id'] },
      send: ProjectPic.picUpdate,
      fields: ['mobile', 'content', 'user_id', 'image', 'pic_id'],
    },
  },
  logistic: {
    key: 'logistic',
    name: '物流运输',
    pages: {
      list: '/pages/transport/index',
      detail: '/pages/transportdetail/index',
      publish: '/pages/transportrelease/index',
      own: '/pages/mywuliu/index',
      ownerDetail: '/pages/mywuliuDetail/index',
      edit: '/pages/updatemywuliu/index',
    },
    titles: {
      list: '物流运输',
      detail: '物流运输详情',
      publish: '物流运输发布',
      own: '我的物流运输',
      ownerDetail: '我的物流详情',
      edit: '修改我的物流',
    },
    idField: 'project_id',
    favouriteKind: 4,
    topType: 3,
    searchKind: 5,
    list: ArticleLogistic.logisticList,
    detail: {
      read: { send: ArticleLogistic.logisticDetail, fields: ['user_id', 'project_id'] },
      like: { send: ArticleLogistic.addLike, fields: ['user_id', 'project_id'] },
      unlike: { send: ArticleProject.delLike, fields: ['user_id', 'project_id'] },
      likeReaction: { toast: 'any', reread: 'liked', repeatToast: true },
      unlikeReaction: { toast: 'coded', reread: 'success' },
      defaultAvatar: false,
      callButton: false,
    },
    publish: {
      send: ArticleLogistic.logisticAdd,
      placeholder: '',
      phoneRefusal: '请输入正确手机号',
      backDelayMs: 1000,
      uploadStatusModal: false,
      refusalModal: true,
    },
    own: { send: ArticleLogistic.myLogistic, accept: 'any', empty: 'control' },
    owner: {
      load: { send: ArticleLogistic.logisticDetail, fields: ['project_id', 'user_id'] },
      refresh: { send: ArticleLogistic.refresh, fields: ['project_id', 'user_id'] },
      up: { send: ArticleLogistic.up, fields: ['id'] },
      down: { send: ArticleLogistic.down, fields: ['id'] },
      del: { send: ArticleLogistic.logisticDel, fields: ['user_id', 'project_id'] },
      like: { send: ArticleProject.addLike, fields: ['user_id', 'project_id'] },
      unlike: { send: ArticleProject.delLike, fields: ['user_id', 'project_id'] },
      likeReaction: { toast: 'any', reread: 'any', rereadDelayMs: 500 },
      unlikeReaction: { toast: 'exact', reread: 'exact', exactMsg: UNLIKED_MSG },
      listensNavBack: true,
      iconMarks: false,
      topSpelling: 'Topping',
      sendsPromptRow: false,
    },
    edit: {
      load: { send: ArticleLogistic.logisticDetail, fields: ['user_id', 'project_id'] },
      send: ArticleLogistic.logisticUpdate,
      fields: [
        'project_id', 'shipping_address', 'shipping_details', 'unloading_address', 'unloading_details', 'shipping_data',
        'shipping_time', 'unloading_data', 'unloading_time', 'commodity_name', 'commodity_weight', 'car_lenght',
        'car_type', 'price', 'contactName', 'mobile', 'user_id', 'image',
      ],
    },
  },
}

/** The board whose page family holds `path` (with or without its query), or null. */
export function boardOfPage(path: string): BoardRecord | null {
  const bare = path.split('?')[0]!
  for (const key of BOARD_KEYS) {
    if (Object.values(BOARDS[key].pages).includes(bare)) return BOARDS[key]
  }
  return null
}

/** The nine weight classes of a logistics post. */
export const WEIGHT_CLASSES = ['0-5吨', '5-10吨', '10-15吨', '15-20吨', '20-25吨', '25-30吨', '30-35吨', '35-40吨', '40吨以上'] as const

/** The freight text: "电议" unchanged; else one leading "0" or blank (or an empty text's nothing) goes and "元" follows. */
export function filterPrice(price: unknown): string {
  const p = price === null || price === undefined ? '' : String(price)
  if (p === '电议') return p
  return `${p === '' || /^[0\s]/.test(p) ? p.slice(1) : p}元`
}

/** Placed on top: `is_top` 1 and `toptime` later than now in whole seconds (rounded). */
export function isPinned(post: Pick<BoardPost, 'is_top' | 'toptime'>, nowMs: number): boolean {
  if (!isOne(post.is_top)) return false
  const end = post.toptime === null || post.toptime === undefined || post.toptime === '' ? NaN : Number(post.toptime)
  return end > nearestSecond(nowMs)
}

/** `status` "normal" or 1. */
export function isOnShow(status: unknown): boolean {
  return status === 'normal' || (status !== '' && status !== null && status !== undefined && Number(status) === 1)
}

/** `status` "hidden" or 2. */
export function isTakenDown(status: unknown): boolean {
  return status === 'hidden' || (status !== '' && status !== null && status !== undefined && Number(status) === 2)
}
