/** Only web pages may be shown in the web view or opened outside the app. */
export function isSafeWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    // Relative and malformed addresses have no scheme to trust.
    return false
  }
}
