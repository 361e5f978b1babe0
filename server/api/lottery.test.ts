/*
 * Plays the lottery through the API with a rigged wheel, then checks the answers against the
 * balance and the ledger in the database. The tests share one server and the draws made in it, and
 * a member has one draw a day, so each drawing test uses a member who has not drawn yet. The last
 * test needs no server state: it checks `sectorAt` against the default weights.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi } from '../lib/call-api'
import { startTestServer, type TestServer } from '../test-support'
import { DEFAULT_LOTTERY, sectorAt } from './lottery'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const balance = (id: number) => (s.app.db.prepare('SELECT money_cents FROM users WHERE id = ?').get(id) as { money_cents: number }).money_cents
/** Makes every draw land on one sector, by giving the others no chance. */
const rig = (index: number, daily_draws = 1) => {
  // With weights 1 and 0 the total is 1, so the ticket can only be 0. `sectorAt` passes over a
  // sector of weight 0, since 0 < 0 is false, and stops at the chosen one.
  const sectors = DEFAULT_LOTTERY.sectors.map((sector, i) => ({ ...sector, weight: i === index ? 1 : 0 }))
  s.app.db.prepare("INSERT OR REPLACE INTO config (name, value) VALUES ('lottery', ?)").run(JSON.stringify({ daily_draws, sectors }))
}

describe('the lottery', () => {
  it('credits the cash it announces with a ledger line, once per key, and lists the win', async () => {
    const token = await s.login('13800000004')
    rig(2)
    const before = balance(4)
    const retry = { token, idempotencyKey: 'draw-1' }
    // Both calls carry the same key and run together, so the second must get the first one's
    // answer and not a second draw.
    const [first, again] = await Promise.all([callApi(s.app, 'lottery.draw', {}, retry), callApi(s.app, 'lottery.draw', {}, retry)])
    expect(first).toMatchObject({ code: 1, msg: '恭喜抽中现金12元，已存入余额', data: { index: 2, prize: '现金12元', money: '12.00', draws_left: 0 } })
    expect(again).toEqual(first)
    expect(balance(4)).toBe(before + 1200)
    // The whole list is compared, so a second ledger line from the repeated call would fail here.
    expect(s.app.db.prepare("SELECT amount, memo FROM wallet_logs WHERE user_id = 4 AND type = 'lottery'").all()).toEqual([
      { amount: 1200, memo: '抽奖中奖 现金12元' },
    ])

    // Sent without that key, this is a new draw, and the day's single one is used up.
    expect(await s.call('lottery.draw', {}, token)).toMatchObject({ code: 0, msg: '今日抽奖次数已用完，明天再来' })
    const wheel = (await s.call('lottery.wheel', {}, token)).data
    // Rigging changes the weights but not the names or their order, which the app needs to match
    // `index` to the wheel.
    expect(wheel.prizes.map((p: { name: string }) => p.name)).toEqual(['现金20元', '谢谢参与', '现金12元', '谢谢参与', '现金12元', '谢谢参与'])
    expect(wheel.draws_left).toBe(0)
    expect(wheel.mine).toEqual([expect.objectContaining({ prize: '现金12元', money: '12.00' })])
    // another member sees the win in the winners box, under a masked name
    const other = await s.login('13800000002')
    const seen = (await s.call('lottery.wheel', {}, other)).data
    expect(seen.winners[0]).toMatchObject({ prize: '现金12元', nickname: expect.stringMatching(/^\*+\S$/) })
    expect(seen.mine).toEqual([])
  })

  it('credits nothing for a blank', async () => {
    const token = await s.login('13800000002')
    // Replaces the config of the test before; member 2 can still draw because draws are counted
    // per member.
    rig(1)
    const before = balance(2)
    expect(await s.call('lottery.draw', {}, token)).toMatchObject({ code: 1, msg: '谢谢参与', data: { prize: '谢谢参与', money: '0.00' } })
    expect(balance(2)).toBe(before)
  })

  // Tickets at the edges of the weights 5, 22, 15, 21, 15, 22, which add up to 100. Ticket 26
  // leaves 21 after the first sector, below 22, so it falls in sector 1; ticket 27 leaves 22,
  // which moves on to sector 2. Ticket 99 is the highest that can be drawn.
  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [26, 1],
    [27, 2],
    [99, 5],
  ])('ticket %d of the weights falls in sector %d', (ticket, sector) => {
    expect(sectorAt(DEFAULT_LOTTERY.sectors, ticket)).toBe(sector)
  })
})
