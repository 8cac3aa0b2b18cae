import { onUnmounted, ref } from 'vue'
import { showToast } from '../host'
import { send as sendCode } from '../api/Sms'
import { isSuccess } from './replyCode'

export type ToastIcon = 'success' | 'none' | 'error'
export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd' | 'changemobile'

export interface SmsButtonOptions {
  event: SmsEvent
  /** The login page refuses an empty number; the other pages send it empty. */
  requireMobile?: boolean
  toastIcon?: ToastIcon
}

const SECONDS = 60

/** State and tap handler of the SMS code button: a request on every tap, one countdown at a time. */
export function useSmsCode(mobile: () => string, opts: SmsButtonOptions) {
  const seconds = ref('')
  const label = ref('获取验证码')
  const counting = ref(false)
  let tick: ReturnType<typeof setInterval> | undefined
  let end: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearInterval(tick)
    clearTimeout(end)
  }

  function startCountdown() {
    counting.value = true
    seconds.value = String(SECONDS)
    label.value = 's后获取'
    tick = setInterval(() => {
      const left = Number(seconds.value) - 1
      if (left >= 1) seconds.value = String(left)
    }, 1000)
    end = setTimeout(() => {
      stop()
      label.value = '获取验证码'
      seconds.value = ''
      counting.value = false
    }, SECONDS * 1000)
  }

  async function send() {
    const number = mobile()
    if (opts.requireMobile && !number) {
      showToast({ title: '请输入手机号', icon: 'none' })
      return
    }
    const pending = sendCode({ mobile: number, event: opts.event })
    if (!counting.value) startCountdown()
    const reply = await pending
    if (!reply) return
    // A refused send never carries the success mark.
    const icon = opts.toastIcon ?? 'success'
    showToast({ title: reply.body.msg, icon: icon === 'success' && !isSuccess(reply.body.code) ? 'none' : icon })
  }

  onUnmounted(stop)
  return { seconds, label, counting, send }
}
