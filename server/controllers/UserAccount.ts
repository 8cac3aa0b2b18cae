import { RECENT_LOGIN_NEEDED, type MobileChangeView, type ProfileView, type ScoreView } from '../../contract/account'
import { isValidIdNumber } from '../../contract/idNumber'
import { hashPassword, tokenHash, userByMobile, type User } from '../auth'
import type { ServerConfig } from '../config'
import type { DB } from '../db'
import { defineController, fail, ok, text } from '../envelope'
import { MOBILE_PATTERN } from '../../contract/phone'
import { checkSmsCode } from '../smsCodes'
import { clear, loginBucket, PAIR } from '../throttle'
import { secondsOf } from '../../contract/clock'

// Six to sixteen characters: the login page takes at most sixteen.
const PASSWORD_PATTERN = /^[\x21-\x7e]{6,16}$/
const NAME_MAX = 16
const AVATAR_MAX = 500
// What the upload answers (`/uploads/<name>`) or an absolute web address; nothing that runs.
const AVATAR_PATTERN = /^(\/uploads\/[\w-]+\.(png|jpe?g|gif|webp)|https?:\/\/[^\s"'<>\\]+)$/i

const MIGRATIONS = [
  `CREATE TABLE user_real (
     user_id INTEGER PRIMARY KEY REFERENCES users(id),
     name TEXT NOT NULL,
     idcard_masked TEXT NOT NULL,
     verified INTEGER NOT NULL
   );`,
]

function profile(user: Pick<User, 'id' | 'username' | 'avatar' | 'mobile'>): ProfileView {
  return { id: user.id, username: user.username, avatar: user.avatar, mobile: user.mobile }
}

function passwordProblem(password: string): string | null {
  if (password === '') return '请输入密码'
  return PASSWORD_PATTERN.test(password) ? null : '密码为6-16位字母、数字或符号'
}

/** A printable name of at most NAME_MAX characters, or null. */
function cleanName(value: string): string | null {
  const name = value.trim()
  if (name === '' || [...name].length > NAME_MAX) return null
  return /[\u0000-\u001f\u007f<>]/.test(name) ? null : name
}

/**
 * Whether the session of `token` logged in within the recent-login time: a token alone, perhaps a
 * stolen one, must not move or close the account.
 */
function recentSession(db: DB, token: unknown, nowMs: number, config: ServerConfig): boolean {
  const loggedInAt = db
    .prepare('SELECT created FROM tokens WHERE token_hash = ?')
    .pluck()
    .get(tokenHash(String(token))) as number | undefined
  return loggedInAt !== undefined && secondsOf(nowMs) - loggedInAt <= config.recentLoginSeconds
}

/** Closes the account: its sessions end and its number is free for a new registration. */
function closeAccount(db: DB, userId: number): void {
  db.transaction(() => {
    db.prepare("UPDATE users SET closed = 1, mobile = 'closed:' || id WHERE id = ?").run(userId)
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  })()
}

export default defineController(
  'User',
  {
    async register({ body, db, now }) {
      const mobile = text(body, 'mobile').trim()
      const password = text(body, 'password')
      const code = text(body, 'code').trim()
      if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
      const bad = passwordProblem(password)
      if (bad) return fail(bad)
      if (code === '') return fail('请输入验证码')
      if (userByMobile(db, mobile)) return fail('该手机号已注册')
      const check = checkSmsCode(db, mobile, 'register', code, now())
      if (!check.ok) return fail(check.msg)
      const hash = await hashPassword(password)
      try {
        db.prepare(
          'INSERT INTO users (username, mobile, password_hash, avatar, score, created) VALUES (?, ?, ?, ?, 0, ?)',
        ).run(`用户${mobile.slice(-4)}`, mobile, hash, '', secondsOf(now()))
      } catch {
        // Two registrations of one number at the same moment: the second loses.
        return fail('该手机号已注册')
      }
      return ok('注册成功', null)
    },

    async resetpwd({ body, db, now }) {
      const mobile = text(body, 'mobile').trim()
      const captcha = text(body, 'captcha').trim()
      const password = text(body, 'newpassword')
      if (text(body, 'type') !== 'mobile') return fail('重置方式不正确')
      if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
      const bad = passwordProblem(password)
      if (bad) return fail(bad)
      if (captcha === '') return fail('请输入验证码')
      const user = userByMobile(db, mobile)
      if (!user) return fail('该手机号尚未注册')
      const check = checkSmsCode(db, mobile, 'resetpwd', captcha, now())
      if (!check.ok) return fail(check.msg)
      const hash = await hashPassword(password)
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
        // A token taken before the reset must not outlive it; and the new password works at once.
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id)
        clear(db, loginBucket(user.id), PAIR)
      })()
      return ok('重置成功', null)
    },

    changemobile({ body, db, now, config, headers, requireUser }) {
      const user = requireUser()
      const mobile = text(body, 'mobile').trim()
      const captcha = text(body, 'captcha').trim()
      if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
      if (captcha === '') return fail('请输入验证码')
      if (mobile === user.mobile) return fail('新手机号与原手机号相同')
      if (userByMobile(db, mobile)) return fail('该手机号已被其他账号绑定')
      // Asked before the code is checked, so the code is not spent.
      if (!recentSession(db, headers.token, now(), config)) return fail(RECENT_LOGIN_NEEDED)
      const session = tokenHash(String(headers.token))
      const check = checkSmsCode(db, mobile, 'changemobile', captcha, now())
      if (!check.ok) return fail(check.msg)
      try {
        db.transaction(() => {
          db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id)
          // Every other session ends with the old number; the one that made the change goes on.
          db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(user.id, session)
        })()
      } catch {
        return fail('该手机号已被其他账号绑定')
      }
      const changed: MobileChangeView = { userinfo: profile({ ...user, mobile }) }
      return ok('修改成功', changed)
    },

    userProfile({ requireUser }) {
      return ok('获取成功', profile(requireUser()))
    },

    userScore({ requireUser }) {
      const score: ScoreView = { score: requireUser().score }
      return ok('获取成功', score)
    },

    updateProfile({ body, db, requireUser }) {
      const user = requireUser()
      const hasAvatar = Object.hasOwn(body, 'avatar')
      const hasName = Object.hasOwn(body, 'username')
      if (!hasAvatar && !hasName) return fail('没有要修改的内容')
      const next = { ...user }
      if (hasAvatar) {
        const avatar = text(body, 'avatar').trim()
        if (avatar === '') return fail('请先选择头像')
        if (avatar.length > AVATAR_MAX || !AVATAR_PATTERN.test(avatar)) return fail('头像地址不正确')
        next.avatar = avatar
      }
      if (hasName) {
        const name = cleanName(text(body, 'username'))
        if (name === null) return fail(text(body, 'username').trim() === '' ? '请输入名字' : '名字格式不正确')
        // An account logs in by its name too, which must then be its own alone.
        if (
          name !== user.username &&
          db.prepare('SELECT 1 FROM users WHERE username = ? AND closed = 0 AND id <> ?').get(name, user.id)
        )
          return fail('该用户名已被使用')
        next.username = name
      }
      db.prepare('UPDATE users SET avatar = ?, username = ? WHERE id = ?').run(next.avatar, next.username, user.id)
      return ok('修改成功', profile(next))
    },

    unsubscribe({ db, now, config, headers, requireUser }) {
      const user = requireUser()
      if (!recentSession(db, headers.token, now(), config)) return fail('为了账号安全，请重新登录后再注销账号')
      closeAccount(db, user.id)
      return ok('注销成功', null)
    },

    userReal({ body, db, now, requireUser }) {
      const user = requireUser(body.user_id)
      const idcard = text(body, 'idcard')
      const name = cleanName(text(body, 'name'))
      if (!isValidIdNumber(idcard)) return fail('身份证号错误')
      if (name === null) return fail('请输入真实姓名')
      // The number itself is not kept: the check is done, and a mask is enough to show it.
      const masked = idcard.slice(0, 3) + '*'.repeat(11) + idcard.slice(-4)
      db.prepare(
        `INSERT INTO user_real (user_id, name, idcard_masked, verified) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET name = excluded.name, idcard_masked = excluded.idcard_masked, verified = excluded.verified`,
      ).run(user.id, name, masked, secondsOf(now()))
      return ok('认证成功', null)
    },
  },
  { migrations: MIGRATIONS },
)
