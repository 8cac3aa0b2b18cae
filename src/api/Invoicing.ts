import { callApi, callWithLoading, type Reply } from './request'
import type { InvoiceTitle, InvoiceTitleBody, TitleBody } from './types/Invoicing'
import type { InvoicingRecord } from './types/Order'

// The invoice-title calls go behind the masked loading indicator and resolve with the reply
// body itself (any shape), rejecting when no answer comes.
const titleCall = <B extends TitleBody>(action: string, body: object) =>
  callWithLoading(`/api/Invoicing/${action}`, 'post', body, { auth: true }) as Promise<B | string | null>

export const invoiceList = (body: { user_id: string }) => titleCall<TitleBody<InvoiceTitle[]>>('invoiceList', body)

/** The title comes in `msg`. */
export const invoiceDetail = (body: { user_id: string; id: string }) =>
  titleCall<TitleBody<unknown, InvoiceTitle | string>>('invoiceDetail', body)

/** Adds a title, or with `id` rewrites that one. */
export const invoiceAdd = (body: InvoiceTitleBody) => titleCall<TitleBody>('invoiceAdd', body)

export const invoiceDel = (body: { id: unknown; user_id: string }) => titleCall<TitleBody>('invoiceDel', body)

/** The invoicing records: orders with an invoice asked for. */
export const getList = (body: { user_id: string }): Reply<InvoicingRecord[]> =>
  callApi('/api/Invoicing/getList', { method: 'POST', auth: true, body })

export const delInvoicing = (body: { user_id: string; id: unknown }): Reply<null> =>
  callApi('/api/Invoicing/delInvoicing', { method: 'POST', auth: true, body })
