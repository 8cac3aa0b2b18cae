/** The shop's freight rule, shared by the freight quote and the order that must charge what was quoted. */

/**
 * Freight to the provinces near the warehouse, and to all others (cents). Never 0: the order
 * pages take a freight of 0 for one the back office has yet to set, and refuse to pay it.
 */
const NEAR_FREIGHT_CENTS = 1000
const FAR_FREIGHT_CENTS = 2500
const NEAR_PROVINCES = ['江苏', '浙江', '上海', '安徽']

/** Where an order goes: the province and the receiver's name of its address. */
export interface FreightAddress {
  province: string
  username: string
}

/** The freight to `to` in cents; null when the address names no province or no receiver. */
export function freightCentsTo(to: FreightAddress): number | null {
  const province = to.province.trim()
  if (province === '' || to.username.trim() === '') return null
  return NEAR_PROVINCES.some((p) => province.startsWith(p)) ? NEAR_FREIGHT_CENTS : FAR_FREIGHT_CENTS
}
