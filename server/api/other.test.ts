/*
 * Exercises problem reports and account deletion through calls to a running test server, then
 * checks the answers and, for reports, the stored rows. One server and two member sessions are
 * opened before the cases and shared by them, so rows written by one case are still there for the
 * next. The deletion case registers an account of its own, which leaves the shared sessions
 * usable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { uploadPicture } from './order-testkit'

let s: TestServer
let member: string
let other: string
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  other = await s.login('13800000002')
})
afterAll(() => s.close())

describe('feedback', () => {
  it('lists the kinds and files a report with the member’s own pictures', async () => {
    const kinds = await s.call('other.feedbackType')
    expect(kinds.code).toBe(1)
    expect(kinds.data.map((k: { name: string }) => k.name)).toEqual(['功能异常', '产品建议', '订单问题', '其他'])

    const picture = await uploadPicture(s, member)
    const res = await s.call('other.feedbackAdd', { type: 2, content: '希望增加夜间模式', phone: '13800000001', images: [picture] }, member)
    expect(res).toMatchObject({ code: 1, msg: '提交成功' })
    // The answer carries just the new id, so the row is read directly. It holds the kind's name
    // rather than the id 2 that was sent, and the picture as a path without scheme and host.
    const row = s.app.db.prepare('SELECT user_id, type, content, images, phone FROM feedbacks WHERE id = ?').get(res.data.id)
    expect(row).toEqual({
      user_id: 1,
      type: '产品建议',
      content: '希望增加夜间模式',
      images: JSON.stringify([picture.replace(/^https?:\/\/[^/]+/, '')]),
      phone: '13800000001',
    })
  })

  // The words 'none' and 'picture' stand in for the pictures because this table is built before
  // beforeAll has started the server; the body swaps in a real upload. An empty type is stored as
  // an empty kind name.
  it.each([
    [
      { content: '闪退', type: '', phone: '', images: 'none' },
      { type: '', content: '闪退', images: '[]', phone: '' },
    ],
    [
      { type: 4, content: '  ', phone: '+852 2345 6789', images: 'picture' },
      { type: '其他', content: '', images: 'picture', phone: '+852 2345 6789' },
    ],
  ])('files %j without asking for a kind, a mainland mobile or a text beside a picture', async (params, stored) => {
    const picture = await uploadPicture(s, member)
    const path = picture.replace(/^https?:\/\/[^/]+/, '')
    const res = await s.call('other.feedbackAdd', { ...params, images: params.images === 'picture' ? [picture] : [] }, member)
    expect(res).toMatchObject({ code: 1 })
    const row = s.app.db.prepare('SELECT type, content, images, phone FROM feedbacks WHERE id = ?').get(res.data.id)
    expect(row).toEqual({ ...stored, images: stored.images === 'picture' ? JSON.stringify([path]) : stored.images })
  })

  // Lengths sit one past their limits: 2001 characters against 2000, 21 digits against 20, 10
  // pictures against 9. The ten paths are not stored uploads either, yet the count message is
  // expected, so the count has to be checked first.
  it.each([
    [{ type: 99, content: '闪退' }, '反馈类型不存在'],
    [{ type: 1, content: '   ', phone: '13800000001' }, '请填写反馈内容'],
    [{ content: '长'.repeat(2001) }, '反馈内容不能超过2000个字'],
    [{ content: '闪退', phone: '1'.repeat(21) }, '联系电话过长'],
    [{ type: 1, content: '闪退', phone: '13800000001', images: ['/uploads/202501/not-stored.png'] }, '图片不存在，请重新上传'],
    [{ type: 1, content: '闪退', phone: '13800000001', images: ['javascript:alert(1)'] }, '图片地址不正确'],
    [{ type: 1, content: '闪退', phone: '13800000001', images: Array(10).fill('/uploads/x.png') }, '最多上传9张图片'],
  ])('refuses %j with "%s"', async (params, msg) => {
    expect(await s.call('other.feedbackAdd', params, member)).toMatchObject({ code: 0, msg })
  })

  it('refuses another member’s picture and a guest', async () => {
    // Another member's upload gets the same message as a picture that was never stored.
    const theirs = await uploadPicture(s, other)
    expect(await s.call('other.feedbackAdd', { type: 1, content: '闪退', phone: '13800000001', images: [theirs] }, member)).toMatchObject({
      code: 0,
      msg: '图片不存在，请重新上传',
    })
    expect(await s.call('other.feedbackAdd', { type: 1, content: '闪退', phone: '13800000001' })).toMatchObject({ code: 401 })
  })
})

describe('user.delete', () => {
  it('ends every session of the member, refuses its sign-in and lets the number register again', async () => {
    const fresh = await s.register({ mobile: '13700000077', password: 'secret12' })
    // A second session for the same account shows that deletion ends more than the token it was
    // called with.
    const second = await s.login('13700000077', 'secret12')
    expect(await s.call('user.delete', {}, fresh.data.token)).toMatchObject({ code: 1 })
    for (const token of [fresh.data.token, second]) expect(await s.call('user.info', {}, token)).toMatchObject({ code: 401 })
    // Deletion rewrites the mobile, for id 9 to 'deleted:9:13700000077', so the number no longer
    // finds the account. This runs before the new registration, whose different password would
    // also cause a refusal.
    expect((await s.call('user.accountLogin', { mobile: '13700000077', password: 'secret12' })).code).toBe(0)
    expect((await s.register({ mobile: '13700000077', password: 'secret34' })).code).toBe(1)
    expect(await s.call('user.delete')).toMatchObject({ code: 401 })
  })
})
