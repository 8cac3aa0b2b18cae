import type { CompanyRecord } from './cards'

/** A banner slide of the home tab. */
export interface BannerSlide {
  id: number | string
  slide_image?: string | null
}

export interface IndexData {
  swiper?: BannerSlide[] | null
  findWork?: CompanyRecord[] | null
}

export interface PlatformVersion {
  version?: string | number | null
  download_url?: string | null
}

export type VersionAnswer = Partial<Record<'android' | 'ios', PlatformVersion | null>>
