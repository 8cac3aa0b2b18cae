import { crc32 } from 'node:zlib'

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp'

/** Picture kinds told by their first bytes; what the sender declares is never trusted. */
export function pictureKind(data: Buffer): PictureKind | null {
  const starts = (bytes: number[], at = 0) =>
    data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61) return 'gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82])

/** The first chunk is a whole IHDR (its checksum right) with a size, and the file ends with IEND. */
function wholePng(head: Buffer, tail: Buffer): boolean {
  if (head.length < 33 || head.readUInt32BE(8) !== 13 || head.toString('latin1', 12, 16) !== 'IHDR') return false
  if (crc32(head.subarray(12, 29)) !== head.readUInt32BE(29)) return false
  return head.readUInt32BE(16) > 0 && head.readUInt32BE(20) > 0 && tail.subarray(-PNG_END.length).equals(PNG_END)
}

/** Marker segments run unbroken from the start to a frame header with a size; the file ends with EOI. */
function wholeJpeg(head: Buffer, tail: Buffer): boolean {
  if (tail.length < 2 || tail[tail.length - 2] !== 0xff || tail[tail.length - 1] !== 0xd9) return false
  let at = 2
  while (at + 4 <= head.length) {
    if (head[at] !== 0xff) return false
    const marker = head[at + 1]
    if (marker === 0xff) {
      at += 1
      continue
    }
    const length = head.readUInt16BE(at + 2)
    if (length < 2) return false
    // SOF0–SOF15, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return at + 9 <= head.length && head.readUInt16BE(at + 5) > 0 && head.readUInt16BE(at + 7) > 0
    }
    // A scan before any frame header, or the end, is no picture.
    if (marker === 0xda || marker === 0xd9) return false
    at += 2 + length
  }
  return false
}

/** A screen size, and the trailer byte at the end. */
function wholeGif(head: Buffer, tail: Buffer): boolean {
  return head.length >= 13 && head.readUInt16LE(6) > 0 && head.readUInt16LE(8) > 0 && tail[tail.length - 1] === 0x3b
}

/** The container's length is the file's, and its first chunk is a known image chunk with a size. */
function wholeWebp(head: Buffer, size: number): boolean {
  if (head.length < 30 || head.readUInt32LE(4) + 8 !== size) return false
  const chunk = head.toString('latin1', 12, 16)
  if (chunk === 'VP8 ')
    return (
      head[23] === 0x9d &&
      head[24] === 0x01 &&
      head[25] === 0x2a &&
      (head.readUInt16LE(26) & 0x3fff) > 0 &&
      (head.readUInt16LE(28) & 0x3fff) > 0
    )
  if (chunk === 'VP8L') return head[20] === 0x2f
  if (chunk === 'VP8X') return true
  return false
}

/**
 * Whether a file whose first bytes say `kind` is built as such a picture: its header parses, it
 * has a size, and it ends where that format ends. `head` is the file's start, `tail` its last bytes.
 */
export function isWholePicture(kind: PictureKind, head: Buffer, tail: Buffer, size: number): boolean {
  switch (kind) {
    case 'png':
      return wholePng(head, tail)
    case 'jpg':
      return wholeJpeg(head, tail)
    case 'gif':
      return wholeGif(head, tail)
    case 'webp':
      return wholeWebp(head, size)
  }
}

/** A picture list stored as JSON text, read back: its addresses, anything else in it skipped; no list reads as none. */
export function storedPictures(images: string): string[] {
  try {
    const list: unknown = JSON.parse(images)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}
