import { relaunchPage } from '../host'
import { updateProfile } from '../api/User'
import { useSubmit } from './useSubmit'

/**
 * Saves fields of the signed-in user's profile and toasts the answer; on "修改成功" the member
 * centre takes over a second later, and the page stays closed to taps until it does.
 */
export function useProfileSave() {
  const { sending, submit } = useSubmit()
  const save = (body: Parameters<typeof updateProfile>[0]) =>
    submit(() => updateProfile(body), { done: '修改成功', next: () => relaunchPage('/pages/my/index') })
  return { sending, save }
}
