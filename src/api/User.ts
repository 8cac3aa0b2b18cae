/*
 * Account calls: each function fixes a path, an encoding and whether the stored token goes along,
 * and leaves the rest to `callApi`. Signing in, registering and resetting a password carry no
 * token; the other calls do. Null means no answer came or the session has ended, so callers test
 * for it before reading `body`.
 */
import { callApi, type Reply } from './request'
import type { ChangeMobileData, CompanyRecord, LoginData, Profile, ScoreData } from './types/User'

export const login = (body: { account: string; password: string }): Reply<LoginData> =>
  callApi('/api/User/login', { method: 'POST', body })

export const mobilelogin = (body: { mobile: string; captcha: string }): Reply<LoginData> =>
  callApi('/api/User/mobilelogin', { method: 'POST', body })

export const register = (body: { mobile: string; password: string; code: string }): Reply<null> =>
  callApi('/api/User/register', { method: 'POST', body })

/**
 * `form: true` sends the fields url-encoded, so a password `p w` goes out as `p+w`.
 */
export const resetpwd = (body: { mobile: string; captcha: string; newpassword: string; type: 'mobile' }): Reply<null> =>
  callApi('/api/User/resetpwd', { method: 'POST', form: true, body })

export const userProfile = (): Reply<Profile> =>
  callApi('/api/User/userProfile', { method: 'POST', body: {}, auth: true })

/**
 * Sent without a body, where `userProfile` sends `{}`; any score field may be missing from the
 * reply.
 */
export const userScore = (): Reply<Partial<ScoreData>> => callApi('/api/User/userScore', { method: 'POST', auth: true })

/** Closes the signed-in account (a GET without body). */
export const unsubscribe = (): Reply<null> => callApi('/api/User/unsubscribe', { auth: true })

export const updateProfile = (body: { username?: string; avatar?: string }): Reply<Profile> =>
  callApi('/api/User/updateProfile', { method: 'POST', body, auth: true })

export const userReal = (body: { user_id: string; name: string; idcard: string }): Reply<null> =>
  callApi('/api/User/userReal', { method: 'POST', auth: true, body })

/**
 * Every field is a required string, so a blank one is passed as empty text, not left out.
 */
export interface CompanyBody {
  user_id: string
  company: string
  tel: string
  quality: string
  intro_content: string
  capital: string
  establish: string
  employees: string
  area: string
  address: string
  business_image: string
  register_number: string
}

export const company = (body: CompanyBody): Reply<null> =>
  callApi('/api/User/company', { method: 'POST', auth: true, body })

export const changemobile = (body: { mobile: string; captcha: string }): Reply<ChangeMobileData> =>
  callApi('/api/User/changemobile', { method: 'POST', form: true, auth: true, body })

export const companyInfo = (body: { user_id: string }): Reply<CompanyRecord> =>
  callApi('/api/User/companyInfo', { method: 'POST', body: body, auth: true })
