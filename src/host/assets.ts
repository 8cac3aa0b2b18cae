/** Where the app's own pictures are loaded from. */

/** A picture path of the table as the browser loads it from the site root. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\.?\//, '')
}
