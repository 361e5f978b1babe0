import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { multipart, PNG_1X1 } from './order-testkit'

let s: TestServer
let member: string
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
})
afterAll(() => s.close())

const upload = async (url: string, filename: string, content: Buffer, token: string | null = member, contentType = 'image/png') => {
  const { payload, headers } = multipart(filename, content, contentType)
  const res = await s.app.inject({ method: 'POST', url, headers: { ...headers, ...(token ? { token } : {}) }, payload })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)])
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(20, 0)])
const WEBP = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4, 0), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(20, 0)])

describe('POST /api/common/upload', () => {
  it.each([
    ['png', PNG_1X1, 'png'],
    ['jpeg', JPEG, 'jpg'],
    ['gif', GIF, 'gif'],
    ['webp', WEBP, 'webp'],
  ])('stores a %s under a random name and serves it back', async (_kind, bytes, ext) => {
    const res = await upload('/api/common/upload', `picture.${ext}`, bytes)
    expect(res).toMatchObject({ code: 1, msg: '上传成功' })
    expect(res.data.url).toMatch(new RegExp(`^/uploads/\\d{6}/[0-9a-f]{24}\\.${ext}$`))
    expect(res.data.fullurl).toBe(`http://127.0.0.1:8360${res.data.url}`)
    const back = await s.app.inject({ method: 'GET', url: res.data.url })
    expect(back.statusCode).toBe(200)
    expect(Buffer.compare(back.rawPayload, bytes)).toBe(0)
  })

  it.each([
    ['no session', PNG_1X1, 'a.png', null, { code: 401, msg: '请登录' }],
    ['text named like a picture', Buffer.from('<?php echo 1; ?>'), 'shell.png', member, { code: 0, msg: '仅支持上传 png、jpg、gif、webp 图片' }],
    ['an SVG (script-capable) picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg', member, { code: 0, msg: '仅支持上传 png、jpg、gif、webp 图片' }],
    ['an empty file', Buffer.alloc(0), 'empty.png', member, { code: 0, msg: '请选择要上传的图片' }],
    ['a picture over 5 MB', Buffer.concat([PNG_1X1, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', member, { code: 0, msg: '上传内容过大' }],
  ])('refuses %s', async (_name, bytes, filename, token, expected) => {
    const before = fs.readdirSync(path.join(s.settings.dataDir, 'uploads'), { recursive: true }).length
    expect(await upload('/api/common/upload', filename, bytes, token)).toMatchObject(expected)
    expect(fs.readdirSync(path.join(s.settings.dataDir, 'uploads'), { recursive: true }).length).toBe(before)
  })

  it('never takes the stored name or folder from the file name sent', async () => {
    const res = await upload('/api/common/upload', '../../../../tmp/evil.png', PNG_1X1)
    expect(res.code).toBe(1)
    expect(res.data.url).not.toContain('evil')
    expect(res.data.url).not.toContain('..')
    const stored = path.resolve(s.settings.dataDir, '.' + res.data.url)
    expect(stored.startsWith(path.join(s.settings.dataDir, 'uploads') + path.sep)).toBe(true)
    expect(fs.existsSync(stored)).toBe(true)
    expect(fs.existsSync(path.join(s.settings.dataDir, '..', 'evil.png'))).toBe(false)
  })
})

describe('the real-name form uploads', () => {
  it('index/upload takes a picture without a session; user/upload_identity needs one', async () => {
    expect(await upload('/addons/tavimo/index/upload', 'front.jpg', JPEG, null)).toMatchObject({ code: 1 })
    expect(await upload('/addons/tavimo/user/upload_identity', 'front.jpg', JPEG, null)).toMatchObject({ code: 401 })
    expect(await upload('/addons/tavimo/user/upload_identity', 'front.jpg', JPEG)).toMatchObject({ code: 1 })
  })
})

describe('the size limit setting', () => {
  it('VELMORA_UPLOAD_MAX_MB lowers the limit', async () => {
    const small = await startTestServer({ VELMORA_UPLOAD_MAX_MB: '0.001' })
    try {
      const token = await small.login('13800000001')
      const send = async (bytes: Buffer) => {
        const { payload, headers } = multipart('p.png', bytes, 'image/png')
        return (await small.app.inject({ method: 'POST', url: '/api/common/upload', headers: { ...headers, token }, payload })).json()
      }
      expect(await send(PNG_1X1)).toMatchObject({ code: 1 })
      expect(await send(Buffer.concat([PNG_1X1, Buffer.alloc(2048)]))).toMatchObject({ code: 0, msg: '上传内容过大' })
    } finally {
      await small.close()
    }
  })
})
