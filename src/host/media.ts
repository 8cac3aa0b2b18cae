import { lazyModule } from './lazy'
import { topPage } from './stack'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** Most pictures to answer; defaults to 9. */
  count?: number
  sourceType?: ImageSource[]
  /** Accepted for the phone platform; the browser hands over the pictures as chosen. */
  sizeType?: ImageSize[]
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface MediaFailure {
  errMsg: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** The URL or the index of the picture to open on. */
  current?: string | number
}

export interface CameraOptions {
  facing?: 'back' | 'front'
}

export interface CameraFailure {
  errMsg: string
  /** The user or the browser refused the camera. */
  denied: boolean
}

export interface CameraSession {
  /** A JPEG of the current frame, as a local path. */
  takePhoto(): Promise<string>
  startRecord(): void
  /** The recording so far (webm), as a local path. */
  stopRecord(): Promise<string>
  close(): void
}

export interface Media {
  /** The files the user picked (cancel rejects with `chooseImage:fail cancel`). */
  chooseFiles(o: { count: number; sourceType: ImageSource[]; sizeType: ImageSize[] }): Promise<File[]>
  preview(o: { urls: string[]; current: number }): void
  save(filePath: string): Promise<void>
  openCamera(video: HTMLVideoElement, o: { facing: 'back' | 'front' }): Promise<CameraSession>
}

const localFiles = new Map<string, Blob>()

/** Keeps a picked or captured file under a local path, so uploads can send the file itself. */
export function registerLocalFile(file: Blob, path = URL.createObjectURL(file)): string {
  localFiles.set(path, file)
  return path
}

export function resolveLocalFile(path: string): Blob | undefined {
  return localFiles.get(path)
}

export function releaseLocalFile(path: string): void {
  if (!localFiles.delete(path)) return
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

const fail = (errMsg: string): MediaFailure => ({ errMsg })

function pickWithInput(o: { count: number; sourceType: ImageSource[] }): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = o.count > 1
    if (!o.sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;pointer-events:none'
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files?.length) resolve(files)
      else reject(fail('chooseImage:fail cancel'))
    }
    // Browsers without the input's cancel event: the page regains focus when the chooser
    // closes; give a late change event time to arrive before calling it a cancel.
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(input.files?.length ? [...input.files] : null), 1500)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    setTimeout(() => window.addEventListener('focus', onFocus), 300)
    input.click()
  })
}

const browserParts = lazyModule(() => import('./browser/media'))

export const browserMedia: Media = {
  // Opened here, not after a load: the chooser only opens within the tap that asked for it.
  chooseFiles: pickWithInput,
  preview(o) {
    const from = topPage()
    // Not loaded (offline): nothing shows, and the next tap loads it again.
    browserParts().then((m) => topPage() === from && m.preview(o), () => undefined)
  },
  save: (filePath) => browserParts().then((m) => m.save(filePath)),
  openCamera: (video, o) => browserParts().then((m) => m.openCamera(video, o)),
}

let impl: Media = browserMedia

/** Swap the implementation (tests install doubles). */
export function setMediaImpl(next: Media): void {
  impl = next
}

export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(o.count ?? 9))
  const sourceType: ImageSource[] = o.sourceType?.length ? o.sourceType : ['album', 'camera']
  const files = await impl.chooseFiles({ count, sourceType, sizeType: o.sizeType?.length ? o.sizeType : ['original', 'compressed'] })
  // The browser's chooser takes no limit and accept= is only a hint.
  const pictures = files.filter((f) => f.type.startsWith('image/')).slice(0, count)
  if (!pictures.length) throw fail(files.length ? 'chooseImage:fail not an image' : 'chooseImage:fail cancel')
  const tempFiles = pictures.map((f) => ({ path: registerLocalFile(f), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export function previewImage(o: PreviewImageOptions): void {
  const urls = o.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const at = typeof o.current === 'number' ? o.current : o.current ? urls.indexOf(o.current) : 0
  impl.preview({ urls, current: at >= 0 && at < urls.length ? at : 0 })
}

/** Local paths, data pictures and web addresses only; anything else is refused. */
export function isSavablePath(filePath: string): boolean {
  try {
    const u = new URL(filePath, location.href)
    if (u.protocol === 'data:') return /^data:image\//i.test(filePath)
    return ['blob:', 'http:', 'https:'].includes(u.protocol)
  } catch {
    return false
  }
}

export async function saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
  if (!o.filePath || !isSavablePath(o.filePath)) throw fail('saveImageToPhotosAlbum:fail invalid file path')
  await impl.save(o.filePath)
}

/** Saves a recorded video to the album: local paths and web addresses only. */
export async function saveVideoToPhotosAlbum(o: { filePath: string }): Promise<void> {
  if (!o.filePath || /^data:/i.test(o.filePath) || !isSavablePath(o.filePath)) throw fail('saveVideoToPhotosAlbum:fail invalid file path')
  await impl.save(o.filePath)
}

export function openCamera(video: HTMLVideoElement, o: CameraOptions = {}): Promise<CameraSession> {
  return impl.openCamera(video, { facing: o.facing === 'front' ? 'front' : 'back' })
}
