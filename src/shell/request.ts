import { getStorageText } from '../host'

// The pages' shared request function; the main module makes it a method of every page.
export { $http } from '../api/request'

export { isFailure, isSuccess } from './replyCode'

/** The stored `user_id`, or the empty text. */
export function userId(): string {
  return getStorageText('user_id')
}
