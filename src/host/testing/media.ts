import {
  registerLocalFile,
  type CameraFailure,
  type ImageSize,
  type ImageSource,
  type Media,
  type MediaFailure,
} from '../media'
import { scripted } from './scripted'

export interface ChooseRequest {
  count: number
  sourceType: ImageSource[]
  sizeType: ImageSize[]
}

/** A picture file for tests. */
export function pictureFile(name = 'picture.jpg', bytes = 1024, type = 'image/jpeg'): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

/** Scripted picture choices (give it files), a recorder of previews and saves, and a stand-in camera. */
export function createMediaDouble() {
  const choices = scripted<ChooseRequest, File[] | 'cancel'>('picture chooser')
  const previews: { urls: string[]; current: number }[] = []
  const saves: string[] = []
  let saveError: MediaFailure | undefined
  let captures = 0

  const camera = {
    opens: [] as { facing: 'back' | 'front'; video: HTMLVideoElement }[],
    /** Set to refuse the next camera opened, as a user denying the permission. */
    deny: false,
    photos: [] as string[],
    recordings: [] as string[],
    recording: false,
    closed: 0,
  }

  const capture = (name: string, type: string) =>
    registerLocalFile(new File([`capture ${++captures}`], name, { type }), `blob:test/${name}`)

  const impl: Media = {
    async chooseFiles(o) {
      const a = await choices.ask(o)
      if (a === 'cancel') throw { errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure
      return a
    },
    preview(o) {
      previews.push(o)
    },
    async save(filePath) {
      saves.push(filePath)
      const e = saveError
      saveError = undefined
      if (e) throw e
    },
    async openCamera(video, o) {
      camera.opens.push({ facing: o.facing, video })
      if (camera.deny) {
        camera.deny = false
        throw { errMsg: 'openCamera:fail auth denied', denied: true } satisfies CameraFailure
      }
      return {
        async takePhoto() {
          const path = capture(`photo-${captures + 1}.jpg`, 'image/jpeg')
          camera.photos.push(path)
          return path
        },
        startRecord() {
          camera.recording = true
        },
        async stopRecord() {
          if (!camera.recording) throw { errMsg: 'stopRecord:fail not recording' } satisfies MediaFailure
          camera.recording = false
          const path = capture(`video-${captures + 1}.webm`, 'video/webm')
          camera.recordings.push(path)
          return path
        },
        close() {
          camera.recording = false
          camera.closed++
        },
      }
    },
  }

  return {
    impl,
    chooseRequests: choices.requests,
    pendingChoices: choices.pending,
    /** Answers the waiting picture choice with these files. */
    choose: (files: File[]) => choices.answer(files),
    cancelChoice: () => choices.answer('cancel'),
    /** Answers the next picture choice as soon as it is made. */
    queueChoice: (files: File[] | 'cancel') => choices.queue(files),
    previews,
    saves,
    /** Makes the next save fail with this error. */
    failNextSave: (errMsg = 'saveImageToPhotosAlbum:fail') => void (saveError = { errMsg }),
    camera,
  }
}

export type MediaDouble = ReturnType<typeof createMediaDouble>
