/** The equipment-rent listings and the ranking lists, as their lists and details answer them. */

export interface RentListingView {
  id: number
  title: string
  image: string
  province: string
  city: string
  area: string
  /** 1 出租, 2 求租, 3 转让, 4 求购 */
  rent_way: number
  pay_way: string
  machine_type: string
  username: string
  tel: string
  description: string
  /** "YYYY-MM-DD HH:mm" */
  createtime: string
}

/** A ranking list as the list gives it. */
export interface ModelEntryView {
  id: number
  img: string
  title: string
  description: string
  /** "YYYY-MM-DD HH:mm" */
  createtime: string
}

/** A ranking list's page. */
export interface ModelArticleView {
  id: number
  title: string
  createtime: string
  content: string
  images: string[]
}
