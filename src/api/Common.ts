import { callApi, uploadTo, type Reply, type UploadAnswer } from './request'
import type { RechargeTier } from './types/Common'

export const getRechargeConfig = (): Reply<RechargeTier[]> =>
  callApi('/api/Common/getRechargeConfig', { method: 'POST' })

/** Uploads one picture as field "file"; `headerOnly` sends the token as the header alone, with no form fields. */
export const upload = (file: string | Blob, headerOnly = false): Promise<UploadAnswer> =>
  uploadTo('/api/Common/upload', 'file', file, headerOnly)
