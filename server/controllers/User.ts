import { issueToken, userByMobile, userInfo, verifyPassword, type User } from '../auth'
import type { DB } from '../db'
import { defineController, fail, ok, text, type ActionContext } from '../envelope'
import { checkSmsCode, MOBILE_PATTERN } from './Sms'

type UserWithHash = User & { password_hash: string }

/** The open account whose mobile, or else whose (unique) name, is `account`. */
function findAccount(db: DB, account: string): UserWithHash | undefined {
  const columns = 'id, username, mobile, avatar, score, created, closed, password_hash'
  const byMobile = db.prepare(`SELECT ${columns} FROM users WHERE mobile = ? AND closed = 0`).get(account) as UserWithHash | undefined
  if (byMobile) return byMobile
  const byName = db.prepare(`SELECT ${columns} FROM users WHERE username = ? AND closed = 0 LIMIT 2`).all(account) as UserWithHash[]
  return byName.length === 1 ? byName[0] : undefined
}

function loggedIn({ db, now }: ActionContext, user: User) {
  const token = issueToken(db, user.id, now())
  return ok('登录成功', { userinfo: userInfo(user, token) })
}

export default defineController('User', {
  async login(ctx) {
    const account = text(ctx.body, 'account').trim()
    const password = text(ctx.body, 'password')
    if (account === '' || password === '') return fail('请输入账号和密码')
    const user = findAccount(ctx.db, account)
    const valid = await verifyPassword(password, user?.password_hash)
    if (!user || !valid) return fail('账号或密码错误')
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
