import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, testApp } from '../test-support'
import { pictureKind } from './Common'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(16)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(16)])
const BOUNDARY = 'velmoraBoundary'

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
    const type = p.filename === undefined ? '' : `Content-Type: ${p.type ?? 'image/png'}\r\n`
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`), Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

let dir: string
let t: Awaited<ReturnType<typeof testApp>>
let token: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-upload-'))
  t = await testApp({ uploadDir: dir })
  token = (await t.post<{ userinfo: { token: string } }>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })).body.data.userinfo.token
})
afterAll(async () => {
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})
beforeEach(() => {
  for (const f of readdirSync(dir)) rmSync(join(dir, f))
})

const upload = (parts: Part[], headers: Record<string, string> = {}) =>
  t.call<{ url: string; fullurl: string } | null>({
    method: 'POST',
    url: '/api/Common/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, host: 'app.test:8080', ...headers },
    payload: multipart(parts),
  })

describe('Common.upload', () => {
  it.each([
    ['the token header', (tk: string) => ({ headers: { token: tk }, fields: [] as Part[] })],
    ['the token form field', (tk: string) => ({ headers: {}, fields: [{ name: 'token', value: tk }] })],
  ])('stores a picture sent with %s under a name of its own', async (_, how) => {
    const { headers, fields } = how(token)
    const r = await upload([...fields, { name: 'file', value: PNG, filename: '../../etc/passwd.png' }], headers)
    expect(r.body).toMatchObject({ code: 1, msg: '上传成功' })
    const { url, fullurl } = r.body.data!
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(fullurl).toBe(`http://app.test:8080${url}`)
    expect(readdirSync(dir)).toEqual([url.slice('/uploads/'.length)])
    expect(readFileSync(join(dir, url.slice('/uploads/'.length)))).toEqual(PNG)
  })

  it('names the file by its content, not by the name or type the sender gave', async () => {
    const r = await upload([{ name: 'file', value: JPG, filename: 'x.svg', type: 'image/svg+xml' }], { token })
    expect(r.body.data?.url).toMatch(/\.jpg$/)
  })

  it.each([
    ['an HTML page named .png', Buffer.from('<html><script>alert(1)</script></html>'), 'x.png', '只能上传图片（PNG、JPG、GIF、WEBP）'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg', '只能上传图片（PNG、JPG、GIF、WEBP）'],
    ['a text file declared as image/png', Buffer.from('hello'), 'hello.png', '只能上传图片（PNG、JPG、GIF、WEBP）'],
    ['an empty file', Buffer.alloc(0), 'empty.png', '请选择要上传的图片'],
    ['one byte over 10485760 bytes', Buffer.concat([PNG, Buffer.alloc(10_485_761 - PNG.length)]), 'big.png', '图片不能超过10MB'],
  ])('refuses %s and stores nothing', async (_, value, filename, msg) => {
    const r = await upload([{ name: 'file', value, filename }], { token })
    expect(r.body).toEqual({ code: 0, msg, data: null })
    expect(readdirSync(dir)).toEqual([])
  })

  it('takes a picture of exactly 10485760 bytes', async () => {
    const r = await upload([{ name: 'file', value: Buffer.concat([PNG, Buffer.alloc(10_485_760 - PNG.length)]), filename: 'max.png' }], { token })
    expect(r.body.code).toBe(1)
  })

  it.each([
    ['no token', {}, []],
    ['an unknown token', { token: 'f'.repeat(64) }, [{ name: 'token', value: 'nope' }]],
  ])('refuses an upload with %s', async (_, headers, fields) => {
    const r = await upload([...fields, { name: 'file', value: PNG, filename: 'a.png' }], headers)
    expect(r.body).toEqual({ code: 0, msg: '请先登录', data: null })
    expect(readdirSync(dir)).toEqual([])
  })

  it('refuses a second file in one request and stores neither', async () => {
    const r = await upload([{ name: 'file', value: PNG, filename: 'a.png' }, { name: 'file', value: JPG, filename: 'b.jpg' }], { token })
    expect(r.body.code).toBe(0)
    expect(readdirSync(dir)).toEqual([])
  })

  it('wants the picture under the field "file"', async () => {
    const r = await upload([{ name: 'image', value: PNG, filename: 'a.png' }], { token })
    expect(r.body).toEqual({ code: 0, msg: '请选择要上传的图片', data: null })
  })

  it('starts the full address with the public URL setting when set', async () => {
    const other = await testApp({ uploadDir: dir, publicUrl: 'https://img.velmora.example/' })
    const tk = (await other.post<{ userinfo: { token: string } }>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })).body.data.userinfo.token
    const r = await other.call<{ url: string; fullurl: string }>({
      method: 'POST',
      url: '/api/Common/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, token: tk },
      payload: multipart([{ name: 'file', value: GIF, filename: 'a.gif' }]),
    })
    expect(r.body.data.fullurl).toBe(`https://img.velmora.example${r.body.data.url}`)
    await other.close()
  })
})

describe('pictureKind', () => {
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
  it('hands text fields to the action as its body', async () => {
    const payload = multipart([{ name: 'account', value: DEMO.mobile }, { name: 'password', value: DEMO.password }])
    const r = await t.call({ method: 'POST', url: '/api/User/login', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, payload })
    expect(r.body).toMatchObject({ code: 1, msg: '登录成功' })
  })
})
