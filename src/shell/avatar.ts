import { settings } from '../app.config'
import { apiUrl } from '../api/request'

const BARE_ADDRESS = /^https?:\/\/[^/?#]+\/?$/i

function originOf(address: string): string {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(address)
  return m ? m[1]!.toLowerCase() : ''
}

/**
 * The picture of a poster's avatar: the default picture on the API server in place of an empty
 * one or of the API server's bare address (which is what the server sends for "no picture");
 * any other address unchanged. With a same-origin API every bare address counts as its own.
 */
export function avatarSrc(avatar: unknown): string {
  const a = typeof avatar === 'string' ? avatar.trim() : ''
  if (!a) return apiUrl(settings.defaultAvatarPath)
  if (BARE_ADDRESS.test(a) && (!settings.apiBase || originOf(a) === originOf(settings.apiBase)))
    return apiUrl(settings.defaultAvatarPath)
  return String(avatar)
}
