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
 * - `BoardPost`, `LogisticPost` — the post records as list and detail replies give them.
 * - `detailUrl(path, id)` — `path?id=…` with the id encoded (re-exported from the cards).
 *
 * The rules the records name (call bodies, like outcomes, the price text, the pinned and status
 * tests) are in `rules.ts`.
 */
import * as ArticleInteract from '../../api/ArticleInteract'
import * as ArticleLogistic from '../../api/ArticleLogistic'
import * as ArticleProject from '../../api/ArticleProject'
import * as ProjectPic from '../../api/ProjectPic'
import type { Reply } from '../../api/request'
import type { ToppingSpelling } from '../../api/Topping'
import type { BoardBody, LogisticFilters, LogisticPost } from '../../api/types/boards'
import type { FavouriteKind } from '../../shell/favourites'
import type { TopType } from '../../shell/topPlacement'
import { detailUrl } from '../../components/cards/detailLinks'
import { UNLIKED_MSG, type BoardCall, type IdField, type LikeReaction } from './rules'

export { detailUrl }
export type { BoardPost, LogisticPost } from '../../api/types/boards'

export type BoardKey = 'project' | 'interact' | 'pic' | 'logistic'
export const BOARD_KEYS: readonly BoardKey[] = ['project', 'interact', 'pic', 'logistic']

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
    send: (body: BoardBody) => Reply<null>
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
    send: (body: BoardBody) => Reply<null>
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
        'project_id',
        'shipping_address',
        'shipping_details',
        'unloading_address',
        'unloading_details',
        'shipping_data',
        'shipping_time',
        'unloading_data',
        'unloading_time',
        'commodity_name',
        'commodity_weight',
        'car_lenght',
        'car_type',
        'price',
        'contactName',
        'mobile',
        'user_id',
        'image',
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
