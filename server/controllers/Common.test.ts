/*
 * Exercises the picture upload end to end through a test app, then the two content checks,
 * `pictureKind` and `isWholePicture`, on their own. The sample pictures are encoded once at load,
 * and `multipart` builds request bodies by hand, so a test decides the field order, file names and
 * declared types. One app, one temporary folder and one login token are shared; the folder, the
 * throttle events and the upload rows are emptied before each test, so counts start from zero.
 * Tests that need other settings start their own app on the same folder and close it themselves.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { crc32 } from 'node:zlib'
import { DEMO, DEMO2, testApp } from '../test-support'
import { isWholePicture, pictureKind } from '../picture'

/**
 * Gives a new sharp pipeline on each call, so the five encodings below do not share one.
 */
const picture = () => sharp({ create: { width: 3, height: 2, channels: 3, background: '#00c170' } })
/**
 * Awaited at module level because the `it.each` tables read these buffers while tests are being
 * collected, before `beforeAll` runs.
 */
const [PNG, JPG, GIF, WEBP, WEBP_LOSSLESS] = await Promise.all([
  picture().png().toBuffer(),
  picture().jpeg().toBuffer(),
  picture().gif().toBuffer(),
  picture().webp().toBuffer(),
  picture().webp({ lossless: true }).toBuffer(),
])

/** A PNG of exactly `size` bytes: a private chunk of filler before its end chunk. */
function pngOfSize(size: number): Buffer {
  // The end chunk of a PNG is 12 bytes (length, type and checksum, no data), so this is everything
  // before it.
  const body = PNG.subarray(0, PNG.length - 12)
  // The filler chunk has 12 bytes of framing itself. With a PNG of 100 bytes and a size of 1000,
  // `fill` is 888 and the parts add up to 88 + 900 + 12. The size must be at least `PNG.length +
  // 12`, or `fill` goes negative and building the chunk throws.
  const fill = size - PNG.length - 12
  const chunk = Buffer.alloc(12 + fill)
  // A chunk's length field counts its data alone, not the type or the checksum.
  chunk.writeUInt32BE(fill, 0)
  // The lower-case first letter marks the chunk as one a decoder may skip, so the picture stays
  // valid.
  chunk.write('vlMr', 4, 'latin1')
  // The checksum covers type and data but not the length, hence the range from 4 to `8 + fill`; it
  // takes the last four bytes.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + fill)), 8 + fill)
  return Buffer.concat([body, chunk, PNG.subarray(-12)])
}
/**
 * Must match the boundary in the content-type header of each request and must not occur inside a
 * part.
 */
const BOUNDARY = 'velmoraBoundary'

/**
 * A part with a `filename` is sent as a file, one without as a text field; `type` counts only for
 * files and defaults to image/png.
 */
interface Part {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

function multipart(parts: Part[]): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`
    // Carries its own line break, so the one that follows it in the template closes the headers
    // with a blank line whether or not there is a type.
    const type = p.filename === undefined ? '' : `Content-Type: ${p.type ?? 'image/png'}\r\n`
    chunks.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`),
      Buffer.from(p.value),
      Buffer.from('\r\n'),
    )
  }
  // The two dashes after the boundary mark the end of the body.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

let dir: string
let t: Awaited<ReturnType<typeof testApp>>
let token: string

// The folder has to exist first, because the app is given its path at start.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-upload-'))
  t = await testApp({ uploadDir: dir })
  token = (
    await t.post<{ userinfo: { token: string } }>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })
  ).body.data.userinfo.token
})
afterAll(async () => {
  // The app is closed before its folder is removed, so it no longer works in there.
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})
beforeEach(() => {
  // Empties the folder but keeps it, since the running app holds its path; `recursive` is needed
  // for the `.incoming` folder.
  for (const f of readdirSync(dir)) rmSync(join(dir, f), { recursive: true })
  // Without these two deletes, earlier tests would use up the rate limits and the storage quota of
  // the demo account.
  t.app.db.prepare('DELETE FROM throttle_events').run()
  t.app.db.prepare('DELETE FROM uploads').run()
})

/** What the upload folder holds besides the (possibly empty) folder of parts still arriving. */
const stored = () => readdirSync(dir).filter((f) => f !== '.incoming')
/**
 * Throws when the folder is missing, and `beforeEach` removes it, so call this only after an
 * upload.
 */
const incoming = () => readdirSync(join(dir, '.incoming'))

/**
 * Sends to the shared app with a fixed host, which makes the full address predictable; `headers`
 * is spread last, so it can add a token or replace a default.
 */
