import { APP_NAME, OPERATOR_DEFAULTS } from './operator'

export { APP_NAME }

export { APP_VERSION_CODE, APP_VERSION_NAME } from './manifest'

/** Settings baked in at build time (Vite env); see README. */
export const settings = {
  apiBase: import.meta.env.VITE_API_BASE ?? '',
  hostUrl: import.meta.env.VITE_HOST_URL ?? '',
  servicePhone: import.meta.env.VITE_SERVICE_PHONE || '400-000-0000',
  goodsPhone: import.meta.env.VITE_GOODS_PHONE || '400-000-0001',
  chatSite: import.meta.env.VITE_CHAT_SITE ?? '',
  /** Path on the API server of the picture shown for a poster without an avatar. */
  defaultAvatarPath: import.meta.env.VITE_DEFAULT_AVATAR || '/uploads/20220517/f57ebce8a72b823912904fe76eda0909.png',
  /** Picture of the empty own lists of the drawings service and the logistics board. */
  emptyCarPicture: import.meta.env.VITE_EMPTY_CAR_PICTURE || '/static/image/empty-car.svg',
  /** The operator named in the agreements: company, seat (province, city, county) and contact e-mail. */
  operatorName: import.meta.env.VITE_OPERATOR_NAME || OPERATOR_DEFAULTS.name,
  operatorSeat: import.meta.env.VITE_OPERATOR_SEAT || OPERATOR_DEFAULTS.seat,
  operatorEmail: import.meta.env.VITE_OPERATOR_EMAIL || OPERATOR_DEFAULTS.email,
  /** The payee of an offline bank transfer: company, bank with branch, account number. */
  payeeName: import.meta.env.VITE_PAYEE_NAME || '苏州维墨拉网络科技有限公司',
  payeeBank: import.meta.env.VITE_PAYEE_BANK || '中国工商银行苏州吴江支行',
  payeeAccount: import.meta.env.VITE_PAYEE_ACCOUNT || '1102020009000000000',
  /** Outside address (not the API server) that takes the community pages' pictures. */
  communityUploadUrl: import.meta.env.VITE_COMMUNITY_UPLOAD_URL || 'https://upload.velmora.example/upload',
}

export const REQUEST_TIMEOUT_MS = 60000
