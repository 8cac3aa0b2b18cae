/**
 * The shared picture upload.
 *
 *   uploadPicture(file: string | Blob, opts?: UploadOptions): Promise<UploadResult>
 *     Sends one picture (a local path from `chooseImage`, or the file itself) to
 *     Common/upload as multipart field "file", with the stored `token` both as the
 *     request header and as the form field. Never rejects:
 *       { ok: true,  url, fullurl, msg, status, text }            the picture is stored
 *       { ok: false, reason, msg, status, text }                   it is not
 *     `reason` is 'network' (no answer; nothing is shown), 'not-json', 'refused' (`code` 0 or
 *     not 1) or 'no-url'; the last three show a toast without icon (the server's `msg` when
 *     it gave one) unless `opts.quiet`. `text` is the reply body exactly as received.
 *     `opts.headerOnly` sends the token as the header alone, with no form fields.
 *     `opts.remember`: 'url' stores `data.url` under `image` on success, 'text' stores the raw
 *     reply text there on success; absent stores nothing.
 *
 *   rememberImage(value: string): void      writes the storage key `image` (for callers that store later)
 *   IMAGE_KEY = 'image'
 */
import type { UploadView } from '../../contract/media'
import type { Sparse } from '../../contract/received'
import { upload } from '../api/Common'
import { setStorage, showToast } from '../host'
import { isSuccess } from './replyCode'

export const IMAGE_KEY = 'image'

export interface UploadOptions {
  /** Store under `image` on success: the picture address or the whole reply text. */
  remember?: 'url' | 'text'
  /** Show nothing on failure; the caller tells the user itself. */
  quiet?: boolean
  /** Send the token only as the header, with no form fields (the board forms). */
  headerOnly?: boolean
}

export interface UploadSuccess {
  ok: true
  url: string
  fullurl: string
  msg: string
  status: number
  text: string
}

export type UploadFailureReason = 'network' | 'not-json' | 'refused' | 'no-url'

export interface UploadFailure {
  ok: false
  reason: UploadFailureReason
  msg: string
  status: number | null
  text: string
}

export type UploadResult = UploadSuccess | UploadFailure

const FAILED = '图片上传失败，请重试'

/** Writes the last uploaded picture under `image`. */
export function rememberImage(value: string): void {
  setStorage(IMAGE_KEY, value)
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Uploads one picture; see the top of this file. */
export async function uploadPicture(file: string | Blob, opts: UploadOptions = {}): Promise<UploadResult> {
  let status: number
  let text: string
  try {
    ;({ status, text } = await upload(file, opts.headerOnly))
  } catch {
    return { ok: false, reason: 'network', msg: '', status: null, text: '' }
  }

  const fail = (reason: UploadFailureReason, msg: string): UploadFailure => {
    if (!opts.quiet) showToast({ title: msg, icon: 'none' })
    return { ok: false, reason, msg, status, text }
  }

  const reply = parse(text)
  if (!reply) return fail('not-json', FAILED)
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (!isSuccess(reply.code)) return fail('refused', msg || FAILED)
  const data: Sparse<UploadView> =
    reply.data && typeof reply.data === 'object' ? (reply.data as Sparse<UploadView>) : {}
  const url = typeof data.url === 'string' ? data.url : ''
  if (!url) return fail('no-url', FAILED)
  const fullurl = typeof data.fullurl === 'string' && data.fullurl ? data.fullurl : url

  if (opts.remember === 'url') rememberImage(url)
  else if (opts.remember === 'text') rememberImage(text)
  return { ok: true, url, fullurl, msg, status, text }
}
