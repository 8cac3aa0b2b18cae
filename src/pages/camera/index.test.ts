/*
 * Checks taking a photo and recording a video with a fake camera, and what follows a capture:
 * preview, save and result message. A tap on a page button opens the viewfinder; one press of the
 * shutter takes a photo, while a video needs one press to start and a second to stop. The fake
 * media device logs opened and closed cameras, captures and saves, which the tests compare with
 * the source of the preview. Refusal, cancelling, a failed save and a playback error have their
 * own tests.
 */
import { describe, expect, it } from 'vitest'
import { page, pageElement, settle, tap, tapText, openPage } from '../../testing/harness'

/**
 * The two labels differ in their brackets, ASCII in this one and full-width in the next, and both
 * are compared with the page's text exactly.
 */
const PHOTO = '拍摄图片并保存到本地(当前页面可预览)'
const VIDEO = '录制视频并保存到本地（当前页面可预览）'

async function openCameraPage() {
  return openPage('/pages/camera/index', { storage: { user_id: 1, token: 't', user_name: '张师傅' } })
}

/**
 * Gives null when nothing matches, which the tests use to check that an element is absent.
 */
const el = (sel: string) => pageElement().querySelector<HTMLElement>(sel)
const shutter = () => tap(el('.shutter')!)

describe('camera page', () => {
  it('shows the two buttons in order with no preview before a capture', async () => {
    await openCameraPage()
    const texts = [...pageElement().querySelectorAll('.page-body button')].map((b) => b.textContent)
    expect(texts).toEqual([PHOTO, VIDEO])
    expect(el('.photo')).toBeNull()
    expect(el('.player')).toBeNull()
    expect(page().getByText('拍照显示')).toBeTruthy()
  })

  it('takes a photo from the back camera, previews it and saves it', async () => {
    const app = await openCameraPage()
    await tapText(PHOTO)
    expect(app.devices.media.camera.opens.map((o) => o.facing)).toEqual(['back'])
    await shutter()
    const [shot] = app.devices.media.camera.photos
    expect(el('.photo')?.getAttribute('src')).toBe(shot)
    expect(el('.viewfinder')).toBeNull()
    // A vanished viewfinder alone would not prove that the camera was released, so the closing is
    // counted as well.
    expect(app.devices.media.camera.closed).toBe(1)
    expect(app.devices.feedback.loadings).toEqual([{ title: '保存中...', mask: false }])
    expect(app.devices.media.saves).toEqual([shot])
    // The loading notice must be gone once the result is shown.
    expect(app.devices.feedback.loadingVisible).toBe(false)
    expect(app.devices.feedback.lastModal()).toMatchObject({ content: '保存成功', showCancel: false })
  })

  it('replaces the photo preview with a second photo and leaves the video preview alone', async () => {
    const app = await openCameraPage()
    await tapText(VIDEO)
    await shutter()
    await shutter()
    const [recording] = app.devices.media.camera.recordings
    expect(el('.player video')?.getAttribute('src')).toBe(recording)
    for (let i = 0; i < 2; i++) {
      await tapText(PHOTO)
      await shutter()
    }
    expect(pageElement().querySelectorAll('.photo')).toHaveLength(1)
    // Index 1 is the second photo, so the new picture took the place of the first while the
    // recording kept its source.
    expect(el('.photo')?.getAttribute('src')).toBe(app.devices.media.camera.photos[1])
    expect(el('.player video')?.getAttribute('src')).toBe(recording)
  })

  it('records a video with controls and the comments button, and saves it as a video', async () => {
    const app = await openCameraPage()
    await tapText(VIDEO)
    await shutter()
    // The first press starts the recording; the second one below ends it and yields the file.
    expect(app.devices.media.camera.recording).toBe(true)
    await shutter()
    const [recording] = app.devices.media.camera.recordings
    expect(recording).toMatch(/\.webm$/)
    expect(el('.player video')?.hasAttribute('controls')).toBe(true)
    expect(el('.danmu-layer')).toBeTruthy()
    await tapText('弹幕')
    // The comments layer starts visible, so the first tap on its button hides it.
    expect(el('.danmu-layer')).toBeNull()
    expect(app.devices.media.saves).toEqual([recording])
    expect(app.devices.feedback.lastModal()).toMatchObject({ content: '保存成功', showCancel: false })
  })

  it('says "保存失败" when saving fails', async () => {
    const app = await openCameraPage()
    // Set before the capture, because saving follows the shutter without a further tap.
    app.devices.media.failNextSave()
    await tapText(PHOTO)
    await shutter()
    expect(app.devices.feedback.loadingVisible).toBe(false)
    expect(app.devices.feedback.lastModal()).toMatchObject({ content: '保存失败', showCancel: false })
    // The preview shows the captured file, so it stays even though saving failed.
    expect(el('.photo')).toBeTruthy()
  })

  it('asks for the camera permission when recording is refused; a refused photo does nothing', async () => {
    const app = await openCameraPage()
    app.devices.media.camera.deny = true
    await tapText(PHOTO)
    expect(app.devices.feedback.modals).toEqual([])
    expect(el('.viewfinder')).toBeNull()
    // The flag is set again so that the refusal holds here even if the first attempt used it up.
    app.devices.media.camera.deny = true
    await tapText(VIDEO)
    expect(el('.viewfinder')).toBeNull()
    expect(app.devices.feedback.lastModal()).toMatchObject({ title: '授权失败', showCancel: true })
    expect(app.devices.feedback.lastModal()?.content).toContain('设置')
    expect(app.devices.media.saves).toEqual([])
  })

  it('does nothing when a capture is cancelled, and lets the camera go', async () => {
    const app = await openCameraPage()
    await tapText(VIDEO)
    await shutter()
    // The recording is already running, so cancelling has to discard it and also close the camera.
    await tapText('取消')
    expect(app.devices.media.camera.recording).toBe(false)
    expect(app.devices.media.camera.closed).toBe(1)
    expect(el('.player')).toBeNull()
    expect(app.devices.media.saves).toEqual([])
    expect(app.devices.feedback.modals).toEqual([])
  })

  it('tells when the recorded video cannot be played', async () => {
    const app = await openCameraPage()
    await tapText(VIDEO)
    await shutter()
    await shutter()
    // The save message is answered first, so the modal checked below is the one raised by the
    // playback error.
    await app.devices.feedback.answerModal(true)
    // The event is dispatched by hand instead of waiting for real playback to fail.
    el('.player video')!.dispatchEvent(new Event('error'))
    await settle()
    expect(app.devices.feedback.lastModal()).toMatchObject({ content: '视频加载失败', showCancel: false })
  })
})
