import { issueToken, userByMobile, userInfo, verifyPassword, type User } from '../auth'
import type { DB } from '../db'
import { defineController, fail, ok, text, type ActionContext } from '../envelope'
import { maskAccount } from '../log'
import {
  asTry,
  clear,
  countEvent,
  eventsSince,
  forgetEvent,
  isLocked,
  lock,
  loginBucket,
  PAIR,
  triesInFlight,
  triesSettled,
} from '../throttle'
import type { LoginData } from '../../contract/account'
import { MOBILE_PATTERN } from '../../contract/phone'
import { checkSmsCode } from '../smsCodes'
import { nowSeconds } from '../params'

type UserWithHash = User & { password_hash: string }

/** The open account whose mobile, or else whose (unique) name, is `account`. */
function findAccount(db: DB, account: string): UserWithHash | undefined {
  const columns = 'id, username, mobile, avatar, score, created, closed, password_hash'
  const byMobile = db.prepare(`SELECT ${columns} FROM users WHERE mobile = ? AND closed = 0`).get(account) as
    UserWithHash | undefined
  if (byMobile) return byMobile
  const byName = db
    .prepare(`SELECT ${columns} FROM users WHERE username = ? AND closed = 0 LIMIT 2`)
    .all(account) as UserWithHash[]
  return byName.length === 1 ? byName[0] : undefined
}

function loggedIn({ db, now, config }: ActionContext, user: User) {
  const token = issueToken(db, user.id, now(), config)
  return ok<LoginData>('登录成功', { userinfo: userInfo(user, token) })
}

export default defineController('User', {
  async login(ctx) {
    const account = text(ctx.body, 'account').trim()
    const password = text(ctx.body, 'password')
    if (account === '' || password === '') return fail('请输入账号和密码')
    const { db, config } = ctx
    const user = findAccount(db, account)
    const ip = ctx.request.ip
    // An unknown account is counted under what was typed, so a lock does not tell whether it exists.
    const accountBucket = user ? loginBucket(user.id) : `login:typed:${account.slice(0, 64)}`
    // Wrong passwords count per account and address: a stranger's guesses lock only the stranger out,
    // and only far more of them, from many addresses, lock the account everywhere.
    const pairBucket = `${accountBucket}${PAIR}${ip}`
    const clientBucket = `login:client:${ip}`
    let at = nowSeconds(ctx)
    const minutes = Math.ceil(config.loginLockSeconds / 60)
    const refused = (event: string, msg: string) => {
      ctx.logRefusal(event, { account: maskAccount(account), ip })
      return fail(msg)
    }
    const lockFor = (bucket: string, event: string) => {
      if (isLocked(db, bucket, at)) return
      // The count starts afresh once the lock is over.
      clear(db, bucket)
      lock(db, bucket, at + config.loginLockSeconds)
      ctx.logRefusal(event, { account: maskAccount(account), ip })
    }
    const lockedAccount = `密码错误次数过多，请${minutes}分钟后再试`
    const lockedClient = `登录尝试次数过多，请${minutes}分钟后再试`
    const limits = [
      {
        bucket: pairBucket,
        max: config.loginMaxFailures,
        event: 'login-account-locked',
        lockEvent: 'login-account-lock',
        msg: lockedAccount,
      },
      {
        bucket: accountBucket,
        max: config.loginMaxFailuresPerAccount,
        event: 'login-account-locked-everywhere',
        lockEvent: 'login-account-lock-everywhere',
        msg: lockedAccount,
      },
      {
        bucket: clientBucket,
        max: config.loginMaxFailuresPerClient,
        event: 'login-client-locked',
        lockEvent: 'login-client-lock',
        msg: lockedClient,
      },
    ]
    const buckets = limits.map((l) => l.bucket)
    // The failures of a bucket: its events but those of the tries still in flight there.
    const failures = (bucket: string) =>
      eventsSince(db, bucket, at - config.loginWindowSeconds) - triesInFlight(db, bucket)
    let tries: { id: number; count: number }[]
    for (;;) {
      for (const l of limits) if (isLocked(db, l.bucket, at)) return refused(l.event, l.msg)
      // Each try counts before the slow password check, so tries sent at once cannot slip past the limit.
      tries = limits.map((l) => countEvent(db, l.bucket, at, config.loginWindowSeconds))
      const over = limits.filter((l, i) => tries[i]!.count > l.max)
      const failed = over.find((l) => failures(l.bucket) - 1 >= l.max)
      if (failed) {
        lockFor(failed.bucket, failed.lockEvent)
        return refused(failed.event, failed.msg)
      }
      if (over.length === 0) break
      // Past a limit only by tries still in flight, which have failed nothing yet: a right password
      // must not be refused for them, so this one waits for their outcome and counts again.
      for (const t of tries) forgetEvent(db, t.id)
      await triesSettled(
        db,
        over.map((l) => l.bucket),
      )
      at = nowSeconds(ctx)
    }
    const valid = await asTry(db, buckets, () => verifyPassword(password, user?.password_hash))
    if (!user || !valid) {
      for (const l of limits) if (failures(l.bucket) >= l.max) lockFor(l.bucket, l.lockEvent)
      return fail('账号或密码错误')
    }
    clear(db, pairBucket)
    for (const t of tries.slice(1)) forgetEvent(db, t.id)
    const { password_hash: _hash, ...rest } = user
    return loggedIn(ctx, rest)
  },

  mobilelogin(ctx) {
    const mobile = text(ctx.body, 'mobile').trim()
    const captcha = text(ctx.body, 'captcha').trim()
    if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
    if (captcha === '') return fail('验证码不正确')
    const user = userByMobile(ctx.db, mobile)
    if (!user) return fail('该手机号尚未注册')
    const check = checkSmsCode(ctx.db, mobile, 'mobilelogin', captcha, ctx.now())
    if (!check.ok) return fail(check.msg)
    return loggedIn(ctx, user)
  },
})
