import { getStorageText } from '../host'

export { $http, apiUrl, callApi, NOT_JSON_TEXT, readReply, type ApiReply, type Envelope } from '../api/request'

/** `code` compared by value: 1 and "1" alike. */
export function isSuccess(code: unknown): boolean {
  return code == 1
}

export function isFailure(code: unknown): boolean {
  return code == 0 && code !== '' && code !== null
}

/** The stored `user_id`, or the empty text. */
export function userId(): string {
  return getStorageText('user_id')
}
