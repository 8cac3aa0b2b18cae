import type { BannerSlideView, HomeView, PlatformVersionView, VersionView } from '../../../contract/home'
import type { Received, Retyped } from '../../../contract/received'

/** A banner slide of the home tab. */
export type BannerSlide = Received<BannerSlideView>

export type IndexData = Received<HomeView>

/** A version may come as a number. */
export type PlatformVersion = Retyped<Received<PlatformVersionView>, { version?: string | number | null }>

export type VersionAnswer = Retyped<
  Received<VersionView>,
  { android?: PlatformVersion | null; ios?: PlatformVersion | null }
>
