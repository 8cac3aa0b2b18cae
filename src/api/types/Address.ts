export interface AddressRecord {
  id: number | string
  province: string
  city: string
  area: string
  address: string
  username: string
  phone: string
  /** 1 = the user's default address. */
  option_key: number | string
}
