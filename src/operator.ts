/** The product and its operator as the agreements name them; read at build time outside the app too. */
export const APP_NAME = 'Velmora'

export const OPERATOR_DEFAULTS = {
  name: '苏州维墨拉网络科技有限公司',
  seat: '江苏省苏州市吴江区',
  email: 'service@velmora.example',
}
