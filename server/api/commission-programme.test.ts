/*
 * Exercises the distributor calls end to end through a test server: applying, promoted goods,
 * sharing and the ranking. The tests run in order against one server and its seeded database, so
 * rows written by one are there for the next, and expected names, amounts and teams rest on the
 * seed data. Where a state comes from outside these calls, such as a rejected application or goods
 * taken off sale, the test writes it straight into the database. Only the share quota test starts
 * a server of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * A valid application; the refusal cases below spread it and spoil one field at a time.
 */
const form = { name: '许慕白', mobile: '13800000005', reason: '朋友都爱喝茶' }

describe('distributor application', () => {
  it('records one pending application, refuses a second one, and lets a rejected member apply again', async () => {
    // This member must have no application in the seed data, since the first two checks expect
    // null and 'none'.
    const member = await s.login('13800000005')
    expect((await s.call('commission.applyInfo', {}, member)).data).toBeNull()
    expect((await s.call('commission.overview', {}, member)).data.agent_status).toBe('none')

    const first = await s.call('commission.apply', form, member)
    expect(first).toMatchObject({ code: 1, data: { name: '许慕白', mobile: '13800000005', status: 'pending' } })
    const second = await s.call('commission.apply', { ...form, reason: '再试一次' }, member)
    expect(second).toMatchObject({ code: 0, msg: '您的申请正在审核中，请耐心等待' })
    // The id and the original reason show that the refused second call neither added a row nor
    // overwrote the first.
    expect((await s.call('commission.applyInfo', {}, member)).data).toMatchObject({ id: first.data.id, reason: '朋友都爱喝茶' })
    expect((await s.call('commission.overview', {}, member)).data.agent_status).toBe('pending')

    // Stands in for the reviewer's decision; a stored status of -1 is answered as 'rejected'.
    s.app.db.prepare("UPDATE distributor_applies SET status = -1, status_msg = '资料不全' WHERE id = ?").run(first.data.id)
    expect((await s.call('commission.applyInfo', {}, member)).data).toMatchObject({ status: 'rejected', status_msg: '资料不全' })
    // Only a pending or accepted application blocks a new one, so the same form goes through
    // again.
    expect((await s.call('commission.apply', form, member)).data).toMatchObject({ status: 'pending' })
  })

  it('refuses a distributor, bad fields and a caller without a session', async () => {
    const distributor = await s.login('13800000001')
    expect((await s.call('commission.apply', form, distributor)).msg).toBe('您已是分销商，无需重复申请')
    const other = await s.login('13800000003')
    // Each case breaks one rule: a name of blanks counts as missing, the number is too short, and
    // 201 characters is one over the limit.
    for (const [fields, msg] of [
      [{ ...form, name: ' ' }, '请输入真实姓名'],
      [{ ...form, mobile: '1380000' }, '手机号码不正确'],
      [{ ...form, reason: '长'.repeat(201) }, '申请理由最多200个字'],
    ] as const)
      expect(await s.call('commission.apply', fields, other)).toMatchObject({ code: 0, msg })
    // Null proves that none of the three refusals left a row behind.
    expect((await s.call('commission.applyInfo', {}, other)).data).toBeNull()
    expect((await s.call('commission.apply', form)).code).toBe(401)
  })
})

describe('promoted goods', () => {
  it('gives each goods on sale the commission of a sale at its lowest price, rounded down to the cent', async () => {
    const db = s.app.db
    const goods = db.prepare("SELECT id FROM goods WHERE status = 'up' AND deletetime IS NULL AND type <> 'score' ORDER BY id LIMIT 1").get() as { id: number }
    // two live variants at 19.99 and 25.00, and one off the shelf at 1.00
    db.prepare('UPDATE goods_sku_prices SET price_cents = 2500 WHERE goods_id = ?').run(goods.id)
    // Must follow the update above, which sets every variant of the goods to 25.00; the other way
    // round the 19.99 would be overwritten.
    db.prepare('UPDATE goods_sku_prices SET price_cents = 1999 WHERE id = (SELECT MIN(id) FROM goods_sku_prices WHERE goods_id = ?)').run(goods.id)
    const res = await s.call('commission.goods', { page: 1, per_page: 50 }, await s.login())
    const line = res.data.data.find((g: { id: number }) => g.id === goods.id)
    // A tenth of 1999 cents is 199.9, so 1.99 shows rounding down where ordinary rounding would
    // give 2.00.
    expect(line).toMatchObject({ price: '19.99', commission: '1.99' })
    const score = db.prepare("SELECT id FROM goods WHERE type = 'score'").all() as { id: number }[]
    expect(res.data.data.some((g: { id: number }) => score.some((x) => x.id === g.id))).toBe(false)
    // The total counts the goods on all pages, so it is compared with a count under the same
    // conditions and not with the number of lines received.
    expect(res.data.total).toBe(
      (db.prepare("SELECT COUNT(*) AS n FROM goods WHERE status = 'up' AND deletetime IS NULL AND type <> 'score'").get() as { n: number }).n,
    )
  })
})

