/**
 * Paying in the shop: the pay codes and the two payment exchanges, shared by the checkouts, the
 * order page and the points recharge.
 *
 *   PAY_TYPES / payTypeLabel(code)   1 "微信支付" (wxpay), 2 "支付宝支付" (alipay), 3 "线下支付"
 *   payGoods({ pay_type, order_sn, caller })
 *       pays a goods order through POST Pay/payGoods (token, body user_id, pay_type, order_sn)
 *       and the platform payment. `caller` decides what the user sees:
 *         'submit'  single-item checkout: "请稍后..." while asking; "已取消支付" on failure; a reply
 *                   without a body says "下单异常,请重新下单"; 1000 ms after the payment has ended
 *                   the checkout is replaced by my orders
 *         'cart'    cart checkout: as 'submit', and "购买成功" on success
 *         'order'   order page: no indicator; "购买成功" / "已取消支付"; the page reloads itself
 *                   (read again on 'paid', and once more whatever the result)
 *       Pay code 1 pays by WeChat Pay; every other code, 3 included, by Alipay.
 *   payRecharge(pay_type, order_sn)
 *       pays a recharge order through POST Pay/pay (token, body pay_type, order_sn): 1 or "1"
 *       WeChat Pay from `data`, 2 or "2" Alipay from `code.str`; on success "获取积分成功" and the
 *       member centre is relaunched, on failure "已取消支付" and the page stays.
 *
 * A cashier that could not be shown is no cancel: "支付页面打开失败，请检查网络后重试" shows and
 * the order stays payable (the checkouts still go on to my orders).
 *
 * Both resolve with what happened: 'paid', 'failed' (cancelled or failed at the cashier),
 * 'unavailable' (the cashier could not be shown),
 * 'refused' (the server gave no order info; its `msg` is shown without icon) or 'none' (no
 * answer from the network: nothing shown).
 */
import type { WechatPayView } from '../../../contract/points'
import type { Sparse } from '../../../contract/received'
import { isRecord } from '../../../contract/records'
import {
  hideLoading,
  redirectPage,
  relaunchPage,
  requestPayment,
  showLoading,
  showToast,
  topPage,
  type PaymentFailure,
  type PaymentProvider,
} from '../../host'
import { pay, payGoods as payGoodsOrder } from '../../api/Pay'
import { sessionHeader } from '../../api/request'
import { userId } from '../../shell/loginRecord'

export type PayCode = 1 | 2 | 3

export const PAY_TYPES: readonly { code: PayCode; label: string }[] = [
  { code: 1, label: '微信支付' },
  { code: 2, label: '支付宝支付' },
  { code: 3, label: '线下支付' },
]

/** The label of a pay code ("" for none of the three). */
export function payTypeLabel(code: unknown): string {
  return PAY_TYPES.find((t) => String(t.code) === String(code).trim())?.label ?? ''
}

export type PayResult = 'paid' | 'failed' | 'unavailable' | 'refused' | 'none'

/** Shown when the cashier could not be shown: nothing was paid, nor cancelled. */
export const CASHIER_UNAVAILABLE = '支付页面打开失败，请检查网络后重试'
export type PayCaller = 'submit' | 'cart' | 'order'

const WECHAT_FIELDS = [
  'appid',
  'noncestr',
  'package',
  'prepayid',
  'partnerid',
  'timestamp',
  'sign',
] as const satisfies readonly (keyof WechatPayView)[]

type WechatOrderInfo = Pick<Sparse<WechatPayView>, (typeof WECHAT_FIELDS)[number]>

/** WeChat Pay's app-payment fields, in their order, from a payment reply's record. */
export function wechatOrderInfo(data: Sparse<WechatPayView>): WechatOrderInfo {
  return Object.fromEntries(WECHAT_FIELDS.map((k) => [k, data[k]])) as WechatOrderInfo
}

/** Loose test of a pay code: the number and its text alike. */
const isCode = (value: unknown, code: number) => String(value).trim() === String(code)

type PlatformResult = 'paid' | 'failed' | 'unavailable'

async function platformPay(
  provider: PaymentProvider,
  orderInfo: unknown,
  amount: unknown,
  title: string,
): Promise<PlatformResult> {
  try {
    await requestPayment({
      provider,
      orderInfo,
      title,
      ...(typeof amount === 'string' ? { amount } : {}),
      header: sessionHeader(),
    })
    return 'paid'
  } catch (e) {
    return (e as Partial<PaymentFailure> | null)?.reason === 'unavailable' ? 'unavailable' : 'failed'
  }
}

/** The word after a payment that did not go through. */
function tellUnpaid(result: Exclude<PlatformResult, 'paid'>): void {
  showToast({ title: result === 'unavailable' ? CASHIER_UNAVAILABLE : '已取消支付', icon: 'none' })
}

function tellRefusal(msg: string): void {
  if (msg) showToast({ title: msg, icon: 'none' })
}

export async function payGoods(o: { pay_type: unknown; order_sn: string; caller: PayCaller }): Promise<PayResult> {
  const checkout = o.caller !== 'order'
  const from = topPage()
  if (checkout) showLoading({ title: '请稍后...' })
  const reply = await payGoodsOrder({ user_id: userId(), pay_type: o.pay_type, order_sn: o.order_sn })
  if (checkout) hideLoading()
  if (!reply) return 'none'
  const { data, msg } = reply.body
  if (!isRecord(data)) {
    if (o.caller === 'submit' && msg === '' && data === null) showToast({ title: '下单异常,请重新下单', icon: 'none' })
    else tellRefusal(msg)
    return 'refused'
  }
  const wechat = isCode(o.pay_type, 1)
  const result = await platformPay(
    wechat ? 'wxpay' : 'alipay',
    wechat ? wechatOrderInfo(data) : data.str,
    data.amount,
    '订单支付',
  )
  if (result !== 'paid') tellUnpaid(result)
  else if (o.caller !== 'submit') showToast({ title: '购买成功', icon: 'none' })
  if (checkout) {
    setTimeout(() => {
      if (!from || topPage() === from) void redirectPage('/pages/mygoods/mygoods')
    }, 1000)
  }
  return result
}

export async function payRecharge(pay_type: unknown, order_sn: string): Promise<PayResult> {
  const reply = await pay({ pay_type, order_sn })
  if (!reply) return 'none'
  const { code, data, msg } = reply.body
  let result: PlatformResult
  if (isCode(pay_type, 1)) {
    if (!isRecord(data)) {
      tellRefusal(msg)
      return 'refused'
    }
    result = await platformPay('wxpay', wechatOrderInfo(data), data.amount, '积分充值')
  } else if (isCode(pay_type, 2)) {
    // This reply carries Alipay's order string in its `code` field.
    if (!isRecord(code)) {
      tellRefusal(msg)
      return 'refused'
    }
    result = await platformPay('alipay', code.str, code.amount, '积分充值')
  } else {
    return 'refused'
  }
  if (result === 'paid') {
    showToast({ title: '获取积分成功', icon: 'none' })
    void relaunchPage('/pages/my/index')
  } else {
    tellUnpaid(result)
  }
  return result
}
