import { getAppVersion, getSystemInfoSync, openURL, showModal, showToast } from '../host'
import { get_version } from '../api/Index'

export const UPDATE_QUESTION = '检测有新版本要更新吗？'

/** The update state of the page that checks (the home tab). */
export interface UpdateState {
  local_version: string
  version: string
  download_url: string
  /** The question is open: a show meanwhile (the app came back to the front) asks no second time. */
  asking: boolean
}

export function createUpdateState(): UpdateState {
  return { local_version: '', version: '', download_url: '', asking: false }
}

const installedVersion = () => getAppVersion()?.name ?? ''

/**
 * Asks the server for the current version of this platform; when it differs in any way from the
 * installed one, offers the download. Nothing is stored, so a differing version asks at every call.
 */
export async function checkForUpdate(state: UpdateState): Promise<void> {
  state.local_version = installedVersion()
  const reply = await get_version({ local_version: state.local_version })
  const data = reply?.body.data
  if (!data || typeof data !== 'object') return
  const entry = getSystemInfoSync().platform === 'android' ? data.android : data.ios
  if (!entry || typeof entry !== 'object') return
  // Without a version there is nothing to compare or offer.
  if (typeof entry.version !== 'string' && typeof entry.version !== 'number') return
  state.version = String(entry.version)
  state.download_url = typeof entry.download_url === 'string' ? entry.download_url : ''

  const installed = installedVersion()
  if (!installed || installed === state.version || state.asking) return
  state.asking = true
  try {
    const { confirm } = await showModal({ title: UPDATE_QUESTION, content: '' })
    // Only web addresses leave the app; the host refuses any other scheme.
    if (confirm && !openURL(state.download_url)) showToast({ title: '下载地址无效', icon: 'none' })
  } finally {
    state.asking = false
  }
}
