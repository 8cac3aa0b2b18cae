import { settings } from '../../app.config'
import { pushPage } from '../../host'
import { userProfile } from '../../api/User'

/** The visitor the customer-service chat is opened for. */
export interface ChatVisitor {
  id: unknown
  username: unknown
  avatar: unknown
}

const part = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v))

/**
 * The chat site's page for this visitor; the values are escaped so a name with "&" or "#" stays one value.
 * Empty when the build names no chat site: a bare path would open a page of the app's own server instead.
 */
export function chatAddress(v: ChatVisitor): string {
  if (settings.chatSite.trim() === '') return ''
  return `${settings.chatSite}/index/index/home?theme=7571f9&visiter_id=${part(v.id)}&visiter_name=${part(v.username)}&avatar=${part(v.avatar)}&business_id=1&groupid=0`
}

let opening = false

/** Reads the user's profile and opens the chat page for them; a failed read opens nothing. */
export async function openChat(): Promise<void> {
  if (opening) return
  opening = true
  try {
    const reply = await userProfile()
    const profile = reply?.body.data
    if (!profile || typeof profile !== 'object') return
    const visitor: ChatVisitor = { id: profile.id, username: profile.username, avatar: profile.avatar }
    await pushPage(
      `/pages/kefu/index?url=${encodeURIComponent(chatAddress(visitor))}&visiter_id=${part(visitor.id)}` +
        `&visiter_name=${part(visitor.username)}&avatar=${part(visitor.avatar)}&business_id=1&groupid=0`,
    )
  } finally {
    opening = false
  }
}
