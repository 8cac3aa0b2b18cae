/** A buyer's delivery addresses and invoice titles, as their list and detail replies carry them. */

export interface AddressView {
  id: number
  province: string
  city: string
  area: string
  address: string
  username: string
  phone: string
  /** 1 = the user's default address. */
  option_key: 0 | 1
}

/** The refusal of an address call naming an address that is not (or no longer) stored. */
export const ADDRESS_GONE = '地址不存在'

export interface InvoiceTitleView {
  id: number
  user_id: number
  /** 0 personal, 1 unit. */
  invoice_type: 0 | 1
  name: string
  /** Taxpayer identification number; '' on personal titles, as are the fields below. */
  num: string
  address: string
  mobile: string
  bank: string
  account: string
}
