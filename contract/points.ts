/** Points: the recharge tiers and the order a recharge makes, and the top-placement options. */

/** A recharge tier: what it costs and the points it buys. */
export interface RechargeTierView {
  id: number
  /** `money` in yuan as a number: 12.5 */
  data: { money: number; score: number }
}

/** The recharge order just made, to be paid next. */
export interface RechargeOrderView {
  order_sn: string
}

/** A top-placement option: days on top for a price in points. */
export interface TopOptionView {
  id: number
  data: { days: number; score: number }
}

/** A placement just bought: when it ends (Unix seconds) and the points left. */
export interface TopPlacedView {
  toptime: number
  score: number
}

/** What a WeChat Pay payment is started with: its seven app fields, and the amount the cashier shows ("12.50"). */
export interface WechatPayView {
  appid: string
  noncestr: string
  package: string
  prepayid: string
  partnerid: string
  timestamp: string
  sign: string
  amount: string
}

/** What an Alipay payment is started with: the signed order string, and the amount ("12.50"). */
export interface AlipayView {
  str: string
  amount: string
}
