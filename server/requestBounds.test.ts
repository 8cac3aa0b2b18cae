/*
 * Runs a real server on a local port and talks to it over raw sockets, so an upload can be left
 * half sent, trickled or aborted, which a complete request cannot show. The hooks renew the upload
 * folder, the recorded refusals and the captured stderr for each test. A test calls `start` before
 * `openUpload`, because `start` sets the port the sockets connect to. The outcome is read from
 * three places: files in `.incoming`, the reply at connection close, and what was logged.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { connect, type AddressInfo, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RefusalFields } from './log'
import { testApp, type TestApp } from './test-support'

const BOUNDARY = 'bounds'
const PART_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`

let dir: string
let t: TestApp
let port: number
let refusals: (RefusalFields & { event: string })[]
let stderr: string[]

/** A server on a free port with short time-outs: idle 1 s, a whole request within 2 s. */
async function start(over: Parameters<typeof testApp>[0] = {}) {
  t = await testApp({
    uploadDir: dir,
    requestIdleSeconds: 1,
    requestTimeoutSeconds: 2,
    // `over` is spread after these defaults, so a test can replace the short time-outs or set its
    // own cap.
    logRefusal: (event, fields) => refusals.push({ event, ...fields }),
    ...over,
  })
  // Port 0 lets the system pick a free port, so the real number can be read only after listening.
  await t.app.listen({ host: '127.0.0.1', port: 0 })
  port = (t.app.server.address() as AddressInfo).port
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-bounds-'))
  refusals = []
  stderr = []
  // Captures stderr instead of printing it, so a test can assert that nothing was logged.
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
    stderr.push(String(chunk))
    return true
  })
})
afterEach(async () => {
  vi.restoreAllMocks()
  // Closes the server before its upload folder is deleted, so it is not still serving from it.
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})

interface Upload {
  socket: Socket
  /** What the server sent, once it closed the connection, and after how many ms. */
  closed: Promise<{ reply: string; ms: number }>
}

/** Opens an upload whose body announces 1 MB and sends the part's head and `bytes` of the file. */
function openUpload(bytes = 64 * 1024): Upload {
  const socket = connect(port, '127.0.0.1')
  const started = Date.now()
  let reply = ''
  socket.on('data', (d: Buffer) => (reply += d.toString()))
  // A socket error without a listener would be thrown and fail the run; `close` still follows the
  // error, so `closed` resolves either way.
  socket.on('error', () => {})
  const closed = new Promise<{ reply: string; ms: number }>((resolve) =>
    socket.on('close', () => resolve({ reply, ms: Date.now() - started })),
  )
  // The announced length is 1,048,576 bytes, but by default only the part head and 65,536 bytes
  // follow, so the server keeps waiting for the rest.
  socket.write(
    `POST /api/Common/upload HTTP/1.1\r\nHost: app.test\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${1024 * 1024}\r\n\r\n${PART_HEAD}`,
  )
  socket.write(Buffer.alloc(bytes, 7))
  return { socket, closed }
}

/**
 * A folder not yet created counts as holding no files.
 */
const incoming = () => (existsSync(join(dir, '.incoming')) ? readdirSync(join(dir, '.incoming')) : [])
/** Waits until the server has written something of the part to disk. */
async function partOnDisk() {
  await vi.waitFor(() => expect(incoming()).toHaveLength(1), { timeout: 2000, interval: 10 })
}

describe('uploads that do not finish', () => {
  it.each([
    ['sends nothing more', () => {}, 1000],
    // A byte now and then keeps the connection from falling idle; the request time-out still ends it.
    [
      'trickles a byte every 200 ms',
      (u: Upload) => {
        const drip = setInterval(() => u.socket.writable && u.socket.write('x'), 200)
        // Stops the timer when the connection closes, or it would keep firing after the test.
        void u.closed.then(() => clearInterval(drip))
      },
      2000,
    ],
  ])('an upload that %s is cut off, its temporary file removed, and nothing logged', async (_, then, after) => {
    await start()
    const u = openUpload()
    await partOnDisk()
    then(u)
    const { ms } = await u.closed
    // Allows 100 ms early and 3 s late: 900 to 4000 ms for the silent upload, 1900 to 5000 ms for
    // the trickling one.
    expect(ms).toBeGreaterThanOrEqual(after - 100)
    expect(ms).toBeLessThan(after + 3000)
    await vi.waitFor(() => expect(incoming()).toEqual([]), { timeout: 2000, interval: 10 })
    expect(stderr).toEqual([])
  })

  it('removes the temporary file of an upload its client aborts, and logs nothing', async () => {
    // With time-outs this long, a file gone within the 2 s wait was removed because of the abort,
    // not a time-out.
    await start({ requestIdleSeconds: 60, requestTimeoutSeconds: 300 })
    for (let i = 0; i < 5; i++) {
      const u = openUpload()
      await partOnDisk()
      u.socket.destroy()
      await u.closed
      await vi.waitFor(() => expect(incoming()).toEqual([]), { timeout: 2000, interval: 10 })
    }
    expect(stderr).toEqual([])
  })
})

describe('uploads in flight per client address', () => {
  it('refuses one past the cap with a clear message, and takes uploads again once those in flight are over', async () => {
    await start({ uploadsInFlightPerClient: 2, requestIdleSeconds: 60, requestTimeoutSeconds: 300 })
    const held = [openUpload(), openUpload()]
    // Both held uploads must be under way first, so that the third is the one past the cap of 2.
    await vi.waitFor(() => expect(incoming()).toHaveLength(2), { timeout: 2000, interval: 10 })
    const third = openUpload(10)
    await vi.waitFor(() => expect(refusals).toHaveLength(1), { timeout: 2000, interval: 10 })
    expect(refusals[0]).toMatchObject({ event: 'upload-in-flight', ip: '127.0.0.1' })
    // `closed` resolves only when the connection ends, so the client ends its side before awaiting
    // the reply.
    third.socket.end()
    expect((await third.closed).reply).toContain('"msg":"同时上传的图片过多，请稍后再试"')
    // Still the two held files: the refused upload left none of its own.
    expect(incoming()).toHaveLength(2)

    for (const u of held) u.socket.destroy()
    await Promise.all(held.map((u) => u.closed))
    await vi.waitFor(() => expect(incoming()).toEqual([]), { timeout: 2000, interval: 10 })
    // The count went back down: a whole upload is answered by the action (which wants a token).
    const body = `${PART_HEAD}xx\r\n--${BOUNDARY}--\r\n`
    const r = await t.call({
      method: 'POST',
      url: '/api/Common/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: body,
    })
    expect(r.body).toEqual({ code: 0, msg: '请先登录', data: null })
  })
})
