/*
 * Drives identity verification over HTTP against one running server: photos are uploaded, sent in
 * a submission and read back, and refusals are checked by their message. The tests share one
 * database and run in order, so a submission stored by one is seen by those after it. Member
 * 13800000004, for example, must still have no record when the empty answer is checked, and gets
 * one further down. Member 13800000006 is only used for refused submissions.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { multipart, PNG_1X1, uploadPicture } from './order-testkit'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Uploads through the member's session, which ties the photo to that member. `url` is the stored
 * path that a submission sends back, and `fullurl` is the signed address that opens without a
 * session.
 */
async function identityPhoto(token: string): Promise<{ url: string; fullurl: string }> {
  const { payload, headers } = multipart('card.png', PNG_1X1, 'image/png')
  const res = await s.app.inject({ method: 'POST', url: '/addons/tavimo/user/upload_identity', headers: { ...headers, token }, payload })
  return res.json().data
}

/** A picture of the public upload (the chat's pictures): uploaded without a session. */
async function publicPicture(): Promise<{ url: string; fullurl: string }> {
  const { payload, headers } = multipart('card.png', PNG_1X1, 'image/png')
  const res = await s.app.inject({ method: 'POST', url: '/addons/tavimo/index/upload', headers, payload })
  return res.json().data
}

/**
 * Uploads two fresh photos for the session and fills in valid fields. `extra` is spread last, so a
 * test can replace a single field and know that the rest would be accepted.
 */
async function submission(token: string, extra: Record<string, unknown> = {}) {
  const front = await identityPhoto(token)
  const back = await identityPhoto(token)
  return {
    realname: '吴一凡',
    number: '44030519950101123X',
    address: '深圳市南山区科技园',
    userBankCard: '6222020000000000',
    userMobile: '13800000005',
    idCardType: 2,
    front_pic_url: front.url,
    back_pic_url: back.url,
    ...extra,
  }
}

/** The owner's signed, short-lived address of a private photo. */
const signedAddress = (stored: string) => new RegExp(`^http://127\\.0\\.0\\.1:8360${stored}\\?expires=\\d+&sig=[0-9a-f]{64}$`)

