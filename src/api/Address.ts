/*
 * Reads and changes a user's addresses through POST calls that set `auth` and name the owner by
 * `uid` in the body. The two reads resolve to address records; adding, editing and deleting are
 * typed to bring no data back, so a caller that wants the new state has to read it again.
 */
import { callApi, type Reply } from './request'
import type { AddressView } from '../../contract/buyer'
import type { AddressRecord } from './types/Address'

export const addressList = (body: { uid: string }): Reply<AddressRecord[]> =>
  callApi('/api/Address/addressList', { method: 'POST', auth: true, body })

export const detailAddress = (body: { id: string; uid: string }): Reply<AddressRecord> =>
  callApi('/api/Address/detailAddress', { method: 'POST', auth: true, body })

/** The address fields as the form sends them: region names, street, name, phone, default flag. */
export type AddressBody = Pick<AddressView, 'province' | 'city' | 'area' | 'address' | 'username' | 'phone'> & {
  uid: string
  /**
   * Typed from the record itself, so the flag a form sends keeps the type the server's records
   * give it.
   */
  option_key: AddressRecord['option_key']
}

export const addAddress = (body: AddressBody): Reply<null> =>
  callApi('/api/Address/addAddress', { method: 'POST', auth: true, body })

/**
 * The whole address is required beside `id`, not just the changed fields.
 */
export const editAddress = (body: AddressBody & { id: string }): Reply<null> =>
  callApi('/api/Address/editAddress', { method: 'POST', auth: true, body })

export const delAddress = (body: { id: string; uid: string }): Reply<null> =>
  callApi('/api/Address/delAddress', { method: 'POST', auth: true, body })
