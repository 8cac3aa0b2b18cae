import { settings } from '../../app.config'
import { safeHtml } from '../../shell/safeHtml'

/**
 * A goods description as it may be shown: every picture made as wide as the page when asked
 * (`<img` in any case gets `style="width:100%;"` first, so it wins over a style of its own),
 * then cleaned of scripts, handlers and `javascript:` links.
 */
export function goodsHtml(html: unknown, fullWidthPictures = false): string {
  const source = typeof html === 'string' ? html : ''
  return safeHtml(fullWidthPictures ? source.replace(/<img/gi, '<img style="width:100%;"') : source)
}

/** Picture address of the cart and the checkouts: one holding "http" is used as it is, any other gets `hostUrl` in front. */
export function pictureUrl(path: unknown): string {
  const p = typeof path === 'string' ? path : ''
  if (p === '' || p.includes('http')) return p
  return settings.hostUrl + p
}
