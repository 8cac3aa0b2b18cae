/** The home tab's data and the update check. */
import type { CompanyCard } from './jobs'

export interface BannerSlideView {
  id: number
  slide_image: string
}

export interface HomeView {
  swiper: BannerSlideView[]
  /** The recruiting companies under "名企招聘". */
  findWork: CompanyCard[]
}

/** The current version of one platform and where to get it; `download_url` may be ''. */
export interface PlatformVersionView {
  version: string
  download_url: string
}

export interface VersionView {
  android: PlatformVersionView
  ios: PlatformVersionView
}
