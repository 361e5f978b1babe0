/*
 * Checks profile saving and mobile binding through calls to one test server shared by three member
 * sessions. The cases leave their changes behind: the profile cases rename the first member, and
 * the binding case gives the second one a new number. Each code-sending flow therefore uses a
 * fresh number, so a code or a sending limit from an earlier case cannot disturb it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { multipart, PNG_1X1 } from './order-testkit'

let s: TestServer
let member: string // 林小满, mobile verified
let unverified: string // 周北辰, mobile not verified
let other: string // 苏念
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  unverified = await s.login('13800000002')
  other = await s.login('13800000004')
})
afterAll(() => s.close())

/**
 * The picture goes out as a multipart body injected straight into the app, with the session in a
 * token header. The result is the address exactly as the upload answered it, ready to be sent as
 * an avatar.
 */
async function uploadAvatar(token: string): Promise<string> {
  const { payload, headers } = multipart('me.png', PNG_1X1, 'image/png')
  const res = await s.app.inject({ method: 'POST', url: '/api/common/upload', headers: { ...headers, token }, payload })
  return res.json().data.url
}

describe('user.profile', () => {
  // Each row spoils one field of an otherwise acceptable profile, so the message can be traced to
  // that field. 1990-02-30 has the right shape but is no real day, while 2999-01-01 is a real day
  // in the future and gets a different message.
  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: 'x'.repeat(51) }, '昵称不能超过50个字'],
    [{ birthday: '1990-02-30' }, '生日格式不正确'],
    [{ birthday: '90-1-1' }, '生日格式不正确'],
    [{ birthday: '2999-01-01' }, '生日不正确'],
    [{ avatar: 'http://elsewhere/x.png' }, '头像图片不存在，请重新上传'],
  ])('refuses %j', async (over, msg) => {
    const res = await s.call('user.profile', { nickname: '林小满', avatar: '', birthday: '', ...over }, member)
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('saves nickname and birthday, keeps the avatar when none is sent, takes an own upload', async () => {
    // The avatar is read first so the save with an empty avatar can be compared with it. The
    // nickname is sent with spaces around it and must come back trimmed.
    const before = (await s.call('user.info', {}, member)).data
    const res = await s.call('user.profile', { nickname: ' 小满 ', avatar: '', birthday: '1993-06-01' }, member)
    expect(res).toMatchObject({ code: 1, msg: '保存成功', data: { nickname: '小满', birthday: '1993-06-01', avatar: before.avatar } })
    // the shown address of the current avatar counts as "unchanged"
    expect((await s.call('user.profile', { nickname: '小满', avatar: before.avatar, birthday: '' }, member)).code).toBe(1)

    const path = await uploadAvatar(member)
    const saved = await s.call('user.profile', { nickname: '小满', avatar: path, birthday: '' }, member)
    // Just the end is compared, since the answer may put a host in front of the uploaded path.
    expect(saved.data.avatar).toMatch(new RegExp(`${path}$`))
    // An empty birthday clears the saved 1993-06-01, whereas an empty avatar above kept the
    // picture.
    expect((await s.call('user.info', {}, member)).data).toMatchObject({ nickname: '小满', birthday: '', avatar: saved.data.avatar })
  })

  it("does not take another member's upload as an avatar", async () => {
    // The upload succeeds for its owner, so the refusal below comes from ownership and not from a
    // missing picture.
    const path = await uploadAvatar(other)
    expect(await s.call('user.profile', { nickname: '小满', avatar: path, birthday: '' }, member)).toMatchObject({ code: 0 })
  })

  it('needs a session', async () => {
    expect((await s.call('user.profile', { nickname: 'a' }, null)).code).not.toBe(1)
  })
})

describe('mobile binding', () => {
  it('binds a number with the code sent to it and marks it verified', async () => {
    const sent = await s.call('user.sendBindCode', { mobile: '13900009999' }, unverified)
    expect(sent).toMatchObject({ code: 1, msg: '验证码已发送' })
    // The test server returns the code in the answer, which lets the test go on without a real
    // text message.
    const code = sent.data.dev_code as string
    expect(await s.call('user.sendBindCode', { mobile: '13900009999' }, unverified)).toMatchObject({ code: 0, msg: '验证码发送太频繁，请稍后再试' })
    // A code belongs to the number it was sent to: the right code with a different number counts
    // as never requested, not as wrong.
    expect(await s.call('user.bindMobile', { mobile: '13900008888', code }, unverified)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    // Picks a value sure to differ from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await s.call('user.bindMobile', { mobile: '13900009999', code: wrong }, unverified)).toMatchObject({ code: 0, msg: '验证码不正确' })
    // Succeeds after one wrong try, so a single mistake must not use up the code.
    const bound = await s.call('user.bindMobile', { mobile: '13900009999', code }, unverified)
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功', data: { mobile: '13900009999', verification: { mobile: 1 } } })
    // the code is used up
    expect((await s.call('user.bindMobile', { mobile: '13900009999', code }, unverified)).code).toBe(0)
    // the bound number signs in
    expect(typeof (await s.login('13900009999'))).toBe('string')
  })

  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12345' }, '手机号码不正确'],
  ])('refuses to send a code for %j', async (params, msg) => {
    expect(await s.call('user.sendBindCode', params, member)).toMatchObject({ code: 0, msg })
  })

  it('a code is worthless after five wrong tries', async () => {
    const sent = await s.call('user.sendBindCode', { mobile: '13900007777' }, other)
    const code = sent.data.dev_code as string
    const wrong = code === '000000' ? '111111' : '000000'
    // Five wrong tries discard the code, so the sixth call fails although its code is right, with
    // the same answer as if none had been requested.
    for (let i = 0; i < 5; i++) await s.call('user.bindMobile', { mobile: '13900007777', code: wrong }, other)
    expect(await s.call('user.bindMobile', { mobile: '13900007777', code }, other)).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })
})
