/** The invoice choice of the pop-up: kind, VAT type and title, and what was confirmed. */
import { computed, ref } from 'vue'
import { showToast } from '../../host'
import { invoiceList } from '../../api/Invoicing'
import { userId } from '../../shell/loginRecord'
import type { InvoiceTitle } from '../buyer/invoiceTitle'
import { isRecord, recordsOf } from '../../../contract/records'

export const VAT_TYPES = ['增值税普通发票', '增值税专用发票'] as const
/**
 * The index is the `kind` value: 0 "个人", 1 "单位".
 */
export const TITLE_KINDS = ['个人', '单位'] as const

export interface InvoiceOptions {
  /** The invoice label before a title is confirmed. */
  initialLabel: string
  /** An empty title reply leaves the lists as they were (cart checkout). */
  keepTitlesOnEmpty?: boolean
}

/**
 * Holds the pop-up's working choice apart from the confirmed one; `confirmInvoice` is the only
 * step that copies the first into the second.
 */
export function useInvoiceChoice(o: InvoiceOptions) {
  const invoiceOpen = ref(false)
  const vat = ref<0 | 1>(0)
  const kind = ref<0 | 1>(0)
  const personal = ref<InvoiceTitle[]>([])
  const unit = ref<InvoiceTitle[]>([])
  // Index into `shownTitles`, -1 for none, so it means something only together with the current
  // `kind`.
  const pickedTitle = ref(-1)
  const label = ref(o.initialLabel)
  const chosenTitle = ref<InvoiceTitle | Record<string, never>>({})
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
    const list = recordsOf<InvoiceTitle>(isRecord(reply) ? reply.data : null)
    if (o.keepTitlesOnEmpty && list.length === 0) return
    // Compared as text, so 0 and "0" both match; a title of any other type lands in neither list.
    personal.value = list.filter((t) => String(t.invoice_type) === '0')
    unit.value = list.filter((t) => String(t.invoice_type) === '1')
  }

  // Keeps the rule that a personal invoice is never a special VAT one; `chooseKind` keeps it from
  // the other side by resetting `vat`.
  function chooseVat(i: 0 | 1): void {
    if (i === 1 && kind.value === 0) {
      showToast({ title: '个人只能开普通发票', icon: 'none' })
      return
    }
    vat.value = i
  }

  function chooseKind(k: 0 | 1): void {
    // The index would otherwise point at an unrelated title in the other list.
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
    // With `kind` 1, `vat` 1 and a title named "A", the label becomes "专票(单位-A)"; a personal title
    // always reads "普票".
    label.value = kind.value === 0 ? `普票(个人-${title.name})` : `${vatWord.value}(单位-${title.name})`
    chosenTitle.value = title
    // What the order says of the invoice is what was confirmed, not what the pop-up shows later.
    confirmedKind.value = kind.value
    confirmedVat.value = vat.value
    invoiceOpen.value = false
  }

  // A changed label is the sign of a confirmation. Until then `orderFields` sends kind 0 and VAT
  // 0, whatever the pop-up has selected.
  const hasInvoice = computed(() => label.value !== o.initialLabel)

  const setInvoice = (open: boolean) => void (invoiceOpen.value = open)
  const pickTitle = (i: number) => void (pickedTitle.value = i)

  return {
    invoiceOpen,
    vat,
    kind,
    personal,
    unit,
    pickedTitle,
    label,
    chosenTitle,
    shownTitles,
    vatWord,
    confirmedKind,
    confirmedVat,
    getTitles,
    chooseVat,
    chooseKind,
    confirmInvoice,
    hasInvoice,
    setInvoice,
    pickTitle,
  }
}