describe('identity photos', () => {
  // `inject` calls the app without a network, so the host is cut off and the path with its query
  // remains. Without `token` the request carries no session.
  const get = (address: string, token?: string) =>
    s.app.inject({ method: 'GET', url: address.replace('http://127.0.0.1:8360', ''), headers: token ? { token } : {} })

  it('are stored apart from the public uploads and served only to their owner, never cached', async () => {
    const owner = await s.login('13800000005')
    const photo = await identityPhoto(owner)
    expect(photo.url).toMatch(/^\/private\/identity\/\d{6}\/[0-9a-f]{32}\.png$/)
    expect(photo.fullurl).toMatch(signedAddress(photo.url))
    // Splitting the path gives an empty string, `private`, `identity`, the month folder and the
    // file name. `slice(3)` keeps the last two, which are then looked up below the data directory.
    expect(fs.existsSync(path.join(s.settings.dataDir, 'private', 'identity', photo.url.split('/').slice(3).join('/')))).toBe(true)
    expect((await get('/uploads' + photo.url.slice('/private/identity'.length))).statusCode).toBe(404)

    // Two ways in: the signed address without a session, or the plain path with the owner's
    // session.
    for (const [address, token] of [[photo.fullurl], [photo.url, owner]]) {
      const res = await get(address as string, token)
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('no-store')
      expect(Buffer.compare(res.rawPayload, PNG_1X1)).toBe(0)
    }
    const stranger = await s.login('13800000006')
    // Changes one hex digit and keeps the length. A leading 0 becomes 1 and anything else becomes
    // 0, so the result differs from the real signature whatever it was.
    const forged = photo.fullurl.replace(/sig=([0-9a-f])/, (_m, c: string) => `sig=${c === '0' ? '1' : '0'}`)
    // In order: no session, another member's session, a changed signature, and an expiry without
    // its signature. All answer 404, the same as for a file that doesn't exist.
    for (const [address, token] of [[photo.url], [photo.url, stranger], [forged], [photo.fullurl.replace(/&sig=.*/, '')]]) {
      const res = await get(address as string, token)
      expect(res.statusCode).toBe(404)
      expect(res.headers['cache-control']).toBe('no-store')
    }
  })

  it('a signed address ends after an hour; the submission answers fresh ones; the public upload stays public', async () => {
    // A newly registered member, so the submission below leaves the seeded members' records as the
    // later tests expect them.
    const token = (await s.register({ mobile: '13700000031', password: 'secret12' })).data.token
    const photo = await identityPhoto(token)
    expect((await get(photo.fullurl)).statusCode).toBe(200)
    // One minute past the hour that an address lasts.
    const later = Date.now() + 61 * 60 * 1000
    vi.spyOn(Date, 'now').mockReturnValue(later)
    try {
      expect((await get(photo.fullurl)).statusCode).toBe(404)
    } finally {
      // Puts the real clock back even if the expectation fails; otherwise the rest of the tests
      // would run an hour ahead.
      vi.restoreAllMocks()
    }
    // The photo's signed address was refused a moment ago under the later clock, but a submission
    // names the photo by its stored path, which doesn't expire.
    expect((await s.call('common.uploads', await submission(token, { front_pic_url: photo.url }), token)).code).toBe(1)
    const { data } = await s.call('common.getRealUserinfo', {}, token)
    // The address is signed anew when the record is read, so it opens without a session.
    expect((await get(data.front_pic_url)).statusCode).toBe(200)
    const picture = await publicPicture()
    expect(picture.url).toMatch(/^\/uploads\//)
    expect((await get(picture.fullurl)).statusCode).toBe(200)
  })
})

describe('common.getRealUserinfo', () => {
  // The app's numbering differs from the stored one: a rejection is stored as -1 and answered as
  // 2. These cases must come before the test that sends a new submission for 13800000002, which
  // replaces the rejection as the latest record.
  it.each([
    ['approved', '13800000001', { status: 1, realname: '林小满', idCardType: 1, reply: '' }],
    ['waiting for review', '13800000003', { status: 0, realname: '陈知夏' }],
    ['rejected, with the reason', '13800000002', { status: 2, reply: '证件照片模糊，请重新拍摄上传', idCardType: 1 }],
  ])('answers the member’s own %s submission', async (_name, mobile, expected) => {
    const token = await s.login(mobile)
    expect(await s.call('common.getRealUserinfo', {}, token)).toMatchObject({ code: 1, data: expected })
  })

  it('answers no record for a member who never submitted, and needs a session', async () => {
    expect(await s.call('common.getRealUserinfo', {}, await s.login('13800000004'))).toMatchObject({ code: 1, data: null })
    expect((await s.call('common.getRealUserinfo', {})).code).toBe(401)
  })
})

describe('common.uploads', () => {
  it('stores a submission for review and answers it back with its photos', async () => {
    const token = await s.login('13800000005')
    const params = await submission(token)
    expect(await s.call('common.uploads', params, token)).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    const { data } = await s.call('common.getRealUserinfo', {}, token)
    expect(data).toMatchObject({ status: 0, realname: '吴一凡', number: '44030519950101123X', idCardType: 2, userMobile: '13800000005' })
    // The plain path was sent, and a signed address comes back.
    expect(data.front_pic_url).toMatch(signedAddress(params.front_pic_url))
    // Two numberings meet here: the submission's `status` 0 and the member's `realname_status` 1
    // both mean waiting for review.
    expect((await s.call('user.info', {}, token)).data).toMatchObject({ realname_status: 1 })
  })

  it('takes a new submission after a rejection, but none once approved', async () => {
    const rejected = await s.login('13800000002')
    expect((await s.call('common.uploads', await submission(rejected), rejected)).code).toBe(1)
    // The new submission is a second row, and the latest row is the one answered. The reason for
    // the rejection is no longer shown, because a reply is given only for a rejected row.
    expect((await s.call('common.getRealUserinfo', {}, rejected)).data).toMatchObject({ status: 0, reply: '' })
    const approved = await s.login('13800000001')
    // The approved state is checked before the fields and photos, so even a valid submission gets
    // this message.
    expect(await s.call('common.uploads', await submission(approved), approved)).toMatchObject({ code: 0, msg: '实名认证已通过，无需重复提交' })
  })

  // Each case spoils one field of a valid submission, so the message belongs to that field. A
  // number of one space counts as missing, and the 19-digit one is a single character over the
  // limit.
  it.each([
    ['no name', { realname: '' }, '请输入真实姓名'],
    ['no number', { number: ' ' }, '请输入证件号码'],
    ['a number over 18 characters', { number: '1234567890123456789' }, '证件号码最多18位'],
    ['an unknown document type', { idCardType: 7 }, '请选择证件类型'],
    ['no back photo', { back_pic_url: '' }, '请上传身份证正反面'],
    ['a path that is not an identity upload', { front_pic_url: '/pictures/banner-1.svg' }, '身份证照片无效，请重新上传'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await s.login('13800000006')
    expect(await s.call('common.uploads', await submission(token, change), token)).toMatchObject({ code: 0, msg })
    // A refusal leaves no row behind. This holds only while no other test stores a submission for
    // this member.
    expect((await s.call('common.getRealUserinfo', {}, token)).data).toBeNull()
  })

  it('refuses photos uploaded by another member or through the common upload', async () => {
    const token = await s.login('13800000006')
    const other = await identityPhoto(await s.login('13800000004'))
    const common = await uploadPicture(s, token)
    // The photo exists but belongs to someone else. The message is the same as for an unknown
    // path, so it doesn't tell the sender that the file is there.
    expect((await s.call('common.uploads', await submission(token, { front_pic_url: other.url }), token)).msg).toBe('身份证照片无效，请重新上传')
    expect((await s.call('common.uploads', await submission(token, { back_pic_url: common }), token)).msg).toBe('身份证照片无效，请重新上传')
  })

  it('takes the member’s own identity photos only: not another member’s, not a public picture', async () => {
    const token = await s.login('13800000004')
    const [front, back] = [await identityPhoto(token), await identityPhoto(token)]
    // The front goes as a plain path and the back as its full signed address. The handler cuts off
    // the host and then the query, so both come down to the stored path.
    const params = await submission(token, { idCardType: 1, front_pic_url: front.url, back_pic_url: back.fullurl })
    expect(await s.call('common.uploads', params, token)).toMatchObject({ code: 1 })
    expect((await s.call('common.getRealUserinfo', {}, token)).data).toMatchObject({
      status: 0,
      front_pic_url: expect.stringMatching(signedAddress(front.url)),
      back_pic_url: expect.stringMatching(signedAddress(back.url)),
    })
    const other = await s.login('13800000006')
    expect((await s.call('common.uploads', await submission(other, { front_pic_url: front.url }), other)).msg).toBe('身份证照片无效，请重新上传')
    const picture = await publicPicture()
    expect((await s.call('common.uploads', await submission(other, { front_pic_url: picture.url }), other)).msg).toBe('身份证照片无效，请重新上传')
  })
})

describe('the seeded identity records', () => {
  // Sends no session: the signature in the address has to be enough.
  const read = async (url: string) => s.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })

  // Only an approved number is masked: 18 characters become the first, 16 asterisks and the last.
  // Member 13800000001 is still approved here because the earlier attempt to submit again was
  // refused.
  it.each([
    ['approved: the number masked to its first and last character', '13800000001', 1, '3****************5'],
    ['waiting for review: the number as sent, to be corrected', '13800000003', 0, '330102198811020047'],
  ])('%s, with the stored document photos', async (_, mobile, status, number) => {
    const { data } = await s.call('common.getRealUserinfo', {}, await s.login(mobile))
    expect(data).toMatchObject({ status, number })
    for (const url of [data.front_pic_url, data.back_pic_url]) {
      const photo = await read(url)
      expect(photo.statusCode).toBe(200)
      expect(photo.headers['content-type']).toBe('image/png')
    }
    expect(data.front_pic_url).not.toBe(data.back_pic_url)
  })
})
