import type { UserInfo } from '../api/types/User'
import { getStorageText, removeStorage, setStorageAll } from '../host'
import { REBUILDABLE_KEYS } from './cacheKeys'

export type { LoginData, UserInfo } from '../api/types/User'

/** Told when the device cannot keep the login record; the user stays logged out. */
export const LOGIN_NOT_KEPT = '手机存储空间不足，无法保存登录'

/**
 * Writes the login record whole or not at all (caches the app can fetch again give way first);
 * false when the device cannot keep it. `account` is tab 0's account field as typed.
 */
export function saveLogin(info: UserInfo, account: string): boolean {
  const record = {
    username: account,
    user_id: info.id,
    avatar: info.avatar ?? '',
    token: info.token,
    user_name: info.username ?? '',
  }
  return setStorageAll(record, REBUILDABLE_KEYS)
}

/** A new phone number typed before the server asked for a fresh login, kept for the phone change after it. */
export const MOBILE_DRAFT_KEY = 'mobile_draft'

/** Ends the session on the device: the token and id go with the names (and a number typed for a change). */
export function clearLogin(): void {
  for (const key of ['user_name', 'username', 'token', 'user_id', MOBILE_DRAFT_KEY]) removeStorage(key)
}

/** The stored `user_id`, or the empty text. */
export function userId(): string {
  return getStorageText('user_id')
}
