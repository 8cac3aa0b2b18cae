import { getStorageText } from '../host'

// The pages' shared request function; the main module makes it a method of every page.
export { $http } from '../api/request'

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
