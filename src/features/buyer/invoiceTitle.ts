/**
 * Invoice titles: the record (`invoice_type` 0 personal, 1 unit), the two forms' fields and their
 * rules. The checkouts copy a whole record into an order's `invoice_content`.
 */
import { INVOICE_PHONE } from '../../../contract/phone'
import type { InvoiceTitle } from '../../api/types/Invoicing'

export type { InvoiceTitle }

export type TitleKind = 0 | 1
export type TitleField = 'name' | 'num' | 'address' | 'mobile' | 'bank' | 'account'
export type FormMode = 'add' | 'edit'

export interface FieldDef {
  key: TitleField
  label: string
  placeholder: string
}

export const UNIT_FIELDS: readonly FieldDef[] = [
  { key: 'name', label: '单位名称', placeholder: '请输入单位名称' },
  { key: 'num', label: '纳税人识别号', placeholder: '请输入纳税人识别号' },
  { key: 'address', label: '注册地址', placeholder: '请输入注册地址' },
  { key: 'mobile', label: '注册电话', placeholder: '请输入注册电话' },
  { key: 'bank', label: '开户银行', placeholder: '请输入开户银行' },
  { key: 'account', label: '银行账号', placeholder: '请输入银行账号' },
]

export const PERSONAL_FIELDS: readonly FieldDef[] = [{ key: 'name', label: '个人名称', placeholder: '请输入个人名称' }]

export const fieldsOf = (kind: TitleKind) => (kind === 1 ? UNIT_FIELDS : PERSONAL_FIELDS)

const TAX_NUMBER = /^[A-Z0-9]{15}$|^[A-Z0-9]{18}$|^[A-Z0-9]{20}$/
const ACCOUNT = /^([1-9]{1})(\d{15}|\d{18})$/

const EMPTY: Record<TitleField, string> = {
  name: '请填写单位名称',
  num: '请填写纳税人识别号',
  address: '请填写注册地址',
  mobile: '请填写注册电话',
  bank: '请填写开户银行',
  account: '请填写银行账号',
}

/** The message of the first rule that `value` fails, or '' when it passes. */
export function checkField(kind: TitleKind, key: TitleField, value: string, mode: FormMode): string {
  if (kind === 0) return key === 'name' && value === '' ? '请填写个人名称' : ''
  if (value === '') return EMPTY[key]
  if (key === 'num' && !TAX_NUMBER.test(value)) return '请输入正确的纳税税号'
  if (key === 'mobile' && !INVOICE_PHONE.test(value)) return '请填写正确的电话号码'
  if (key === 'account' && !ACCOUNT.test(value)) return mode === 'add' ? '银行账号填写错误' : '银行账号错误'
  return ''
}

/** The kind of a record: 1 unit, anything else personal. */
export const kindOf = (t: Pick<InvoiceTitle, 'invoice_type'>): TitleKind => (String(t.invoice_type) === '1' ? 1 : 0)
