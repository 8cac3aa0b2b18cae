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
