/**
 * The phone-number rules of the forms, each tested against the whole field as typed (no
 * trimming). They differ on purpose: each keeps the rule its form has always had.
 */

/** A contact number of the board posts and delivery addresses: a landline "0xx(x)-xxxxxxx(x)" or a mobile 13/14/15/17/18…. */
export const CONTACT_PHONE = /^((0\d{2,3}-\d{7,8})|(1[34578]\d{9}))$/

/** A mainland mobile number, as the SMS codes are sent to. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** An invoice title's phone: eleven digits starting with 1, or eight digits. */
export const INVOICE_PHONE = /(^1\d{10}$)|(^[0-9]\d{7}$)/

/** A company's telephone: 7 to 20 digits and dashes. */
export const COMPANY_PHONE = /^[\d-]{7,20}$/

export function isContactPhone(value: string): boolean {
  return CONTACT_PHONE.test(value)
}
