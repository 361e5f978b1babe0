import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { maskMobile, monthStart } from './distribution'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('user.userTeam', () => {
  it('lists only the direct referrals of the member, with masked numbers and this month\'s team turnover', async () => {
    const db = s.app.db
    const now = Math.floor(Date.now() / 1000)
    // fan 2 has fan 3 below; give 3 a paid order this month and one last month, and 2 an unpaid one
    const order = db.prepare('SELECT * FROM orders LIMIT 1').get() as Record<string, unknown>
    const copy = (userId: number, paid: number | null, cents: number, sn: string) => {
      const row: Record<string, unknown> = { ...order, order_sn: sn, user_id: userId, paytime: paid, pay_fee_cents: cents }
      delete row.id
      const cols = Object.keys(row)
      db.prepare(`INSERT INTO orders (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`).run(...cols.map((c) => row[c]))
    }
    for (const id of [2, 3]) db.prepare('UPDATE orders SET paytime = NULL WHERE user_id = ?').run(id)
    copy(3, now - 10, 12345, 'T-DIST-1')
    copy(3, monthStart(now) - 10, 99900, 'T-DIST-2')
    copy(2, null, 50000, 'T-DIST-3')

    const res = await s.call('user.userTeam', {}, await s.login())
    expect(res.code).toBe(1)
    const fans = res.data.recommend_userlist as { id: number; mobile: string; tearmsale: string; nickname: string; avatar: string }[]
    expect(fans.map((f) => f.id).sort()).toEqual([2, 4, 5])
    expect(res.data).toMatchObject({ children: 3 })
    const fan2 = fans.find((f) => f.id === 2)!
    expect(fan2).toMatchObject({ nickname: '周北辰', mobile: '138****0002', tearmsale: '123.45' })
    expect(fan2.avatar).toMatch(/^http:\/\/.+avatar-2/)
    expect(fans.find((f) => f.id === 5)!.tearmsale).toBe('0.00')

    const other = await s.call('user.userTeam', {}, await s.login('13800000005'))
    expect(other.data.recommend_userlist).toEqual([])
  })

  it('needs a session', async () => {
    expect((await s.call('user.userTeam')).code).toBe(401)
  })

  it.each([
    ['13800000002', '138****0002'],
    ['+8613800000002', '+8613800000002'],
    ['', ''],
  ])('masks %j as %j', (input, out) => expect(maskMobile(input)).toBe(out))
})
