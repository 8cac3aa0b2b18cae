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