describe('share records', () => {
  it("keeps each member's own shares, newest first, and refuses goods not on sale or a channel it does not know", async () => {
    const [a, b] = [await s.login('13800000002'), await s.login('13800000004')]
    const [g1, g2] = s.app.db.prepare("SELECT id, title FROM goods WHERE status = 'up' AND type <> 'score' ORDER BY id LIMIT 2").all() as {
      id: number
      title: string
    }[]
    expect(await s.call('commission.share', { goods_id: g1.id, channel: 'session' }, a)).toMatchObject({
      code: 1,
      data: { goods_title: g1.title, channel_text: '微信好友' },
    })
    await s.call('commission.share', { goods_id: g2.id, channel: 'copy' }, a)
    await s.call('commission.share', { goods_id: g1.id, channel: 'timeline' }, b)

    const mine = (await s.call('commission.shareLog', { page: 1 }, a)).data
    // Both shares may fall within the same second; the log then orders them by id, which keeps the
    // later one first.
    expect(mine.data.map((r: { goods_id: number; channel: string }) => [r.goods_id, r.channel])).toEqual([
      [g2.id, 'copy'],
      [g1.id, 'session'],
    ])
    expect((await s.call('commission.shareLog', { page: 1 }, b)).data.total).toBe(1)

    // Taken off sale only for the next check and put back below, because the database is shared
    // with the tests that follow.
    s.app.db.prepare("UPDATE goods SET status = 'down' WHERE id = ?").run(g2.id)
    expect((await s.call('commission.share', { goods_id: g2.id, channel: 'session' }, a)).msg).toBe('商品不存在或已下架')
    expect((await s.call('commission.share', { goods_id: g1.id, channel: 'weibo' }, a)).msg).toBe('分享方式不正确')
    s.app.db.prepare("UPDATE goods SET status = 'up' WHERE id = ?").run(g2.id)
    // a goods renamed later keeps the name it was shared under
    s.app.db.prepare("UPDATE goods SET title = '改名之后' WHERE id = ?").run(g1.id)
    const after = (await s.call('commission.shareLog', { page: 1 }, a)).data
    // Newest first puts the share of g1 at index 1. A total still at 2 shows that the two refused
    // shares were not recorded.
    expect([after.total, after.data[1].goods_title]).toEqual([2, g1.title])
    expect((await s.call('commission.shareLog', { page: 1 })).code).toBe(401)
  })
})

