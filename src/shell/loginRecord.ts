import type { UserInfo } from '../api/types/User'
import { getStorageText, removeStorage, setStorage } from '../host'

export type { LoginData, UserInfo } from '../api/types/User'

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

/** The stored `user_id`, or the empty text. */
export function userId(): string {
  return getStorageText('user_id')
}
