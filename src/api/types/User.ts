import type { UserInfo as UserInfoReply } from '../../../contract/account'
import type { Received } from '../../../contract/received'

/** The user record inside a successful login reply. */
export type UserInfo = Received<UserInfoReply>

export interface LoginData {
  userinfo: UserInfo
}

/** The signed-in user's profile. */
export interface Profile {
  id: number | string
  username: string
  avatar: string
  mobile: string
}

export interface ScoreData {
  score: number | string
}

/** A mobile change answers the user record with the new number. */
export interface ChangeMobileData {
  userinfo?: { mobile?: string }
}

/** An open job post listed on the company page. */
export interface CompanyWork {
  id: number | string
  title?: string
  createtime?: string | number
  man_num?: string | number
  area?: string
  salary?: string | number
}

/** A company as `companyInfo` and the company detail answer it. */
export interface CompanyRecord {
  company?: string
  area?: string
  address?: string
  avatar?: string
  nickname?: string
  quality?: string
  establish?: string | number
  capital?: string | number
  employees?: string
  intro_content?: string
  work?: CompanyWork[]
}
