import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { UploadView } from '../../contract/media'
import { defineController, fail, ok, text, type ActionContext } from '../envelope'

/** Picture kinds told by their first bytes; what the sender declares is never trusted. */
export function pictureKind(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  const starts = (bytes: number[], at = 0) => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61) return 'gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

/** The absolute address of a stored file: the public URL setting, else the address the request came to. */
function absolute({ config, request }: ActionContext, path: string): string {
  const base = config.publicUrl || `${request.protocol}://${request.host}`
  return base.replace(/\/+$/, '') + path
}

export default defineController('Common', {
  async upload(ctx) {
    const { files, body, headers, userFromToken } = ctx
    // Callers send the token as a header, as a form field, or both.
    if (!userFromToken(headers.token) && !userFromToken(text(body, 'token'))) return fail('请先登录')
    const file = files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return fail('请选择要上传的图片')
    if (file.tooLarge) return fail('图片不能超过10MB')
    const kind = pictureKind(file.data)
    if (!kind) return fail('只能上传图片（PNG、JPG、GIF、WEBP）')

    const dir = resolve(ctx.config.uploadDir)
    await mkdir(dir, { recursive: true })
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await writeFile(join(dir, name), file.data, { flag: 'wx' })
    const url = `/uploads/${name}`
    return ok<UploadView>('上传成功', { url, fullurl: absolute(ctx, url) })
  },
})
