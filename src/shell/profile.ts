import { relaunchPage, showToast } from '../host'
import { updateProfile } from '../api/User'
import { isSuccess } from './replyCode'

/**
 * Saves fields of the signed-in user's profile and toasts the answer; on "修改成功" the member
 * centre takes over a second later. True then, so the page can stay closed to taps until it does.
 */
export async function saveProfile(body: Parameters<typeof updateProfile>[0]): Promise<boolean> {
  const reply = await updateProfile(body)
  if (!reply) return false
  const { code, msg } = reply.body
  showToast({ title: msg, icon: isSuccess(code) ? 'success' : 'none' })
  const saved = isSuccess(code) && msg === '修改成功'
  if (saved) setTimeout(() => void relaunchPage('/pages/my/index'), 1000)
  return saved
}
