/*
 * Posts a mobile number and an event without the token, so no session is needed.
 */
import { callApi, type Reply } from './request'

export const send = (body: { mobile: string; event: string }): Reply<null> =>
  callApi('/api/Sms/send', { method: 'POST', body })
