import type { UserInfo as UserInfoReply } from '../../contract/account'
import type { Received } from '../../contract/received'
import { removeStorage, setStorage } from '../host'

/** The user record inside a successful login reply. */
export type UserInfo = Received<UserInfoReply>

export interface LoginData {
  userinfo: UserInfo
}

/** Writes the login record; `account` is tab 0's account field as typed. */
export function saveLogin(info: UserInfo, account: string): void {
  setStorage('username', account)
  setStorage('user_id', info.id)
  setStorage('avatar', info.avatar ?? '')
  setStorage('token', info.token)
  setStorage('user_name', info.username ?? '')
}

/** Ends the session on the device: the token and id go with the names. */
export function clearLogin(): void {
  for (const key of ['user_name', 'username', 'token', 'user_id']) removeStorage(key)
}