describe('how many shares are recorded', () => {
  // Restores the clock even when the test fails, so later tests do not run on a frozen date.
  afterEach(() => vi.useRealTimers())

  it('records a share repeated within a minute once, and a member’s shares up to the daily setting', async () => {
    // Only Date is faked: real timers go on running for the server and its requests, while the
    // time it reads stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A separate server keeps the quota of 3 and the shifted clock away from the shared database.
    const own = await startTestServer({ VELMORA_SHARE_DAILY: '3' })
    try {
      const member = await own.login('13800000002')
      const [g1, g2] = own.app.db.prepare("SELECT id FROM goods WHERE status = 'up' AND type <> 'score' ORDER BY id LIMIT 2").all() as { id: number }[]
      const share = (goods: { id: number }, channel: string) => own.call('commission.share', { goods_id: goods.id, channel }, member)
      const total = async () => (await own.call('commission.shareLog', { page: 1 }, member)).data.total
      const first = await share(g1, 'session')
      const repeats = await Promise.all(Array.from({ length: 300 }, () => share(g1, 'session')))
      // Reducing the 300 answers to a set leaves one element only if each succeeded with the id of
      // the first share.
      expect(new Set(repeats.map((r) => `${r.code} ${r.data.id}`))).toEqual(new Set([`1 ${first.data.id}`]))
      expect(await total()).toBe(1)

      // Another channel is not a repeat, so this is the second record although no time has passed.
      expect((await share(g1, 'timeline')).code).toBe(1)
      // Just past the 60-second window, so the same goods and channel now count as a new share,
      // the third and last the quota allows.
      vi.advanceTimersByTime(61_000)
      expect((await share(g1, 'session')).data.id).not.toBe(first.data.id)
      expect(await total()).toBe(3)
      expect(await share(g2, 'copy')).toMatchObject({ code: 0, msg: '今日分享已达3次，本次分享未记录' })
      // a repeat of a recorded share still answers its record
      expect((await share(g1, 'session')).code).toBe(1)
      // The quota looks back over a rolling 24 hours, not a calendar day. The newest record is now
      // exactly 86400 seconds old, and the strict comparison leaves it out, so the count is back
      // to 0.
      vi.advanceTimersByTime(24 * 3600_000)
      expect((await share(g2, 'copy')).code).toBe(1)
      // The log itself does not expire: the three earlier shares and the new one are all still
      // listed.
      expect(await total()).toBe(4)
    } finally {
      await own.close()
    }
  })
})

describe('distributor ranking', () => {
  it("ranks the accepted distributors by commission or by team, masks their numbers and marks the member's own line", async () => {
    const member = await s.login('13800000004')
    const byCommission = (await s.call('commission.rankings', { type: 'commission', page: 1 }, member)).data
    // 林小满 earns on 苏念's two orders (298.00 and 129.00 → 29.80 + 12.90); the others' fans' orders earned nothing
    expect(byCommission.data.map((l: { nickname: string; commission: string }) => [l.nickname, l.commission])).toEqual([
      ['林小满', '42.70'],
      ['周北辰', '0.00'],
      ['苏念', '0.00'],
    ])
    expect(byCommission.data[0]).toMatchObject({ rank: 1, mobile: '138****0001', is_me: false })
    // Ranks run on without gaps or sharing, so the two distributors tied at 0.00 still get 2 and
    // 3.
    expect(byCommission.data.map((l: { rank: number }) => l.rank)).toEqual(byCommission.data.map((_: unknown, i: number) => i + 1))
    const commissions = byCommission.data.map((l: { commission: string }) => Number(l.commission))
    // Amounts are turned into numbers because as texts '9.00' would sort above '42.70'. The copy
    // is needed since sort works in place, and without it the list would be compared with itself.
    expect(commissions).toEqual([...commissions].sort((x, y) => y - x))
    // The member's own line comes separately from the page of lines, and is marked there as well
    // as in the list.
    expect(byCommission.mine).toMatchObject({ nickname: '苏念', mobile: '138****0004', is_me: true })
    expect(byCommission.data.filter((l: { is_me: boolean }) => l.is_me)).toHaveLength(1)
    // 唐一禾 has only applied: not ranked
    expect(byCommission.data.some((l: { nickname: string }) => l.nickname === '唐一禾')).toBe(false)

    const byTeam = (await s.call('commission.rankings', { type: 'team', page: 1 }, member)).data
    // 林小满: 周北辰, 苏念, 许慕白 and below them 陈知夏 and 唐一禾; 苏念: 唐一禾; 周北辰: 陈知夏, and the earlier distributor first
    expect(byTeam.data.map((l: { nickname: string; team: number }) => [l.nickname, l.team])).toEqual([
      ['林小满', 5],
      ['周北辰', 1],
      ['苏念', 1],
    ])
  })

  it('gives no own line to a member who is not a distributor and refuses an unknown kind', async () => {
    const member = await s.login('13800000006')
    // Leaving the type out is accepted, and a member who is no distributor still gets an answer,
    // only with null for the own line.
    expect((await s.call('commission.rankings', { page: 1 }, member)).data.mine).toBeNull()
    expect((await s.call('commission.rankings', { type: 'sales', page: 1 }, member)).msg).toBe('排行类型不正确')
  })
})
