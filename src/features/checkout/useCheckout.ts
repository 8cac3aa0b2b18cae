/**
 * What the two checkouts share: the delivery address and its sheet, the freight quote and the
 * three amounts of the bottom bar, the invoice choice of the pop-up, and the pay choice.
 *
 *   const c = useCheckout({ goodsList, goodsCents, initialLabel, keepTitlesOnEmpty })
 *   c.getaddressList()   reload the addresses (default record chosen and quoted)
 *   c.quote()            ask the freight of `goodsList()` to the chosen address
 *   c.quoteSettled()     wait for the latest freight answer
 *   c.getTitles()        reload the invoice titles
 *   c.setQuantity(l, v)  a stepper's new quantity for line `l`, quoted again
 *   c.orderFields()      the buyer, pay, invoice and address fields of an order body
 *   c.placeOrder(path, body, then)  send the order once (`submitting` meanwhile), `then` gets the reply
 *
 * Amounts are integer cents; only the latest freight answer counts.
 */
import { computed, reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '../../host'
import { addressList } from '../../api/Address'
import { invoiceList } from '../../api/Invoicing'
import { calc_fee } from '../../api/MainGoods'
import type { Envelope, Reply } from '../../api/request'
import type { OrderReply } from '../../api/types/Order'
import { userId } from '../../shell/request'
import type { AddressRecord } from '../pay/address'
import type { InvoiceTitle } from '../pay/invoiceTitle'
import { formatTrimmed, parseCents, parseQuantity, type Cents } from '../shop/money'

export type Rec = Record<string, unknown>
export type PayChoice = 1 | 2 | 3

export const VAT_TYPES = ['增值税普通发票', '增值税专用发票'] as const
export const TITLE_KINDS = ['个人', '单位'] as const
export const PAY_CHOICES: readonly { code: PayChoice; label: string }[] = [
  { code: 1, label: '微信支付' },
  { code: 2, label: '支付宝支付' },
  { code: 3, label: '线下支付' },
]

/** A line of the page's own records whose quantity a goods row sets. */
export interface QuantityLine {
  num?: unknown
  stocks?: unknown
}

export type { OrderReply }

/** What a goods row of a checkout shows, and the line its stepper changes. */
export interface CheckoutRow {
  key: string
  image: unknown
  title: string
  price: string
  line: QuantityLine
}

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

export interface CheckoutOptions {
  /** The lines the freight is quoted for, with their current quantities. */
  goodsList: () => Rec[]
  /** The goods sum of every line, the fallback of a failed quote. */
  goodsCents: () => Cents
  /** The invoice label before a title is confirmed. */
  initialLabel: string
  /** An empty title reply leaves the lists as they were (cart checkout). */
  keepTitlesOnEmpty?: boolean
}

export function useCheckout(o: CheckoutOptions) {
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

  let lastQuote: Promise<void> = Promise.resolve()

  function quote(): Promise<void> {
    lastQuote = askQuote()
    return lastQuote
  }

  /** Resolves once the latest freight answer is in, so an order carries the amounts it shows. */
  async function quoteSettled(): Promise<void> {
    let seen: Promise<void>
    do {
      seen = lastQuote
      await seen
    } while (seen !== lastQuote)
  }

  async function askQuote(): Promise<void> {
    const ask = ++quoteAsk
    showLoading({ title: '请稍后....' })
    const reply = await calc_fee({ uid: userId(), goods_list: o.goodsList(), address: chosen.value })
    if (ask !== quoteAsk) return
    hideLoading()
    if (!reply) return
    const code = reply.body.code
    const fee = isRecord(code) ? { total: parseCents(code.totalPrice), fee: parseCents(code.feePrice), payable: parseCents(code.payPrice) } : null
    if (String(reply.body.msg) === '200' && isRecord(code) && fee && fee.total !== null && fee.fee !== null && fee.payable !== null) {
      pay.total = fee.total
      pay.fee = fee.fee
      pay.payable = fee.payable
      payText.total = String(code.totalPrice).trim()
      payText.fee = String(code.feePrice).trim()
      payText.payable = String(code.payPrice).trim()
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
    const list = records<AddressRecord>(reply.body.data)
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

  // Invoice
  const invoiceOpen = ref(false)
  const vat = ref<0 | 1>(0)
  const kind = ref<0 | 1>(0)
  const personal = ref<InvoiceTitle[]>([])
  const unit = ref<InvoiceTitle[]>([])
  const pickedTitle = ref(-1)
  const label = ref(o.initialLabel)
  const chosenTitle = ref<InvoiceTitle | Rec>({})
  const shownTitles = computed(() => (kind.value === 0 ? personal.value : unit.value))
  const vatWord = computed(() => (vat.value === 0 ? '普票' : '专票'))
  const confirmedKind = ref<0 | 1>(0)
  const confirmedVat = ref<0 | 1>(0)

  async function getTitles(): Promise<void> {
    let reply: unknown
    try {
      reply = await invoiceList({ user_id: userId() })
    } catch {
      return
    }
    const list = records<InvoiceTitle>(isRecord(reply) ? reply.data : null)
    if (o.keepTitlesOnEmpty && list.length === 0) return
    personal.value = list.filter((t) => String(t.invoice_type) === '0')
    unit.value = list.filter((t) => String(t.invoice_type) === '1')
  }

  function chooseVat(i: 0 | 1): void {
    if (i === 1 && kind.value === 0) {
      showToast({ title: '个人只能开普通发票', icon: 'none' })
      return
    }
    vat.value = i
  }

  function chooseKind(k: 0 | 1): void {
    pickedTitle.value = -1
    kind.value = k
    if (k === 0) vat.value = 0
  }

  function confirmInvoice(): void {
    const title = shownTitles.value[pickedTitle.value]
    if (pickedTitle.value < 0 || !title) {
      showToast({ title: '请选择开票信息', icon: 'error' })
      return
    }
    label.value = kind.value === 0 ? `普票(个人-${title.name})` : `${vatWord.value}(单位-${title.name})`
    chosenTitle.value = title
    // What the order says of the invoice is what was confirmed, not what the pop-up shows later.
    confirmedKind.value = kind.value
    confirmedVat.value = vat.value
    invoiceOpen.value = false
  }

  const hasInvoice = computed(() => label.value !== o.initialLabel)

  // Pay choice
  const payType = ref<PayChoice>(1)

  /** The fields every order body carries besides its goods and amounts. */
  function orderFields() {
    return {
      user_id: userId(),
      pay_type: payType.value,
      invoice_type: hasInvoice.value ? confirmedKind.value : 0,
      invoice_vat: hasInvoice.value ? confirmedVat.value : 0,
      invoice_content: chosenTitle.value,
      address: chosen.value,
    }
  }

  // Order
  const submitting = ref(false)

  /** Sends `body()` by `send` once an address is chosen and the latest quote is in; `then` gets the reply and the pay choice it was sent with. */
  async function placeOrder(send: (body: Rec) => Reply<OrderReply>, body: () => Rec, then: (reply: Envelope<OrderReply>, payType: PayChoice) => Promise<void> | void): Promise<void> {
    if (submitting.value) return
    if (!hasAddress.value) {
      showToast({ title: '请选择地址', icon: 'none' })
      return
    }
    submitting.value = true
    try {
      await quoteSettled()
      const choice = payType.value
      showLoading({ title: '创建订单中', mask: true })
      const reply = await send(body())
      hideLoading()
      if (reply) await then(reply.body, choice)
    } finally {
      submitting.value = false
    }
  }

  const setSheet = (open: boolean) => void (sheetOpen.value = open)
  const setInvoice = (open: boolean) => void (invoiceOpen.value = open)
  const pickTitle = (i: number) => void (pickedTitle.value = i)
  const choosePay = (code: PayChoice) => void (payType.value = code)

  return {
    addresses, picked, chosen, sheetOpen, hasAddress, pay, payText, quote, quoteSettled, getaddressList, pickAddress, setQuantity,
    invoiceOpen, vat, kind, personal, unit, pickedTitle, label, chosenTitle, shownTitles, vatWord, confirmedKind, confirmedVat,
    getTitles, chooseVat, chooseKind, confirmInvoice, hasInvoice, payType, setSheet, setInvoice, pickTitle, choosePay,
    orderFields, submitting, placeOrder,
  }
}

export type Checkout = ReturnType<typeof useCheckout>
