import type { InvoiceTitleView } from '../../../contract/buyer'
import type { Retyped } from '../../../contract/received'

/** A title as the list and the detail give it (`invoice_type` 0 personal, 1 unit). */
export type InvoiceTitle = Retyped<
  Partial<InvoiceTitleView>,
  { id: number | string; invoice_type: number | string; name: string }
>

/** A title as its form sends it: the fields its kind shows, and `id` when it is rewritten. */
export type InvoiceTitleBody = Partial<
  Pick<InvoiceTitleView, 'name' | 'num' | 'address' | 'mobile' | 'bank' | 'account'>
> & {
  user_id: string
  invoice_type: InvoiceTitleView['invoice_type']
  id?: string
}

/** An invoice-title reply body as it came: any field may be missing or of another kind. */
export interface TitleBody<D = unknown, M = unknown> {
  code?: unknown
  msg?: M
  data?: D | null
}
