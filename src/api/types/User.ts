import type {
  LoginData as LoginReply,
  MobileChangeView,
  ProfileView,
  ScoreView,
  UserInfo as UserInfoReply,
} from '../../../contract/account'
import type { CompanyPageView, CompanyWorkView } from '../../../contract/jobs'
import type { Received, Retyped, Sparse } from '../../../contract/received'

/** The user record inside a successful login reply. */
export type UserInfo = Received<UserInfoReply>

export type LoginData = Retyped<LoginReply, { userinfo: UserInfo }>

/** The signed-in user's profile. */
export type Profile = Retyped<ProfileView, { id: number | string }>

export type ScoreData = Received<ScoreView>

/** A mobile change answers the user record with the new number. */
export type ChangeMobileData = Sparse<MobileChangeView>

/** An open job post listed on the company page. */
export type CompanyWork = Retyped<Sparse<CompanyWorkView>, { id: number | string }>

/** A company as `companyInfo` and the company detail answer it. */
export type CompanyRecord = Retyped<Sparse<CompanyPageView>, { work?: CompanyWork[] | null }>
