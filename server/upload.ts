import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { Transform, type TransformCallback } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import type { UploadedFile } from './envelope'

export const UPLOAD_LIMIT_BYTES = 10_485_760
/** Enough of a file's start to find a picture's header behind a phone camera's largest metadata block. */
const HEAD_BYTES = 256 * 1024
const TAIL_BYTES = 32

/** Where file parts are written while they arrive; a dot folder, so the uploads route never serves it. */
export function incomingDir(uploadDir: string): string {
  return join(resolve(uploadDir), '.incoming')
}

/** Passes bytes through while keeping the file's start and end and counting its length. */
class Sampler extends Transform {
  private readonly headChunks: Buffer[] = []
  private headLength = 0
  tail = Buffer.alloc(0)
  size = 0

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length
    if (this.headLength < HEAD_BYTES) {
      const piece = chunk.subarray(0, HEAD_BYTES - this.headLength)
      this.headChunks.push(Buffer.from(piece))
      this.headLength += piece.length
    }
    this.tail = Buffer.concat([this.tail, chunk.subarray(Math.max(0, chunk.length - TAIL_BYTES))]).subarray(-TAIL_BYTES)
    done(null, chunk)
  }

  get head(): Buffer {
    return Buffer.concat(this.headChunks)
  }
}

/**
 * Reads a multipart body: text fields become the action's body; each file part is streamed into a
 * file of its own under the incoming folder, cut off at the upload limit, so memory stays flat
 * whatever arrives. The caller removes what `cleanup` names once the action is done.
 */
export async function readMultipart(
  request: FastifyRequest,
  uploadDir: string,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[]; cleanup: () => Promise<void> }> {
  const body: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  const cleanup = () => Promise.all(files.map((f) => rm(f.path, { force: true }))).then(() => undefined)
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const dir = incomingDir(uploadDir)
        await mkdir(dir, { recursive: true })
        const sampler = new Sampler()
        const file: UploadedFile = {
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          path: join(dir, randomBytes(16).toString('hex')),
          size: 0,
          head: Buffer.alloc(0),
          tail: Buffer.alloc(0),
          tooLarge: false,
        }
        files.push(file)
        await pipeline(part.file, sampler, createWriteStream(file.path, { flags: 'wx' }))
        Object.assign(file, {
          size: sampler.size,
          head: sampler.head,
          tail: sampler.tail,
          tooLarge: part.file.truncated,
        })
      } else if (typeof part.value === 'string' && !Object.hasOwn(body, part.fieldname)) {
        body[part.fieldname] = part.value
      }
    }
  } catch (error) {
    await cleanup()
    throw error
  }
  return { body, files, cleanup }
}
