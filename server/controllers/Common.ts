/*
 * Takes one picture from a signed-in user, stores it under a random name and answers its path and
 * full address. The checks run in a fixed order and the first to fail answers: token, upload rate,
 * presence, size, content, storage quota. The quota is booked as a row in `uploads` before the
 * file is moved into place, and that row is deleted again if the move fails.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, rename } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { UploadView } from '../../contract/media'
import type { User } from '../auth'
import { defineController, fail, ok, text, type ActionContext } from '../envelope'
import { nowSeconds } from '../params'
import { isWholePicture, pictureKind } from '../picture'
import { countEvent, eventsSince } from '../throttle'

const DAY_S = 24 * 3600
const NOT_A_PICTURE = '只能上传图片（PNG、JPG、GIF、WEBP）'

/** The absolute address of a stored file: the public URL setting, else the address the request came to. */
function absolute({ config, request }: ActionContext, path: string): string {
  // An empty setting also falls back to the request's address, because of `||`.
  const base = config.publicUrl || `${request.protocol}://${request.host}`
  // Trailing slashes are dropped because `path` brings its own leading one.
  return base.replace(/\/+$/, '') + path
}

/** Counts the upload try of `user`, or answers why it is refused: too many a minute, a day. */
function overRate(ctx: ActionContext, user: User): string | null {
  const { db, config } = ctx
  const bucket = `upload:${user.id}`
  const nowS = nowSeconds(ctx)
  const refused = (event: string, msg: string) => {
    ctx.logRefusal(event, { user: user.id, ip: ctx.request.ip })
    return msg
  }
  // With a limit of 3, the fourth try finds three earlier events and is refused.
  if (eventsSince(db, bucket, nowS - 60) >= config.uploadPerMinute)
    return refused('upload-rate', '上传过于频繁，请稍后再试')
  if (eventsSince(db, bucket, nowS - DAY_S) >= config.uploadPerDay)
    return refused('upload-day', '今天上传的图片已达上限，请明天再试')
  // Reached only when both limits allow the try, so refused tries do not prolong the wait. A try
  // that later fails on content or quota still counts.
  countEvent(db, bucket, nowS, DAY_S)
  return null
}

/**
 * SUM over no rows is NULL, so a user without uploads needs the COALESCE to get 0.
 */
function storedBytes(ctx: ActionContext, user: User): number {
  return (
    ctx.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE user_id = ?').get(user.id) as { n: number }
  ).n
}

export default defineController(
  'Common',
  {
    async upload(ctx) {
      const { files, body, headers, userFromToken } = ctx
      // Callers send the token as a header, as a form field, or both.
      const user = userFromToken(headers.token) ?? userFromToken(text(body, 'token'))
      if (!user) return fail('请先登录')
      const rate = overRate(ctx, user)
      if (rate) return fail(rate)
      const file = files.find((f) => f.field === 'file')
      if (!file || file.size === 0) return fail('请选择要上传的图片')
      if (file.tooLarge) return fail('图片不能超过10MB')
      const kind = pictureKind(file.head)
      if (!kind || !isWholePicture(kind, file.head, file.tail, file.size)) return fail(NOT_A_PICTURE)
      // 16 random bytes give 32 hex digits; the extension comes from the detected content, not
      // from the sender's file name.
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      // Checked and booked at once, so uploads arriving together cannot pass the cap side by side.
      const booked = ctx.db.transaction(() => {
        // A file that fills the quota exactly is still accepted.
        if (storedBytes(ctx, user) + file.size > ctx.config.uploadQuotaBytes) return null
        return ctx.db
          .prepare('INSERT INTO uploads (user_id, name, bytes, createtime) VALUES (?, ?, ?, ?)')
          .run(user.id, name, file.size, nowSeconds(ctx)).lastInsertRowid
      })()
      if (booked === null) {
        ctx.logRefusal('upload-quota', { user: user.id, ip: ctx.request.ip })
        return fail('上传的图片已达存储上限，无法继续上传')
      }
      try {
        const dir = resolve(ctx.config.uploadDir)
        await mkdir(dir, { recursive: true })
        // A rename works only within one file system, so the arriving part must lie on the same
        // one as the upload folder.
        await rename(file.path, join(dir, name))
      } catch (error) {
        // Gives the booked bytes back to the user; the error itself is still passed on.
        ctx.db.prepare('DELETE FROM uploads WHERE id = ?').run(booked)
        throw error
      }
      const url = `/uploads/${name}`
      return ok<UploadView>('上传成功', { url, fullurl: absolute(ctx, url) })
    },
  },
  {
    migrations: [
      `CREATE TABLE uploads (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       user_id INTEGER NOT NULL REFERENCES users(id),
       name TEXT NOT NULL UNIQUE,
       bytes INTEGER NOT NULL,
       createtime INTEGER NOT NULL
     );
     CREATE INDEX uploads_user ON uploads (user_id);`,
    ],
  },
)
