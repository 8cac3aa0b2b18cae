import { callApi, type Reply } from './request'
import type { IndexData, VersionAnswer } from './types/Index'
import type { CompanyRecord } from './types/User'

export const index = (): Reply<IndexData> => callApi('/api/Index/index', { method: 'POST' })

/** A company's page. */
export const detail = (body: { company_id: string }): Reply<CompanyRecord> =>
  callApi('/api/Index/detail', { method: 'POST', body })

/** The update check; this one path spells the controller in lower case. */
export const get_version = (body: { local_version: string }): Reply<VersionAnswer> =>
  callApi('/api/index/get_version', { method: 'POST', body })
