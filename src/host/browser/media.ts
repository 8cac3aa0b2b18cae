// The media capabilities other than the file chooser, loaded on their first use.
import { nextTick, watch } from 'vue'
import { holdFocus, keyAsTap, topPopup } from '../focus'
import { lazyModule, useFailed } from '../lazy'
import {
  registerLocalFile,
  resolveLocalFile,
  type CameraFailure,
  type CameraSession,
  type MediaFailure,
} from '../media'
import { topPage } from '../stack'

const fail = (errMsg: string): MediaFailure => ({ errMsg })

/**
 * Names a download by the path's last segment, without query or hash: 'a/b%20c.png?x=1' gives 'b
 * c.png'. A segment with no picture extension, as in a blob address, gets a name made from the
 * current time.
 */
function fileName(path: string): string {
  const last = path.split(/[?#]/)[0]!.split('/').pop() ?? ''
  if (!/\.(jpe?g|png|gif|webp|bmp)$/i.test(last)) return `velmora-${Date.now()}.jpg`
  // `decodeURIComponent` throws on a stray percent sign, as in '50%.png'; the raw segment is used
  // then.
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

async function captureFrame(video: HTMLVideoElement): Promise<Blob> {
  const w = video.videoWidth
  const h = video.videoHeight
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  // The video's size is 0 until its metadata has arrived, so a photo taken too early fails here
  // and yields no empty picture.
  if (!w || !h || !ctx) throw fail('takePhoto:fail no frame')
  ctx.drawImage(video, 0, 0, w, h)
  const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', 0.9))
  if (!blob) throw fail('takePhoto:fail')
  return blob
}

const isDenied = (e: unknown) =>
  ['NotAllowedError', 'SecurityError', 'PermissionDeniedError'].includes((e as Error)?.name)

/**
 * Asks for camera and microphone together, then for the camera alone. What it throws is a
 * `CameraFailure`, whose `denied` tells a refused permission from other trouble.
 */
async function cameraStream(facing: 'back' | 'front'): Promise<MediaStream> {
  const md = navigator.mediaDevices
  // Browsers leave `mediaDevices` undefined on pages not served securely.
  if (!md?.getUserMedia) throw { errMsg: 'openCamera:fail not supported', denied: false } satisfies CameraFailure
  const video = { facingMode: facing === 'front' ? 'user' : 'environment' }
  try {
    return await md.getUserMedia({ video, audio: true })
  } catch (e) {
    // A refusal ends the attempt, so the user is not asked a second time; other errors go on to
    // the request without sound.
    if (isDenied(e)) throw { errMsg: 'openCamera:fail auth denied', denied: true } satisfies CameraFailure
  }
  // No microphone: photos and silent recordings still work.
  try {
    return await md.getUserMedia({ video })
  } catch (e) {
    throw {
      errMsg: `openCamera:fail ${(e as Error)?.message ?? ''}`.trim(),
      denied: isDenied(e),
    } satisfies CameraFailure
  }
}

const previewModule = lazyModule(() => import('vant/es/image-preview'))
const previewStyle = lazyModule(() => import('vant/es/image-preview/style/index'))
const previewOwnStyle = lazyModule(() => import('../ui/imagePreview.css'))
/**
 * The styles are awaited with the component, so the preview never opens unstyled; one failed load
 * rejects all three.
 */
const previewParts = () => Promise.all([previewModule(), previewStyle(), previewOwnStyle()])

/**
 * Readies the preview as every popup is: its pictures named, its mask no Tab stop, its close mark a
 * button that takes focus first, Escape closing it.
 */
function holdPreview(close: () => void): (() => void) | undefined {
  const box = topPopup('.van-image-preview')
  if (!box) return undefined
  box.setAttribute('aria-label', '查看图片')
  const mask = box.previousElementSibling
  if (mask?.matches('.van-overlay')) {
    mask.removeAttribute('role')
    mask.setAttribute('tabindex', '-1')
    mask.setAttribute('aria-hidden', 'true')
  }
  // The pictures are drawn as they load, after the box.
  const name = () => {
    const pictures = [...box.querySelectorAll('img')]
    pictures.forEach(
      (img, i) =>
        img.getAttribute('alt') ||
        img.setAttribute('alt', pictures.length > 1 ? `图片${i + 1}/${pictures.length}` : '图片'),
    )
  }
  name()
  const drawn = new MutationObserver(name)
  // Only added and removed nodes are watched, not attributes, so the `alt` texts that `name` sets
  // do not call it again. The second of three pictures becomes '图片2/3', and an `alt` already there
  // is kept.
  drawn.observe(box, { childList: true, subtree: true })
  const shut = box.querySelector<HTMLElement>('.van-image-preview__close-icon')
  if (shut) {
    shut.setAttribute('tabindex', '0')
    shut.setAttribute('aria-label', '关闭')
    shut.onkeydown = (e) => keyAsTap(e, shut)
  }
  const release = holdFocus(box, { first: shut, onEscape: close })
  return () => {
    drawn.disconnect()
    release()
  }
}

export function preview(o: { urls: string[]; current: number }): void {
  const from = topPage()
  void previewParts().then(([m]) => {
    // The parts may arrive after the user has moved to another page; the preview must not open
    // over that one.
    if (topPage() !== from) return
    let release: (() => void) | undefined
    // The preview belongs to the page it was opened on: leaving that page closes it.
    const stop = watch(topPage, () => shown?.close())
    // The watcher above names `shown` before it is assigned. That works because `watch` does not
    // run its callback at once, only on a later page change.
    const shown = m.showImagePreview({
      images: o.urls,
      startPosition: o.current,
      closeOnPopstate: false,
      closeable: true,
      // `release` is still undefined until `holdPreview` has run, and stays so if that found no
      // box, hence the optional call.
      onClose: () => {
        stop()
        release?.()
        release = undefined
      },
    })
    // The preview's box is in the document only after Vue has rendered, so it is looked up a tick
    // later.
    void nextTick(() => (release = holdPreview(() => shown.close())))
  }, useFailed) // not loaded: nothing shows, the user is told, and the next tap loads it again
}

/**
 * Saves through a temporary download link. Other addresses than blob and data ones are first
 * fetched into an object URL; if the fetch fails or answers with an error status, the link keeps
 * the plain address.
 */
export async function save(filePath: string): Promise<void> {
  let href = filePath
  let made = false
  if (!/^(blob|data):/i.test(filePath)) {
    // A link to another origin would open the picture instead of saving it.
    try {
      const res = await fetch(filePath)
      if (res.ok) {
        href = URL.createObjectURL(await res.blob())
        made = true
      }
    } catch {
      // Keep the plain link.
    }
  }
  const a = document.createElement('a')
  a.href = href
  // A captured file keeps its own name, so a recording is not saved as a picture.
  const local = resolveLocalFile(filePath)
  a.download = local instanceof File && local.name ? local.name : fileName(filePath)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The browser may still be reading the object URL after the click returns, so it is released 30
  // seconds later. Only a URL made here is released; one passed in belongs to the caller.
  if (made) setTimeout(() => URL.revokeObjectURL(href), 30000)
}

/**
 * The returned session's methods share one stream, one recorder and its chunks. The caller must
 * call `close`, or the camera stays on.
 */
export async function openCamera(video: HTMLVideoElement, o: { facing: 'back' | 'front' }): Promise<CameraSession> {
  const stream = await cameraStream(o.facing)
  // Muting silences only the element, so the microphone is not played back live; recordings take
  // their sound from the stream itself.
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  await video.play().catch(() => undefined)
  let recorder: MediaRecorder | undefined
  let chunks: Blob[] = []
  return {
    async takePhoto() {
      const blob = await captureFrame(video)
      return registerLocalFile(new File([blob], `photo-${Date.now()}.jpg`, { type: 'image/jpeg' }))
    },
    startRecord() {
      // A second start during a recording is ignored; going on would empty the chunks collected so
      // far.
      if (recorder?.state === 'recording') return
      chunks = []
      // The first type the browser supports wins; with none, the recorder picks its own format.
      const type = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm'].find((t) =>
        MediaRecorder.isTypeSupported?.(t),
      )
      recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      recorder.start(1000)
    },
    stopRecord() {
      const r = recorder
      if (!r || r.state === 'inactive') return Promise.reject(fail('stopRecord:fail not recording'))
      return new Promise<string>((resolve) => {
        // The recorder delivers its last data before the stop event, so the file is built only
        // here, when the chunks are complete. The handler is set before `stop` is called.
        r.onstop = () => {
          const file = new File(chunks, `video-${Date.now()}.webm`, { type: 'video/webm' })
          chunks = []
          resolve(registerLocalFile(file))
        }
        r.stop()
      })
    },
    close() {
      // A recording still running is ended without a file, since only `stopRecord` sets the
      // handler that builds one.
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      stream.getTracks().forEach((t) => t.stop())
      video.srcObject = null
    },
  }
}
