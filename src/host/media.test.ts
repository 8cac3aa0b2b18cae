/*
 * Checks saving on two levels: the browser's own save, seen through the download name on the link
 * it clicks, and the path check that runs before an implementation is asked to save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia } from './browser'
import { registerLocalFile, releaseLocalFile, saveVideoToPhotosAlbum } from './media'
import { installDeviceDoubles, restoreDeviceImpls } from './testing'

afterEach(() => {
  restoreDeviceImpls()
  vi.restoreAllMocks()
})

describe('saving to the album', () => {
  it('downloads a captured file under its own name, so a recording stays a video', async () => {
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    // The path is passed in, so the file is stored under a known key and no object address is
    // created.
    const path = registerLocalFile(new File(['v'], 'video-7.webm', { type: 'video/webm' }), 'blob:test/rec')
    await browserMedia.save(path)
    // Nothing is registered under this path, so there is no file name to use and a generated one
    // is expected.
    await browserMedia.save('blob:test/unknown')
    expect(names[0]).toBe('video-7.webm')
    expect(names[1]).toMatch(/^velmora-\d+\.jpg$/)
    releaseLocalFile(path)
  })

  it.each([
    ['blob:test/rec', true],
    ['https://cdn.example.com/v.mp4', true],
    ['data:video/webm;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('saveVideoToPhotosAlbum(%j) saves: %s', async (filePath, saves) => {
    const { media } = installDeviceDoubles()
    const result = await saveVideoToPhotosAlbum({ filePath }).then(
      () => true,
      () => false,
    )
    expect(result).toBe(saves)
    // A refused path must not reach the implementation at all.
    expect(media.saves).toEqual(saves ? [filePath] : [])
  })
})
