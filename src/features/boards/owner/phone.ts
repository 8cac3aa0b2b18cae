export { CONTACT_PHONE, isContactPhone } from '../../../../contract/phone'
