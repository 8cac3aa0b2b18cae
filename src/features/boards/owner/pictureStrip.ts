/**
 * The picture strip of the board publish forms: at most three pictures, each uploaded as soon
 * as it is accepted; a submit takes the addresses that have arrived, in strip order.
 */
import { shallowRef, triggerRef } from 'vue'
import { chooseImage, previewImage, showModal, showToast } from '../../../host'
import { uploadPicture, type UploadResult } from '../../../shell/upload'

export const MAX_PICTURE_BYTES = 10485760
export const TOO_LARGE = '上传的图片大小不超过10M'
export const UPLOAD_FAILED_MODAL = '上传失败'

export interface StripPicture {
  /** The local file, shown at once. */
  local: string
  /** The upload address (`data.url`) once its upload has answered with one. */
  url: string | null
}

export interface StripOptions {
  /** Pictures in all. */
  max: number
  /** Refusal once the strip is full. */
  fullText: string
  /** An upload answered with an HTTP status other than 200 shows the modal "上传失败". */
  statusModal?: boolean
}

/** What the user is told when an upload gives no address. */
export function tellUploadFailure(r: UploadResult, statusModal: boolean): void {
  if (r.ok || r.reason === 'network') return
  if (statusModal && r.status !== 200) {
    void showModal({ title: UPLOAD_FAILED_MODAL, showCancel: false })
    return
  }
  // The thumbnail stays, so say that this picture will not go out with the post.
  showToast({ title: r.msg, icon: 'none' })
}

export function usePictureStrip(opts: StripOptions) {
  const pictures = shallowRef<StripPicture[]>([])

  async function upload(p: StripPicture): Promise<void> {
    const r = await uploadPicture(p.local, { quiet: true, headerOnly: true })
    if (r.ok) {
      // The picture may have been removed meanwhile; its object is then no longer in the strip.
      p.url = r.url
      triggerRef(pictures)
    } else if (pictures.value.includes(p)) tellUploadFailure(r, Boolean(opts.statusModal))
  }

  async function chooseImg(): Promise<void> {
    let chosen
    try {
      chosen = await chooseImage({ count: opts.max })
    } catch {
      return
    }
    const accepted: StripPicture[] = []
    for (const f of chosen.tempFiles) {
      if (f.size > MAX_PICTURE_BYTES) showToast({ title: TOO_LARGE, icon: 'none' })
      else if (pictures.value.length + accepted.length >= opts.max) showToast({ title: opts.fullText, icon: 'none' })
      else accepted.push({ local: f.path, url: null })
    }
    if (!accepted.length) return
    pictures.value = [...pictures.value, ...accepted]
    for (const p of accepted) void upload(p)
  }

  function showImg(i: number): void {
    previewImage({ urls: pictures.value.map((p) => p.local), current: i })
  }

  function delImg(i: number): void {
    pictures.value = pictures.value.filter((_, j) => j !== i)
  }

  /** Opens the strip with pictures that already have their addresses (the edit forms). */
  function seed(urls: readonly string[]): void {
    pictures.value = urls.map((u) => ({ local: u, url: u }))
  }

  /** The addresses that have arrived, in strip order. */
  function addresses(): string[] {
    return pictures.value.flatMap((p) => (p.url ? [p.url] : []))
  }

  /** Forgets every address; the thumbnails stay. */
  function clearAddresses(): void {
    for (const p of pictures.value) p.url = null
    triggerRef(pictures)
  }

  return { pictures, chooseImg, showImg, delImg, seed, addresses, clearAddresses }
}

export type PictureStrip = ReturnType<typeof usePictureStrip>
