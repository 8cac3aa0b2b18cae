/*
 * Sends a six-digit code by storing it in the sms table, after a chain of checks that each end in
 * their own refusal. That table is also the record behind the limits: the interval per number, the
 * daily cap per number and the hourly cap per address are all worked out from its rows. Refused
 * requests add no row and so do not count.
 */
import { MOBILE_PATTERN } from '../../contract/phone'
import { randomInt } from 'node:crypto'
import { userByMobile } from '../auth'
import { defineController, fail, ok, text } from '../envelope'
import { maskAccount } from '../log'
import { secondsOf } from '../../contract/clock'

/**
 * The type and the runtime check both derive from this list, so a new event is added here; the
 * registration rules in send need a look too.
 */
export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'changemobile'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

/** The answer with demo mode off: the stand-in has no SMS provider, so no code is made that nobody could read. */
export const NO_SMS_PROVIDER = '短信服务未接入，验证码无法发送'

function isEvent(value: string): value is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(value)
}

export default defineController('Sms', {
  send({ body, db, config, now, request, logRefusal }) {
    const mobile = text(body, 'mobile').trim()
    const event = text(body, 'event')
    if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
    if (!isEvent(event)) return fail('短信类型不正确')

    const registered = userByMobile(db, mobile) !== null
    if (event === 'register' && registered) return fail('该手机号已注册')
    // changemobile appears in neither rule, so it passes for registered and unregistered numbers
    // alike.
    if ((event === 'mobilelogin' || event === 'resetpwd') && !registered) return fail('该手机号尚未注册')
    if (!config.demoMode) return fail(NO_SMS_PROVIDER)

    const nowS = secondsOf(now())
    const last = db.prepare('SELECT createtime FROM sms WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as
      { createtime: number } | undefined
    // The last row counts whatever its event, and a gap of exactly the interval is allowed.
    if (last && nowS - last.createtime < config.smsIntervalSeconds) return fail('发送过于频繁，请稍后再试')
    const ip = request.ip
    // The column name goes into the SQL text, so it must stay one of these two literals; the value
    // is bound. A row exactly `seconds` old no longer counts.
    const sentSince = (column: 'mobile' | 'ip', value: string, seconds: number) =>
      (
        db
          .prepare(`SELECT COUNT(*) AS n FROM sms WHERE ${column} = ? AND createtime > ?`)
          .get(value, nowS - seconds) as { n: number }
      ).n
    if (sentSince('mobile', mobile, 86400) >= config.smsMaxPerMobileDay) {
      logRefusal('sms-mobile-day', { mobile: maskAccount(mobile), ip })
      return fail('该手机号今日验证码发送次数已达上限，请明天再试')
    }
    if (sentSince('ip', ip, 3600) >= config.smsMaxPerClientHour) {
      logRefusal('sms-client-hour', { mobile: maskAccount(mobile), ip })
      return fail('验证码发送次数过多，请1小时后再试')
    }

    // The upper bound is exclusive; padding keeps leading zeros, so 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.transaction(() => {
      // Only the newest code of an event stays valid.
      db.prepare('UPDATE sms SET used = 1 WHERE mobile = ? AND event = ? AND used = 0').run(mobile, event)
      db.prepare('INSERT INTO sms (mobile, event, code, createtime, expiretime, ip) VALUES (?, ?, ?, ?, ?, ?)').run(
        mobile,
        event,
        code,
        nowS,
        nowS + config.smsTtlSeconds,
        ip,
      )
    })()
    return ok('发送成功', null)
  },
})