const upload = (parts: Part[], headers: Record<string, string> = {}) =>
  t.call<{ url: string; fullurl: string } | null>({
    method: 'POST',
    url: '/api/Common/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, host: 'app.test:8080', ...headers },
    payload: multipart(parts),
  })

describe('Common.upload', () => {
  // The rows hold functions of the token because the table is built before `beforeAll` has logged
  // in.
  it.each([
    ['the token header', (tk: string) => ({ headers: { token: tk }, fields: [] as Part[] })],
    ['the token form field', (tk: string) => ({ headers: {}, fields: [{ name: 'token', value: tk }] })],
  ])('stores a picture sent with %s under a name of its own', async (_, how) => {
    const { headers, fields } = how(token)
    // The file name tries to climb out of the folder; the assertions below show that no part of it
    // reaches the stored name.
    const r = await upload([...fields, { name: 'file', value: PNG, filename: '../../etc/passwd.png' }], headers)
    expect(r.body).toMatchObject({ code: 1, msg: '上传成功' })
    const { url, fullurl } = r.body.data!
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(fullurl).toBe(`http://app.test:8080${url}`)
    // Exactly one entry, directly in the upload folder, under the name the answer gave.
    expect(stored()).toEqual([url.slice('/uploads/'.length)])
    expect(readFileSync(join(dir, url.slice('/uploads/'.length)))).toEqual(PNG)
  })

  it('names the file by its content, not by the name or type the sender gave', async () => {
    const r = await upload([{ name: 'file', value: JPG, filename: 'x.svg', type: 'image/svg+xml' }], { token })
    expect(r.body.data?.url).toMatch(/\.jpg$/)
  })

  // The message shows which check stopped the file: an empty one counts as not chosen, the
  // oversized one is a well-formed PNG that only its length can refuse, and the others fail on
  // their content.
  it.each([
    [
      'an HTML page named .png',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'x.png',
      '只能上传图片（PNG、JPG、GIF、WEBP）',
    ],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'x.svg',
      '只能上传图片（PNG、JPG、GIF、WEBP）',
    ],
    ['a text file declared as image/png', Buffer.from('hello'), 'hello.png', '只能上传图片（PNG、JPG、GIF、WEBP）'],
    ['an empty file', Buffer.alloc(0), 'empty.png', '请选择要上传的图片'],
    ['one byte over 10485760 bytes', pngOfSize(10_485_761), 'big.png', '图片不能超过10MB'],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 20), 'cut.png', '只能上传图片（PNG、JPG、GIF、WEBP）'],
    [
      'a PNG signature followed by filler',
      Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(64, 1), PNG.subarray(-12)]),
      'fake.png',
      '只能上传图片（PNG、JPG、GIF、WEBP）',
    ],
    [
      'a JPEG start and end around a script',
      Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.from('<script>alert(1)</script>'),
        Buffer.from([0xff, 0xd9]),
      ]),
      'x.jpg',
      '只能上传图片（PNG、JPG、GIF、WEBP）',
    ],
    [
      "a WEBP whose container length is not the file's",
      Buffer.concat([WEBP, Buffer.alloc(8)]),
      'x.webp',
      '只能上传图片（PNG、JPG、GIF、WEBP）',
    ],
  ])('refuses %s and stores nothing', async (_, value, filename, msg) => {
    const r = await upload([{ name: 'file', value, filename }], { token })
    expect(r.body).toEqual({ code: 0, msg, data: null })
    // A refused file must neither reach the upload folder nor leave its arriving part behind.
    expect(stored()).toEqual([])
    expect(incoming()).toEqual([])
  })

  // 10 * 1024 * 1024 is 10485760, and the limit itself is still allowed; the refusal table above
  // has the case one byte larger.
  it('takes a picture of exactly 10485760 bytes', async () => {
    const r = await upload([{ name: 'file', value: pngOfSize(10_485_760), filename: 'max.png' }], { token })
    expect(r.body.code).toBe(1)
    expect(incoming()).toEqual([])
  })

  // The second row puts a bad token in both places, since the controller tries the form field when
  // the header gives no user.
  it.each([
    ['no token', {}, []],
    ['an unknown token', { token: 'f'.repeat(64) }, [{ name: 'token', value: 'nope' }]],
  ])('refuses an upload with %s', async (_, headers, fields) => {
    const r = await upload([...fields, { name: 'file', value: PNG, filename: 'a.png' }], headers)
    expect(r.body).toEqual({ code: 0, msg: '请先登录', data: null })
    expect(stored()).toEqual([])
  })

  it('refuses a second file in one request and stores neither', async () => {
    const r = await upload(
      [
        { name: 'file', value: PNG, filename: 'a.png' },
        { name: 'file', value: JPG, filename: 'b.jpg' },
      ],
      { token },
    )
    expect(r.body.code).toBe(0)
    expect(stored()).toEqual([])
  })

  // A file under another field name gets the same answer as no file at all.
  it('wants the picture under the field "file"', async () => {
    const r = await upload([{ name: 'image', value: PNG, filename: 'a.png' }], { token })
    expect(r.body).toEqual({ code: 0, msg: '请选择要上传的图片', data: null })
  })

  it('starts the full address with the public URL setting when set', async () => {
    const other = await testApp({ uploadDir: dir, publicUrl: 'https://img.velmora.example/' })
    const tk = (
      await other.post<{ userinfo: { token: string } }>('/api/User/login', {
        account: DEMO.mobile,
        password: DEMO.password,
      })
    ).body.data.userinfo.token
    // Sends no host of its own, because the setting takes the place of the request's address.
    const r = await other.call<{ url: string; fullurl: string }>({
      method: 'POST',
      url: '/api/Common/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, token: tk },
      payload: multipart([{ name: 'file', value: GIF, filename: 'a.gif' }]),
    })
    // The setting ends in a slash and the path starts with one, yet the result has a single slash
    // between them.
    expect(r.body.data.fullurl).toBe(`https://img.velmora.example${r.body.data.url}`)
    await other.close()
  })
})

