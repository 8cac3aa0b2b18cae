import { issueToken, userByMobile, userInfo, verifyPassword, type User } from '../auth'
import type { DB } from '../db'
import { defineController, fail, ok, text, type ActionContext } from '../envelope'
import { maskAccount } from '../log'
import { clear, countEvent, forgetEvent, isLocked, lock } from '../throttle'
import { MOBILE_PATTERN } from '../../contract/phone'
import { checkSmsCode } from './Sms'
import { nowSeconds } from '../params'

type UserWithHash = User & { password_hash: string }

/** The open account whose mobile, or else whose (unique) name, is `account`. */
function findAccount(db: DB, account: string): UserWithHash | undefined {
  const columns = 'id, username, mobile, avatar, score, created, closed, password_hash'
  const byMobile = db.prepare(`SELECT ${columns} FROM users WHERE mobile = ? AND closed = 0`).get(account) as UserWithHash | undefined
  if (byMobile) return byMobile
  const byName = db.prepare(`SELECT ${columns} FROM users WHERE username = ? AND closed = 0 LIMIT 2`).all(account) as UserWithHash[]
  return byName.length === 1 ? byName[0] : undefined
}

function loggedIn({ db, now, config }: ActionContext, user: User) {
  const token = issueToken(db, user.id, now(), config)
  return ok('登录成功', { userinfo: userInfo(user, token) })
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
    const accountBucket = user ? `login:id:${user.id}` : `login:typed:${account.slice(0, 64)}`
    const clientBucket = `login:client:${ip}`
    const at = nowSeconds(ctx)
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
    if (isLocked(db, accountBucket, at)) return refused('login-account-locked', lockedAccount)
    if (isLocked(db, clientBucket, at)) return refused('login-client-locked', lockedClient)
    // Each try counts before the slow password check, so tries sent at once cannot slip past the limit.
    const tries = countEvent(db, accountBucket, at, config.loginWindowSeconds)
    const clientTries = countEvent(db, clientBucket, at, config.loginWindowSeconds)
    if (tries.count > config.loginMaxFailures) {
      lockFor(accountBucket, 'login-account-lock')
      return refused('login-account-locked', lockedAccount)
    }
    if (clientTries.count > config.loginMaxFailuresPerClient) {
      lockFor(clientBucket, 'login-client-lock')
      return refused('login-client-locked', lockedClient)
    }
    const valid = await verifyPassword(password, user?.password_hash)
    if (!user || !valid) {
      if (tries.count >= config.loginMaxFailures) lockFor(accountBucket, 'login-account-lock')
      if (clientTries.count >= config.loginMaxFailuresPerClient) lockFor(clientBucket, 'login-client-lock')
      return fail('账号或密码错误')
    }
    clear(db, accountBucket)
    forgetEvent(db, clientTries.id)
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
