/*
 * Pins the Cache-Control header that appCacheControl picks for paths inside a built app folder.
 * The function only compares path strings, so the folder and its files need not exist.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appCacheControl } from './cacheControl'

const DIST = '/srv/velmora/dist'

describe('cache lifetimes of the built app', () => {
  it.each([
    ['assets/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
    ['assets/nested/chunk-aa.css', 'public, max-age=31536000, immutable'],
    ['static/image/oneopen.jpg', 'public, max-age=86400'],
    ['static/seed/banner-1.jpg', 'public, max-age=86400'],
    ['index.html', 'no-cache'],
    ['sw-update.js', 'no-cache'],
    ['favicon.png', 'public, max-age=3600'],
    // Only the folders at the top of dist count, not a name that merely starts alike.
    ['assetsX/a.js', 'public, max-age=3600'],
    ['staticky.png', 'public, max-age=3600'],
  ])('%s gets %s', (file, header) => {
    expect(appCacheControl(DIST, join(DIST, file))).toBe(header)
  })

  // The file path is compared as given while the folder is resolved against the working directory,
  // so the path is built absolute from process.cwd().
  it('takes a relative dist folder as the server resolves it', () => {
    expect(appCacheControl('dist', join(process.cwd(), 'dist', 'static', 'a.png'))).toBe('public, max-age=86400')
  })
})
