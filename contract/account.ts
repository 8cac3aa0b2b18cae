/** The user record of a login reply (`data.userinfo`). */
export interface UserInfo {
  id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  score: number
  token: string
}

export interface LoginData {
  userinfo: UserInfo
}

/** The signed-in user's profile. */
export interface ProfileView {
  id: number
  username: string
  avatar: string
  mobile: string
}

export interface ScoreView {
  score: number
}

/** A mobile change answers the profile with the new number. */
export interface MobileChangeView {
  userinfo: ProfileView
}

/** The answer to a call whose `token` names no live session: the app then ends its login. */
export const SESSION_ENDED = '请先登录'

/** A phone-number change refused because the session's login is not recent. */
export const RECENT_LOGIN_NEEDED = '为了账号安全，请重新登录后再修改手机号'