// Each test here starts an app with small limits, so the helpers take the app as an argument
// instead of using the shared one.
describe('upload bounds', () => {
  const login = async (app: Awaited<ReturnType<typeof testApp>>, who = DEMO) =>
    (
      await app.post<{ userinfo: { token: string } }>('/api/User/login', {
        account: who.mobile,
        password: who.password,
      })
    ).body.data.userinfo.token
  const send = (app: Awaited<ReturnType<typeof testApp>>, tk: string, value = PNG) =>
    app.call({
      method: 'POST',
      url: '/api/Common/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, token: tk },
      payload: multipart([{ name: 'file', value, filename: 'a.png' }]),
    })

  // The limit not under test is set to 100, so only the window named in the row can refuse the
  // fourth upload.
  it.each([
    ['a minute', { uploadPerMinute: 3, uploadPerDay: 100 }, 3, 60, '上传过于频繁，请稍后再试'],
    ['a day', { uploadPerMinute: 100, uploadPerDay: 3 }, 3, 24 * 3600, '今天上传的图片已达上限，请明天再试'],
  ])(
    'takes the set number of uploads %s from one account, refuses the next until the window has passed',
    async (_, limits, n, windowS, msg) => {
      const app = await testApp({ uploadDir: dir, ...limits })
      const [tk, other] = [await login(app), await login(app, DEMO2)]
      for (let i = 0; i < n; i++) expect((await send(app, tk)).body.code).toBe(1)
      expect((await send(app, tk)).body).toEqual({ code: 0, msg, data: null })
      // Another account is not held back by the first one's count.
      expect((await send(app, other)).body.code).toBe(1)
      // Moves the app's clock forward instead of waiting, up to a whole day.
      app.advance(windowS)
      expect((await send(app, tk)).body.code).toBe(1)
      // The `n` first uploads, one from the other account and one after the window: 5 files for
      // `n` of 3. The refused one left nothing.
      expect(stored()).toHaveLength(n + 2)
      await app.close()
    },
  )

  it('refuses a picture that would take an account past what it may store, and takes a smaller one', async () => {
    // Room for two copies of the picture with 10 bytes to spare, so a third copy does not fit.
    const app = await testApp({ uploadDir: dir, uploadQuotaBytes: 2 * PNG.length + 10 })
    const tk = await login(app)
    expect((await send(app, tk)).body.code).toBe(1)
    expect((await send(app, tk)).body.code).toBe(1)
    expect((await send(app, tk)).body).toEqual({ code: 0, msg: '上传的图片已达存储上限，无法继续上传', data: null })
    // The quota is counted per account, so a second account can still store the same picture.
    expect((await send(app, await login(app, DEMO2))).body.code).toBe(1)
    expect(stored()).toHaveLength(3)
    await app.close()
  })

  it('lets uploads arriving together pass the storage cap no further than one after another', async () => {
    const app = await testApp({ uploadDir: dir, uploadQuotaBytes: 2 * PNG.length + 10 })
    const tk = await login(app)
    // Which of the four wins is not fixed, so the codes are sorted before they are compared.
    const codes = (await Promise.all([1, 2, 3, 4].map(() => send(app, tk)))).map((r) => r.body.code).sort()
    expect(codes).toEqual([0, 0, 1, 1])
    expect(stored()).toHaveLength(2)
    await app.close()
  })

  it('streams a file part to disk: a 60 MB part is cut off at the limit without being held in memory', async () => {
    const { Readable } = await import('node:stream')
    // One buffer is yielded again and again, so the sender adds about 1 MB to the measured memory
    // rather than 60.
    const chunk = Buffer.alloc(1024 * 1024, 7)
    const total = 60
    const head = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
    )
    const payload = Readable.from(
      (function* () {
        yield head
        // The 8 byte signature and the 25 byte header chunk of a real PNG, so the part begins like
        // a picture and its size is what gets it refused.
        yield PNG.subarray(0, 33)
        for (let i = 0; i < total; i++) yield chunk
        yield Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
      })(),
    )
    // Counts the memory behind Buffers, which is where a part held in memory would show.
    const before = process.memoryUsage().arrayBuffers
    let peak = before
    // Samples every 5 ms while the request runs; the highest reading is kept.
    const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 5)
    const r = await t.call({
      method: 'POST',
      url: '/api/Common/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, token },
      payload,
    })
    // Stopped before the assertions, so a failing one does not leave the timer running.
    clearInterval(watch)
    expect(r.body).toEqual({ code: 0, msg: '图片不能超过10MB', data: null })
    // Held in memory up to the limit, the part would take 10 MB and more; streamed, only its start is kept.
    expect(peak - before).toBeLessThan(4 * 1024 * 1024)
    expect(stored()).toEqual([])
    expect(incoming()).toEqual([])
  })
})

