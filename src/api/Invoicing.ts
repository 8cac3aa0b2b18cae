import { callApi, callWithLoading, type Reply } from './request'

// The invoice-title calls go behind the masked loading indicator and resolve with the reply
// body itself (any shape), rejecting when no answer comes.
const titleCall = (action: string, body: object): Promise<unknown> => callWithLoading(`/api/Invoicing/${action}`, 'post', body, { auth: true })

export const invoiceList = (body: { user_id: string }) => titleCall('invoiceList', body)

export const invoiceDetail = (body: { user_id: string; id: string }) => titleCall('invoiceDetail', body)

export const invoiceAdd = (body: object) => titleCall('invoiceAdd', body)

export const invoiceDel = (body: { id: unknown; user_id: string }) => titleCall('invoiceDel', body)

/** The invoicing records: orders with an invoice asked for. */
export const getList = (body: { user_id: string }): Reply<unknown> => callApi('/api/Invoicing/getList', { method: 'POST', auth: true, body })

export const delInvoicing = (body: { user_id: string; id: unknown }): Reply => callApi('/api/Invoicing/delInvoicing', { method: 'POST', auth: true, body })
