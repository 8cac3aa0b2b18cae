/** The contact-number rule of the board forms: a landline "0xx(x)-xxxxxxx(x)" or a mobile 13/14/15/17/18…, the whole field as typed. */
export const CONTACT_PHONE = /^((0\d{2,3}-\d{7,8})|(1[34578]\d{9}))$/

export function isContactPhone(value: string): boolean {
  return CONTACT_PHONE.test(value)
}
