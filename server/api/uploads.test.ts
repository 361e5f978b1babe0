/*
 * Uploads pictures as multipart requests and checks which ones the server stores, under what name,
 * and how it refuses the others. The tests share one server and one signed-in member, and the
 * `upload` helper sends to that server. Tests that change a limit through a setting start a server
 * of their own and close it in `finally`. Refusals are read from `code` and `msg` in the JSON
 * body, as the HTTP status stays 200 for them too.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { multipart, PNG_1X1 } from './order-testkit'
import { gif, jpeg, jpegWithPlantedFrame, webpCanvas, WEBP_1X1 } from './picture-testkit'

let s: TestServer
let member: string
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
})
afterAll(() => s.close())

/**
 * A null `token` sends no session, while undefined takes the default `member`, read at the time of
 * the call. The content type is image/png for the JPEG, GIF and WebP cases as well, so the
 * extension they are stored with cannot come from it.
 */
const upload = async (url: string, filename: string, content: Buffer, token: string | null = member, contentType = 'image/png') => {
  const { payload, headers } = multipart(filename, content, contentType)
  const res = await s.app.inject({ method: 'POST', url, headers: { ...headers, ...(token ? { token } : {}) }, payload })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const JPEG = jpeg()
const GIF = gif({ width: 1, height: 1 })

describe('POST /api/common/upload', () => {
  it.each([
    ['png', PNG_1X1, 'png'],
    ['jpeg', JPEG, 'jpg'],
    ['gif', GIF, 'gif'],
    ['webp', WEBP_1X1, 'webp'],
  ])('stores a %s under a random name and serves it back', async (_kind, bytes, ext) => {
    const res = await upload('/api/common/upload', `picture.${ext}`, bytes)
    expect(res).toMatchObject({ code: 1, msg: '上传成功' })
    expect(res.data.url).toMatch(new RegExp(`^/uploads/\\d{6}/[0-9a-f]{24}\\.${ext}$`))
    expect(res.data.fullurl).toBe(`http://127.0.0.1:8360${res.data.url}`)
    const back = await s.app.inject({ method: 'GET', url: res.data.url })
    expect(back.statusCode).toBe(200)
    expect(Buffer.compare(back.rawPayload, bytes)).toBe(0)
  })

  // This table is built while the tests are collected, before `beforeAll` has signed anyone in, so
  // `member` is still undefined in it. The default parameter of `upload` then fills in the real
  // token; the null of the first case is passed on as it is.
  it.each([
    ['no session', PNG_1X1, 'a.png', null, { code: 401, msg: '请登录' }],
    ['text named like a picture', Buffer.from('<?php echo 1; ?>'), 'shell.png', member, { code: 0, msg: '仅支持上传 png、jpg、gif、webp 图片' }],
    [
      'an SVG (script-capable) picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'x.svg',
      member,
      { code: 0, msg: '仅支持上传 png、jpg、gif、webp 图片' },
    ],
    ['an empty file', Buffer.alloc(0), 'empty.png', member, { code: 0, msg: '请选择要上传的图片' }],
    ['a picture over 5 MB', Buffer.concat([PNG_1X1, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', member, { code: 0, msg: '上传内容过大' }],
  ])('refuses %s', async (_name, bytes, filename, token, expected) => {
    // Counted recursively because pictures land in a folder below `uploads`; an equal count
    // afterwards means the refused upload left no file behind.
    const before = fs.readdirSync(path.join(s.settings.dataDir, 'uploads'), { recursive: true }).length
    expect(await upload('/api/common/upload', filename, bytes, token)).toMatchObject(expected)
    expect(fs.readdirSync(path.join(s.settings.dataDir, 'uploads'), { recursive: true }).length).toBe(before)
  })

  it('never takes the stored name or folder from the file name sent', async () => {
    const res = await upload('/api/common/upload', '../../../../tmp/evil.png', PNG_1X1)
    expect(res.code).toBe(1)
    expect(res.data.url).not.toContain('evil')
    expect(res.data.url).not.toContain('..')
    // The leading dot makes the URL path relative; without it `path.resolve` would take
    // `/uploads/...` as absolute and drop `dataDir`.
    const stored = path.resolve(s.settings.dataDir, '.' + res.data.url)
    // The separator keeps a sibling folder whose name merely begins with `uploads` from passing.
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
    // 0.001 MB is about 1,000 bytes: the 1×1 picture fits, while the 2048 bytes of padding alone
    // exceed it.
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

describe('pictures declaring an absurd pixel size', () => {
  const TOO_LARGE = '图片尺寸过大，请选择较小的图片'
  const ONLY_PICTURES = '仅支持上传 png、jpg、gif、webp 图片'
  // A PNG holds its width as a 32-bit big-endian number at byte 16 and its height at byte 20.
  // `Buffer.from` copies, so the shared `PNG_1X1` stays unchanged. The chunk's checksum keeps its
  // old value, so a server that verified it would refuse the 4032×3024 case too.
  const png = (w: number, h: number) => {
    const b = Buffer.from(PNG_1X1)
    b.writeUInt32BE(w, 16)
    b.writeUInt32BE(h, 20)
    return b
  }
  it.each([
    ['png', png, 'a.png'],
    ['jpeg', (width: number, height: number) => jpeg({ width, height }), 'a.jpg'],
    ['gif', (width: number, height: number) => gif({ width, height }), 'a.gif'],
    ['webp', webpCanvas, 'a.webp'],
  ])('refuses a %s of 30000×30000 or 60000×2000 and takes a camera-sized one', async (_kind, make, name) => {
    // These are 900, 120 and 144 million pixels, against about 12.2 million for the 4032×3024
    // picture that is taken, so the cases enclose the limit without fixing its exact value.
    for (const [w, h] of [
      [30000, 30000],
      [60000, 2000],
      [12000, 12000],
    ]) {
      if (name === 'a.jpg' && w > 65535) continue
      expect(await upload('/api/common/upload', name, make(w, h))).toMatchObject({ code: 0, msg: TOO_LARGE })
    }
    expect(await upload('/api/common/upload', name, make(4032, 3024))).toMatchObject({ code: 1 })
  })

  // a browser shows the stray-byte JPEG and the GIF at their full size, not at the size of the frame
  // header a reader meets (the planted one) or of the GIF's screen
  it.each([
    ['a JPEG with a stray byte before its frame header', jpeg({ width: 65520, height: 65520, beforeFrame: [0x00] }), 'a.jpg', ONLY_PICTURES],
    ['a JPEG showing a small frame header past a stray byte to a reader that slides over it', jpegWithPlantedFrame(), 'a.jpg', ONLY_PICTURES],
    ['a GIF whose frame is larger than its screen', gif({ width: 1, height: 1 }, [{ width: 65520, height: 65520 }]), 'a.gif', TOO_LARGE],
    [
      'a GIF whose second frame is larger than its screen',
      gif({ width: 100, height: 100 }, [
        { width: 100, height: 100 },
        { left: 0, top: 0, width: 30000, height: 30000 },
      ]),
      'a.gif',
      TOO_LARGE,
    ],
  ])('refuses %s', async (_name, bytes, name, msg) => {
    // The JPEGs must fail as unsupported and the GIFs for their size, so a refusal for the wrong
    // reason fails the test as well.
    expect(await upload('/api/common/upload', name, bytes)).toMatchObject({ code: 0, msg })
  })
})

describe('upload limits', () => {
  it('anonymous uploads: ten in ten minutes from one address; members have no such burst limit', async () => {
    const anonymous = async (ip: string) => {
      const { payload, headers } = multipart('card.png', PNG_1X1, 'image/png')
      return (await s.app.inject({ method: 'POST', url: '/addons/tavimo/index/upload', headers, payload, remoteAddress: ip })).json()
    }
    // No other test uploads from this address to the shared server, so its count starts at zero
    // and the eleventh upload is the first refused.
    for (let i = 0; i < 10; i++) expect((await anonymous('10.1.0.1')).code).toBe(1)
    expect(await anonymous('10.1.0.1')).toMatchObject({ code: 0, msg: '上传太频繁，请稍后再试' })
    expect((await anonymous('10.1.0.2')).code).toBe(1)
    for (let i = 0; i < 11; i++) expect((await upload('/api/common/upload', 'p.png', PNG_1X1)).code).toBe(1)
  })

  it('a daily quota per member, and per address without a session (VELMORA_UPLOAD_DAILY)', async () => {
    const small = await startTestServer({ VELMORA_UPLOAD_DAILY: '3' })
    try {
      const send = async (url: string, token: string | null, ip = '10.2.0.1') => {
        const { payload, headers } = multipart('p.png', PNG_1X1, 'image/png')
        return (await small.app.inject({ method: 'POST', url, headers: { ...headers, ...(token ? { token } : {}) }, payload, remoteAddress: ip })).json()
      }
      const a = await small.login('13800000001')
      const b = await small.login('13800000002')
      // Two uploads by one route and one by the other use up the quota of 3, so both routes must
      // draw on the same count.
      for (let i = 0; i < 3; i++) expect((await send(i === 2 ? '/addons/tavimo/user/upload_identity' : '/api/common/upload', a)).code).toBe(1)
      expect(await send('/api/common/upload', a)).toMatchObject({ code: 0, msg: '今日上传次数已达上限，请明天再试' })
      expect((await send('/api/common/upload', b)).code).toBe(1)
      // Four member uploads have already passed from this same address, yet three anonymous ones
      // still fit: an upload with a session does not count against the address.
      for (let i = 0; i < 3; i++) expect((await send('/addons/tavimo/index/upload', null)).code).toBe(1)
      expect(await send('/addons/tavimo/index/upload', null)).toMatchObject({ code: 0, msg: '今日上传次数已达上限，请明天再试' })
      // a day later the member may upload again
      const later = Date.now() + 24 * 3600 * 1000 + 1000
      // The server runs in this process and sees the mocked clock. One day and one second frees
      // the quota but leaves the session of `a` well within its idle time.
      vi.spyOn(Date, 'now').mockReturnValue(later)
      expect((await send('/api/common/upload', a)).code).toBe(1)
    } finally {
      // Restored even after a failed check, since the spy would otherwise hold the clock still for
      // the shared server too.
      vi.restoreAllMocks()
      await small.close()
    }
  })
})
