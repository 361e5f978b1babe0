/*
 * Calls the merchant application and terminal figure endpoints on one seeded test server, and
 * checks `monthRange` directly. Three signed-in members share that server: the first starts
 * without an application, the second is used for refusals, the third has a seeded one. The "no
 * application" check must come before anything files one for the first member. Pictures are
 * uploaded before an application names them, because `store.apply` checks whose they are.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { monthRange } from './merchant'
import { uploadPicture } from './order-testkit'

let s: TestServer
let first: string
let second: string
let third: string
beforeAll(async () => {
  s = await startTestServer()
  first = await s.login('13800000001')
  second = await s.login('13800000002')
  third = await s.login('13800000003')
})
afterAll(() => s.close())

/**
 * Passes the checks once a picture is added, since `images` is left out here. `extra` is spread
 * last and so replaces a default of the same name.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  realname: '林小满',
  phone: '13800000001',
  name: 'Velmora 西湖店',
  openhours: '08:00 - 22:30',
  openweeks: '7,1,3',
  weeks: '周一,周三,周日',
  area: '浙江省-杭州市-西湖区',
  area_id: '330106',
  address: '文三路 1 号',
  latitude: 30.27,
  longitude: 120.13,
  agreement: true,
  images_original: [],
  fileImages: [],
  ...extra,
})

describe('merchant applications', () => {
  it('answers no application, files one with the member’s own picture, and answers it back in review', async () => {
    expect(await s.call('store.shopInfo', {}, first)).toMatchObject({ code: 1, data: null })
    const picture = await uploadPicture(s, first)
    expect(await s.call('store.apply', form({ images: [picture] }), first)).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    const info = (await s.call('store.shopInfo', {}, first)).data
    expect(info).toMatchObject({
      realname: '林小满',
      name: 'Velmora 西湖店',
      openweeks: '1,3,7',
      openhours: '08:00 - 22:30',
      area_id: '330106',
      status: 0,
      status_msg: '',
    })
    // The upload returned a path but the answer is a full address, so the pattern allows a host in
    // front of the path.
    expect(info.images).toEqual([expect.stringMatching(new RegExp(`^https?://[^/]+${picture}$`))])
    // sent again with the answered picture address: the same application is updated
    expect((await s.call('store.apply', form({ images: info.images, name: '西湖二店' }), first)).code).toBe(1)
    const rows = s.app.db.prepare('SELECT name, images FROM store_applies WHERE user_id = 1').all()
    // A single row proves an update instead of an insert, and the column holds the path although
    // the full address was sent.
    expect(rows).toEqual([{ name: '西湖二店', images: JSON.stringify([picture]) }])
  })

  it('lets a rejected application be sent again with its seeded picture and refuses a passed one', async () => {
    const seeded = (await s.call('store.shopInfo', {}, third)).data
    // The status is written straight into the table, as `store.apply` itself only ever sets 0.
    s.app.db.prepare("UPDATE store_applies SET status = -1, status_msg = '照片不清晰' WHERE user_id = 3").run()
    expect((await s.call('store.shopInfo', {}, third)).data).toMatchObject({ status: -1, status_msg: '照片不清晰' })
    expect(await s.call('store.apply', form({ phone: '13800000003', images: seeded.images, status: -1, province_name: '' }), third)).toMatchObject({ code: 1 })
    expect((await s.call('store.shopInfo', {}, third)).data).toMatchObject({ status: 0, status_msg: '' })
    s.app.db.prepare('UPDATE store_applies SET status = 1 WHERE user_id = 3').run()
    expect(await s.call('store.apply', form({ images: seeded.images }), third)).toMatchObject({ code: 0, msg: '您的门店已入驻，无需重复申请' })
  })

  it.each([
    [{ realname: '' }, '请输入真实姓名'],
    [{ phone: '12345' }, '手机号码不正确'],
    [{ name: ' ' }, '请输入门店名称'],
    [{ images: [] }, '请上传门店图片'],
    [{ images: ['/uploads/202501/not-stored.png'] }, '图片不存在，请重新上传'],
    [{ images: ['javascript:alert(1)'] }, '图片地址不正确'],
    [{ images: ['/uploads/a.png', '/uploads/b.png'] }, '最多上传1张图片'],
    [{ openhours: '08:00 - 24:30' }, '营业时间不正确'],
    [{ openhours: '8点到10点' }, '营业时间不正确'],
    [{ openweeks: '' }, '请选择营业天数'],
    [{ openweeks: '1,8' }, '营业天数不正确'],
    [{ openweeks: '1,1' }, '营业天数不正确'],
    [{ area: '' }, '请定位所在地区'],
    [{ area_id: 'abc' }, '所在地区不正确'],
    [{ address: '' }, '请输入详细地址'],
    [{ latitude: 200 }, '定位信息不正确'],
  ])('refuses %j with "%s"', async (extra, msg) => {
    // With a valid picture and phone, the row's own field is the single thing wrong, so the
    // message belongs to it. Rows that bring `images` replace the picture.
    const picture = await uploadPicture(s, second)
    expect(await s.call('store.apply', form({ phone: '13800000002', images: [picture], ...extra }), second)).toMatchObject({ code: 0, msg })
  })

  it('does not take another member’s picture and needs a signed-in member', async () => {
    const theirs = await uploadPicture(s, first)
    expect(await s.call('store.apply', form({ phone: '13800000002', images: [theirs] }), second)).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    expect((await s.call('store.shopInfo')).code).not.toBe(1)
  })
})

describe('terminal figures', () => {
  it('counts the member’s own, direct and indirect terminals and people', async () => {
    // From the seed: 3 own terminals (2 active), 3 with referrals 2, 4 and 5 (2 active), 5 with 3
    // and 6 (3 active), so the team has 3 + 5 = 8. `AllOthercount` counts people, which is why it
    // can be 2 beside 3 active terminals.
    const res = await s.call('device.getDeviceInfo', {}, first)
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({
      Allmycount: 3,
      Activationmycount: 2,
      NotActivationmycount: 1,
      AllChildrencount: 3,
      ActivationChildrencount: 2,
      NotActivationChildrencount: 1,
      AllOthercount: 2,
      ActivationOthercount: 3,
      NotActivationOthercount: 2,
      AllTeamcount: 8,
      ActivationTeamcount: 5,
      NotActivationTeamcount: 3,
    })
    expect(res.data.tradeAmount).toMatch(/^\d+\.\d{2}$/)
    expect(Number(res.data.teamTradeAmount)).toBeGreaterThan(Number(res.data.tradeAmount))
  })

  it('answers the month’s flow of the member’s own terminals and the team, and nobody else’s', async () => {
    // Moving the clock 8 hours ahead and reading the UTC fields gives the UTC+8 month in whatever
    // zone the test runs.
    const now = new Date(Date.now() + 8 * 3600_000)
    const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`
    const res = await s.call('device.getMonthFlow', { month, userId: 1 }, first)
    expect(res.code).toBe(1)
    const total = (await s.call('device.getDeviceInfo', {}, first)).data
    expect(Number(res.data.tradeAmount)).toBeGreaterThan(0)
    // The seeded trades reach 80 days back, so part of the running total lies before the current
    // month.
    expect(Number(res.data.tradeAmount)).toBeLessThan(Number(total.tradeAmount))
    expect(await s.call('device.getMonthFlow', { month: '2001-01', userId: 1 }, first)).toMatchObject({
      data: { tradeAmount: '0.00', teamTradeAmount: '0.00' },
    })
    expect(await s.call('device.getMonthFlow', { month, userId: 2 }, first)).toMatchObject({ code: 0, msg: '只能查看自己的数据' })
    for (const bad of ['2024-13', '2024-1', 'x'])
      expect(await s.call('device.getMonthFlow', { month: bad, userId: 1 }, first)).toMatchObject({ code: 0, msg: '月份格式不正确' })
  })

  it('reads a month in the shop’s time zone', () => {
    // January starts at 16:00 UTC on 31 December, 8 hours before midnight UTC.
    expect(monthRange('2024-01')).toEqual([Date.UTC(2023, 11, 31, 16) / 1000, Date.UTC(2024, 0, 31, 16) / 1000])
    expect(monthRange('2024-12')[1]).toBe(Date.UTC(2024, 11, 31, 16) / 1000)
  })
})
