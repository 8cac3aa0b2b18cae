/** `code` compared by value: 1 and "1" alike. */
export function isSuccess(code: unknown): boolean {
  return code == 1
}

export function isFailure(code: unknown): boolean {
  return code == 0 && code !== '' && code !== null
}
