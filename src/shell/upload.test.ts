/*
 * Runs `uploadPicture` inside a started app whose API is a fake. Each case queues a raw reply body
 * for the upload path, uploads a path string, and compares the returned result, the recorded
 * toasts and the storage key `image`. Bodies are queued as text because the function hands back
 * `text` exactly as received.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../host/testing/fakeApi'
import { startApp } from '../testing/harness'
import { uploadPicture } from './upload'

const PATH = '/api/Common/upload'
const stored = envelope(1, '上传成功', { url: '/uploads/ab12.png', fullurl: 'http://127.0.0.1:8080/uploads/ab12.png' })

describe('uploadPicture', () => {
  it('sends field "file" with the token as header and as form field, and hands back both addresses', async () => {
    const app = await startApp({ storage: { token: 'tk1' } })
    app.api.reply(PATH, JSON.stringify(stored))
    const result = await uploadPicture('blob:test/a.png')
    const [sent] = app.api.sent(PATH)
    expect(sent.method).toBe('POST')
    expect(sent.header.token).toBe('tk1')
    expect(sent.data).toEqual({ token: 'tk1', file: 'blob:test/a.png' })
    expect(result).toMatchObject({
      ok: true,
      url: '/uploads/ab12.png',
      fullurl: 'http://127.0.0.1:8080/uploads/ab12.png',
      text: JSON.stringify(stored),
    })
    // With no `remember` option nothing is written, and the unwritten key reads back as ''.
    expect(app.storage('image')).toBe('')
    expect(app.devices.feedback.toasts).toEqual([])
  })

  // 'url' keeps the short `data.url`, not `fullurl`; 'text' keeps the whole unparsed reply.
  it.each([
    ['url', '/uploads/ab12.png'],
    ['text', JSON.stringify(stored)],
  ] as const)('remembers the %s under "image" when asked', async (remember, value) => {
    const app = await startApp()
    app.api.reply(PATH, JSON.stringify(stored))
    await uploadPicture('blob:test/a.png', { remember })
    expect(app.storage('image')).toBe(value)
  })

  // Each row gives the body, the expected reason and the toast. A refusal shows the server's `msg`
  // and falls back to the fixed text when that is empty. The 'no-url' rows expect the fixed text
  // although the server sent "上传成功", since a success message must not be shown for a failure.
  it.each([
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>', 'not-json', '图片上传失败，请重试'],
    ['code 0', JSON.stringify(envelope(0, '只能上传图片')), 'refused', '只能上传图片'],
    ['code 0 without a message', JSON.stringify(envelope(0, '')), 'refused', '图片上传失败，请重试'],
    ['code 1 without data', JSON.stringify(envelope(1, '上传成功')), 'no-url', '图片上传失败，请重试'],
    [
      'code 1 with an empty url',
      JSON.stringify(envelope(1, '上传成功', { url: '', fullurl: '' })),
      'no-url',
      '图片上传失败，请重试',
    ],
  ])('fails on %s with a toast and stores nothing', async (_, body, reason, toast) => {
    // An older picture is seeded and `remember` is set, so a failure that overwrote or cleared the
    // key would show up below.
    const app = await startApp({ storage: { image: '/uploads/old.png' } })
    app.api.reply(PATH, body)
    const result = await uploadPicture('blob:test/a.png', { remember: 'url' })
    expect(result).toMatchObject({ ok: false, reason })
    expect(app.devices.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(app.storage('image')).toBe('/uploads/old.png')
  })

  it('keeps quiet when asked, and on a network failure', async () => {
    const app = await startApp()
    app.api.reply(PATH, 'not json')
    expect(await uploadPicture('blob:test/a.png', { quiet: true })).toMatchObject({ ok: false, reason: 'not-json' })
    // A rejected request returns before the toast helper is reached, so this second call stays
    // silent even without `quiet`.
    app.api.failNetwork(PATH)
    expect(await uploadPicture('blob:test/a.png')).toMatchObject({ ok: false, reason: 'network', status: null })
    expect(app.devices.feedback.toasts).toEqual([])
  })

  it('hands back the HTTP status for callers that judge it', async () => {
    const app = await startApp()
    // The body is judged by its `code` whatever the HTTP status, so 413 is only passed through.
    app.api.reply(PATH, JSON.stringify(envelope(0, '图片过大')), 413)
    expect(await uploadPicture('blob:test/a.png')).toMatchObject({
      ok: false,
      reason: 'refused',
      status: 413,
      msg: '图片过大',
    })
  })
})