describe('isWholePicture', () => {
  it.each([
    ['png', PNG],
    ['jpg', JPG],
    ['gif', GIF],
    ['webp', WEBP],
    ['webp', WEBP_LOSSLESS],
  ] as const)('takes a real %s picture', (kind, data) => {
    expect(pictureKind(data)).toBe(kind)
    // The samples are small enough to pass whole as the head; the tail is their last 32 bytes.
    expect(isWholePicture(kind, data, data.subarray(-32), data.length)).toBe(true)
  })

  // Each sample still starts like its format but breaks one rule: a header that no longer fits its
  // checksum, a JPEG scan with no frame before it, a GIF without its final byte, and a WEBP whose
  // first chunk is renamed.
  it.each([
    [
      'png',
      (() => {
        // Works on a copy, because `PNG` is shared by the other tests.
        const b = Buffer.from(PNG)
        // Byte 20 is the first byte of the height in the header chunk; flipping a bit there leaves
        // the stored checksum wrong.
        b[20] ^= 1
        return b
      })(),
    ],
    ['jpg', Buffer.concat([JPG.subarray(0, 2), Buffer.from([0xff, 0xda, 0, 4, 0, 0]), JPG.subarray(-2)])],
    ['gif', GIF.subarray(0, GIF.length - 1)],
    ['webp', Buffer.concat([WEBP.subarray(0, 12), Buffer.from('ALPH'), WEBP.subarray(16)])],
  ] as const)('refuses a %s whose structure is broken', (kind, data) => {
    expect(isWholePicture(kind, data, data.subarray(-32), data.length)).toBe(false)
  })
})

describe('pictureKind', () => {
  // The null rows are near misses: a RIFF container that is not WEBP, another format's signature,
  // and a PNG signature cut after three bytes.
  it.each([
    [PNG, 'png'],
    [JPG, 'jpg'],
    [GIF, 'gif'],
    [Buffer.concat([Buffer.from('GIF87a'), Buffer.alloc(4)]), 'gif'],
    [WEBP, 'webp'],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]), null],
    [Buffer.from('BM'), null],
    [Buffer.from([0x89, 0x50, 0x4e]), null],
  ])('tells %#', (data, kind) => {
    expect(pictureKind(data)).toBe(kind)
  })
})

describe('multipart bodies', () => {
  // Logging in with form fields alone shows that text parts reach an action that takes no files.
  it('hands text fields to the action as its body', async () => {
    const payload = multipart([
      { name: 'account', value: DEMO.mobile },
      { name: 'password', value: DEMO.password },
    ])
    const r = await t.call({
      method: 'POST',
      url: '/api/User/login',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload,
    })
    expect(r.body).toMatchObject({ code: 1, msg: '登录成功' })
  })
})
