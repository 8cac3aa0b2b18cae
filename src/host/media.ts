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

/** A failure as the phone platform words it. */
export const mediaFailure = (errMsg: string): MediaFailure => ({ errMsg })

let impl!: Media

/** Hands over the implementation: the browser's at start, a double in tests. */
export function setMediaImpl(next: Media): void {
  impl = next
}

export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(o.count ?? 9))
  const sourceType: ImageSource[] = o.sourceType?.length ? o.sourceType : ['album', 'camera']
  const files = await impl.chooseFiles({
    count,
    sourceType,
    sizeType: o.sizeType?.length ? o.sizeType : ['original', 'compressed'],
  })
  // The browser's chooser takes no limit and accept= is only a hint.
  const pictures = files.filter((f) => f.type.startsWith('image/')).slice(0, count)
  if (!pictures.length) throw mediaFailure(files.length ? 'chooseImage:fail not an image' : 'chooseImage:fail cancel')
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
  if (!o.filePath || !isSavablePath(o.filePath)) throw mediaFailure('saveImageToPhotosAlbum:fail invalid file path')
  await impl.save(o.filePath)
}

/** Saves a recorded video to the album: local paths and web addresses only. */
export async function saveVideoToPhotosAlbum(o: { filePath: string }): Promise<void> {
  if (!o.filePath || /^data:/i.test(o.filePath) || !isSavablePath(o.filePath))
    throw mediaFailure('saveVideoToPhotosAlbum:fail invalid file path')
  await impl.save(o.filePath)
}

export function openCamera(video: HTMLVideoElement, o: CameraOptions = {}): Promise<CameraSession> {
  return impl.openCamera(video, { facing: o.facing === 'front' ? 'front' : 'back' })
}
