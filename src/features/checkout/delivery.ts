/** The delivery address and its sheet, the freight quote of the goods to it, and the three amounts of the bottom bar. */
import { computed, reactive, ref, watch } from 'vue'
import { hideLoading, showLoading } from '../../host'
import { addressList, detailAddress } from '../../api/Address'
import { calc_fee, type QuoteLine } from '../../api/MainGoods'
import { userId } from '../../shell/loginRecord'
import { isFailure } from '../../shell/replyCode'
import type { AddressRecord } from '../buyer/address'
import { ADDRESS_GONE } from '../../../contract/buyer'
import { formatTrimmed, parseCents, parseQuantity, type Cents } from '../../../contract/money'
import type { Sparse } from '../../../contract/received'
import { isRecord, recordsOf } from '../../../contract/records'
import type { CartLineView, SkuView } from '../../../contract/shop'

/** A line of the page's own records whose quantity a goods row sets, up to its stock. */
export type QuantityLine = Pick<Sparse<SkuView>, 'num' | 'stocks'> | Pick<Sparse<CartLineView>, 'num' | 'stocks'>

export interface DeliveryOptions {
  /** The lines the freight is quoted for, with their current quantities. */
  goodsList: () => QuoteLine[]
  /** The goods sum of every line, the fallback of a failed quote. */
  goodsCents: () => Cents
}

/** The fields of an address that the block shows and the freight and the order read. */
const ADDRESS_FIELDS = ['province', 'city', 'area', 'address', 'username', 'phone', 'option_key'] as const

const sameAddress = (a: Partial<AddressRecord>, b: Partial<AddressRecord>) =>
  ADDRESS_FIELDS.every((k) => String(a[k] ?? '') === String(b[k] ?? ''))

export function useDelivery(o: DeliveryOptions) {
  // Address
  const addresses = ref<AddressRecord[]>([])
  const picked = ref(-1)
  const chosen = ref<Partial<AddressRecord>>({})
  const sheetOpen = ref(false)
  const hasAddress = computed(() => !!chosen.value.username)
  let loadedOnce = false

  // Amounts of the bottom bar
  const pay = reactive({ total: 0 as Cents, fee: 0 as Cents, payable: 0 as Cents })
  // What the bar shows: a quote's amounts as the server wrote them, a computed sum without trailing zeros.
  const payText = reactive({ total: '0', fee: '0', payable: '0' })
  let quoteAsk = 0
  // The latest quote answered, but not with a freight: the amounts shown are a fallback.
  let quoteFailed = false

  let lastQuote: Promise<void> = Promise.resolve()

  /** Asks the freight again; `quiet` keeps the loading indicator away, so a toast showing stays readable. */
  function quote(quiet = false): Promise<void> {
    lastQuote = askQuote(quiet)
    return lastQuote
  }

  /** Whether the latest freight answer came through with a freight. */
  const hasQuote = () => !quoteFailed

  /** Resolves once the latest freight answer is in, so an order carries the amounts it shows. */
  async function quoteSettled(): Promise<void> {
    let seen: Promise<void>
    do {
      seen = lastQuote
      await seen
    } while (seen !== lastQuote)
  }

  async function askQuote(quiet: boolean): Promise<void> {
    const ask = ++quoteAsk
    if (!quiet) showLoading({ title: '请稍后....' })
    const reply = await calc_fee({ uid: userId(), goods_list: o.goodsList(), address: chosen.value })
    if (ask !== quoteAsk) return
    if (!quiet) hideLoading()
    quoteFailed = true
    if (!reply) return
    const code = reply.body.code
    const fee = isRecord(code)
      ? { total: parseCents(code.totalPrice), fee: parseCents(code.feePrice), payable: parseCents(code.payPrice) }
      : null
    if (
      String(reply.body.msg) === '200' &&
      isRecord(code) &&
      fee &&
      fee.total !== null &&
      fee.fee !== null &&
      fee.payable !== null
    ) {
      pay.total = fee.total
      pay.fee = fee.fee
      pay.payable = fee.payable
      payText.total = String(code.totalPrice).trim()
      payText.fee = String(code.feePrice).trim()
      payText.payable = String(code.payPrice).trim()
      quoteFailed = false
    } else {
      pay.total = o.goodsCents()
      pay.payable = pay.total + pay.fee
      payText.total = formatTrimmed(pay.total)
      payText.payable = formatTrimmed(pay.payable)
    }
  }

  async function getaddressList(): Promise<void> {
    const reply = await addressList({ uid: userId() })
    if (!reply) return
    const list = recordsOf<AddressRecord>(reply.body.data)
    const firstAdded = loadedOnce && addresses.value.length === 0 && list.length === 1
    loadedOnce = true
    if (list.length === 0) chosen.value = {}
    addresses.value = list
    // Each default is taken and quoted in turn; the last one stays, and only its quote counts.
    let tookDefault = false
    for (const a of list) {
      if (String(a.option_key) !== '1') continue
      tookDefault = true
      chosen.value = a
      picked.value = -1
      void quote()
    }
    // The user's first address, just added from the sheet, is the one to deliver to.
    if (firstAdded && !tookDefault) pickAddress(0)
  }

  function pickAddress(i: number): void {
    const a = addresses.value[i]
    if (!a) return
    picked.value = i
    chosen.value = a
    sheetOpen.value = false
    void quote()
  }

  function setQuantity(line: QuantityLine, v: unknown): void {
    const n = parseQuantity(v)
    if (n === null || n === line.num) return
    line.num = n
    void quote()
  }

  const setSheet = (open: boolean) => void (sheetOpen.value = open)

  // The sheet may have edited or deleted the chosen address: once it closes, the record is read
  // again, so the block, the freight and the order follow what is stored.
  let rereadAsk = 0
  async function rereadChosen(): Promise<void> {
    const id = chosen.value.id
    if (id === undefined || id === null || String(id) === '') return
    const ask = ++rereadAsk
    const reply = await detailAddress({ id: String(id), uid: userId() })
    // A newer read, or another address chosen meanwhile, has the last word.
    if (!reply || ask !== rereadAsk || String(chosen.value.id) !== String(id)) return
    const { code, msg, data } = reply.body
    if (isRecord(data) && String(data.id) === String(id)) {
      if (picked.value >= 0) picked.value = addresses.value.findIndex((a) => String(a.id) === String(id))
      if (sameAddress(data, chosen.value)) return
      chosen.value = data
      void quote()
    } else if (isFailure(code) && msg === ADDRESS_GONE) {
      chosen.value = {}
      picked.value = -1
    }
  }
  watch(sheetOpen, (open, was) => {
    if (was && !open) void rereadChosen()
  })

  return {
    addresses,
    picked,
    chosen,
    sheetOpen,
    hasAddress,
    pay,
    payText,
    quote,
    quoteSettled,
    hasQuote,
    getaddressList,
    pickAddress,
    setQuantity,
    setSheet,
  }
}
