export interface MenuTile {
  text: string
  to: string
}

/** The publish tab: the forms that create each kind of post. */
export const PUBLISH_TILES: readonly MenuTile[] = [
  { text: '招工信息', to: '/pages/release/index' },
  { text: '工程项目', to: '/pages/project/index' },
  { text: '物流运输', to: '/pages/transportrelease/index' },
  { text: '互动家园', to: '/pages/interact/interact' },
  { text: '详图服务', to: '/pages/xiangturelease/xiangturelease' },
  { text: '求职信息', to: '/pages/addResume/index' },
]

/** The own-posts hub: where each kind of post is managed (drawings before the interactive home here). */
export const OWN_POSTS_TILES: readonly MenuTile[] = [
  { text: '招工信息', to: '/pages/recruitment/index' },
  { text: '工程项目', to: '/pages/mygongcheng/index' },
  { text: '物流运输', to: '/pages/mywuliu/index' },
  { text: '详图服务', to: '/pages/myxiangtu/myxiangtu' },
  { text: '互动家园', to: '/pages/myhudong/index' },
  { text: '求职信息', to: '/pages/modification/index' },
]
