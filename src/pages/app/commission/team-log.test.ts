/*
 * Covers three screens about a distributor's fans: the team, the commission log and the
 * distributor orders. The team screen reads a single answer with counts and a list, while the
 * other two show the same paged `user.distributionOrders` lines in different layouts. Each test
 * fixes the answer, opens the screen and compares the rendered text, in which neighbouring
 * elements run together without spaces.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * Gives the seconds of a local wall-clock time, so 12:23 is expected back whatever zone the tests
 * run in. `Date` counts months from 0, hence `m - 1`: March is passed as 3 and becomes 2.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000)

describe('distributor team', () => {
  // The empty avatar is deliberate input: the first test expects the default picture in its place.
  const fan = { id: 2, nickname: '周北辰', avatar: '', mobile: '138****0002', tearmsale: '123.45' }

  it("counts the direct and indirect referrals and lists the direct ones with this month's turnover", async () => {
    const app = await openScreen(
      '/pages/app/commission/team',
      {},
      { signedIn: true, answers: { 'user.userTeam': ok({ children: 1, indirect_count: 4, team_children: 5, recommend_userlist: [fan] }) } },
    )
    const page = app.page()
    // The direct and indirect counts come from separate fields, 1 and 4, while `team_children` is
    // their sum, 5; showing the sum in either place would fail here.
    expect([page.find('.ct-direct').text(), page.find('.ct-indirect').text()]).toEqual(['1', '4'])
    expect(page.find('.ct-fan').text()).toBe('周北辰138****0002本月业绩123.45')
    expect(page.find('.ct-avatar').attributes('src')).toMatch(/photo_img\.png$/)
  })

  // An empty team and a failed load must stay distinct, so each row checks that its own notice is
  // present and the other one absent.
  it.each([
    ['no fans', ok({ children: 0, indirect_count: 0, team_children: 0, recommend_userlist: [] }), '.ct-empty'],
    ['a failed answer', { code: 0, msg: '服务繁忙', data: null }, '.ct-failed'],
  ])('with %s shows %s and nothing else', async (_, answer, shown) => {
    const app = await openScreen('/pages/app/commission/team', {}, { signedIn: true, answers: { 'user.userTeam': answer } })
    expect(app.page().find(shown).exists()).toBe(true)
    expect(
      app
        .page()
        .find(shown === '.ct-empty' ? '.ct-failed' : '.ct-empty')
        .exists(),
    ).toBe(false)
  })
})

describe('commission log', () => {
  it("shows one line per fan order with its commission and the commission's own state", async () => {
    const states = { settled: '已入账', pending: '待结算', cancelled: '已取消', reversed: '已退回' } as const
    // Every line has the same order status and differs in `commission_state`, so the label shown
    // at its end can only follow the commission, not the order.
    const line = (id: number, state: keyof typeof states) => ({
      id,
      order_sn: `VM${id}`,
      status: 2,
      status_text: '',
      goods_title: '明前龙井',
      pay_fee: '298.00',
      createtime: at(2025, 3, 12, 12, 23),
      buyer: '*念',
      commission: '29.80',
      commission_state: state,
      commission_state_text: states[state],
    })
    const app = await openScreen(
      '/pages/app/commission/commission-log',
      {},
      {
        signedIn: true,
        answers: {
          'user.distributionOrders': ok({
            data: [line(1, 'settled'), line(2, 'pending'), line(3, 'cancelled')],
            current_page: 1,
            last_page: 1,
            total: 3,
          }),
        },
      },
    )
    const lines = app.page().findAll('.cl-line')
    // a completed order's commission is not settled for being completed: a refunded one says so
    expect(lines.map((l) => l.text())).toEqual([
      '*念 购买 明前龙井2025-03-12 12:23+29.80已入账',
      '*念 购买 明前龙井2025-03-12 12:23+29.80待结算',
      '*念 购买 明前龙井2025-03-12 12:23+29.80已取消',
    ])
    // The cancelled line, third in the answer, keeps its amount on display but is marked by the
    // `void` class as money that does not count.
    expect(lines[2].find('.cl-money').classes()).toContain('void')
  })
})

describe('distributor orders', () => {
  it("lists the fans' orders with the commission due under its own bar", async () => {
    const order = {
      id: 1,
      order_sn: 'VM1',
      status: 1,
      status_text: '已付款',
      goods_title: '明前龙井',
      pay_fee: '298.00',
      createtime: at(2025, 3, 12, 12, 23),
      buyer: '*念',
      commission: '29.80',
      commission_state: 'pending' as const,
      commission_state_text: '待结算',
    }
    const app = await openScreen(
      '/pages/app/commission/order',
      {},
      { signedIn: true, answers: { 'user.distributionOrders': ok({ data: [order], current_page: 1, last_page: 1, total: 1 }) } },
    )
    expect(app.page().find('.top-nav-caption').text()).toBe('分销订单')
    // The foot joins the masked buyer, the commission due and the commission's state; the order's
    // own status text is not part of it.
    expect(app.page().find('.do-foot').text()).toBe('购买人：*念佣金：29.80元待结算')
  })
})
