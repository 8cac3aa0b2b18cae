import { basename, resolve, sep } from 'node:path'

const YEAR_S = 365 * 24 * 3600
const DAY_S = 24 * 3600
const HOUR_S = 3600

/**
 * Cache-Control for a file of the built app under `distDir`: hashed names under assets/ never change;
 * the pictures under static/ change only with a release, so a day; index.html and the service workers (with the
 * script the precaching one imports) are asked for afresh, so a deploy is seen at the next launch.
 */
export function appCacheControl(distDir: string, path: string): string {
  const root = resolve(distDir) + sep
  if (path.startsWith(root + 'assets' + sep)) return `public, max-age=${YEAR_S}, immutable`
  if (path.startsWith(root + 'static' + sep)) return `public, max-age=${DAY_S}`
  if (['index.html', 'sw.js', 'sw-lite.js', 'sw-update.js'].includes(basename(path))) return 'no-cache'
  return `public, max-age=${HOUR_S}`
}
