/*
 * Drives the group-buy screens in a test app with canned backend answers and a clock the tests
 * move by hand. The small builders make a goods, a team and the answer envelope, and each test
 * overrides the fields it is about. A test opens a screen, waits until it has rendered, acts on it
 * and then checks the text, the route or the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { useUserStore } from '@/tavimo/store/modules/user'

const ok = <T>(data: T) => ({ code: 1, msg: '', data })
const page = <T>(data: T[]) => ok({ data, current_page: 1, last_page: 1, total: data.length, per_page: 10 })
// the test clock starts at 2026-01-01 10:00 in Shanghai
const NOW = Date.UTC(2026, 0, 1, 2, 0, 0) / 1000
const member = (user_id: number, is_leader: 0 | 1 = 0) => ({ user_id, nickname: `会员${user_id}`, avatar: '', is_leader })
/**
 * A gathering team with one of three places filled: num 1 and left_num 2 add up to team_num 3.
 * Overrides replace top-level fields and nothing is recomputed, so a case that changes num has to
 * change left_num as well.
 */
const team = (over: Record<string, unknown> = {}) => ({
  id: 5,
  activity_id: 2,
  goods_id: 7,
  goods: { id: 7, title: '明前龙井', image: '/g.png', price: '168.00', groupon_price: '138.00' },
  team_num: 3,
  num: 1,
  left_num: 2,
  status: 'ing',
  status_text: '拼团中',
  expiretime: NOW + 3661,
  createtime: NOW - 600,
  members: [member(2, 1)],
  is_member: 0,
  order_id: 0,
  ...over,
})
// the screens a test ends on ask for their record too
const GOODS_SCREEN = { 'goods.detail': { code: 0, msg: '商品不存在或已下架', data: null }, 'goods.commentList': page([]) }
/**
 * Waits for the route before reading its query, since a tap may return before the navigation is
 * done. Ids come back as strings, so the tests compare with '7', not 7.
 */
const at = async (app: Awaited<ReturnType<typeof openScreen>>, path: string) => {
  await app.until(() => app.platform.router.current?.path === path, `the screen ${path}`)
  return app.platform.router.current!.query
}
const grouponGoods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `茶${id}`,
  image: '/g.png',
  price: '168.00',
  original_price: '168.00',
  groupon_price: '138.00',
  team_num: 3,
  open_teams: 2,
  sales: 42,
  stock: 9,
  ...over,
})

describe("today's group buys", () => {
  it('lists group-buy goods with their group price and opens the goods detail', async () => {
    const app = await openScreen(
      '/pages/activity/groupon/list',
      {},
      { answers: { 'groupon.goods': page([grouponGoods(7), grouponGoods(8, { stock: 0 })]), ...GOODS_SCREEN } },
    )
    await app.until(() => app.page().findAll('[data-role="goods"]').length === 2)
    const first = app.page().find('[data-role="goods"]')
    expect(first.text()).toContain('3人团')
    expect(first.find('.groupon-goods-price').text()).toBe('￥138.00')
    // Stock alone separates the two goods: 9 left gives 去拼团, 0 gives 已售罄.
    expect(
      app
        .page()
        .findAll('.groupon-goods-go')
        .map((b) => b.text()),
    ).toEqual(['去拼团', '已售罄'])
    await first.trigger('click')
    expect(await at(app, '/pages/goods/detail')).toMatchObject({ id: '7' })
  })

  it('shows the empty state after an empty answer', async () => {
    const app = await openScreen('/pages/activity/groupon/list', {}, { answers: { 'groupon.goods': page([]) } })
    await app.until(() => app.page().find('.tavimo-empty').exists())
    expect(app.page().text()).toContain('暂无拼团商品~')
  })
})

describe('group-buy team', () => {
  it('shows the members, the empty places and the time left, and joins through the goods detail', async () => {
    const app = await openScreen('/pages/activity/groupon/detail', { id: 5 }, { signedIn: true, answers: { 'groupon.detail': ok(team()), ...GOODS_SCREEN } })
    await app.until(() => app.page().find('[data-role="state"]').exists())
    expect(app.page().findAll('[data-role="member"]')).toHaveLength(1)
    expect(app.page().findAll('[data-role="slot"]')).toHaveLength(2)
    // expiretime lies 3661 seconds ahead: 1 hour, 1 minute and 1 second. Two seconds later 3659
    // remain, which reads 01:00:59.
    expect(app.page().find('[data-role="clock"]').text()).toBe('01:01:01')
    app.clock.advance(2000)
    await app.settle()
    expect(app.page().find('[data-role="clock"]').text()).toBe('01:00:59')

    await app.page().find('[data-role="action"]').trigger('click')
    // grouponId is what makes this a join; starting a new team goes to the same screen without it.
    expect(await at(app, '/pages/goods/detail')).toMatchObject({ id: '7', grouponId: '5' })
  })

  it('asks a signed-out visitor to sign in before joining', async () => {
    const app = await openScreen('/pages/activity/groupon/detail', { id: 5 }, { answers: { 'groupon.detail': ok(team()) } })
    await app.until(() => app.page().find('[data-role="action"]').exists())
    await app.page().find('[data-role="action"]').trigger('click')
    // The route has to stay on the team: act() opens the sign-in and returns before it pushes the
    // goods detail.
    expect(app.platform.router.current?.path).toBe('/pages/activity/groupon/detail')
    expect(useUserStore().authType).toBe('accountLogin')
  })

  // One case for each action other than 'join'. The full team is still 'ing', so with left_num 0 a
  // non-member gets 'none' and a disabled button; once the status is 'finish' the same numbers
  // give 'again' and the button works.
  it.each([
    ['a member of a gathering team invites friends', { is_member: 1, order_id: 31 }, '邀请好友参团', false],
    ['a full team that is not complete yet offers nothing', { num: 3, left_num: 0 }, '已满员', true],
    ['a complete team offers a new one', { status: 'finish', num: 3, left_num: 0 }, '再开一团', false],
  ])('%s', async (_name, over, text, disabled) => {
    const app = await openScreen('/pages/activity/groupon/detail', { id: 5 }, { signedIn: true, answers: { 'groupon.detail': ok(team(over)) } })
    await app.until(() => app.page().find('[data-role="action"]').exists())
    const action = app.page().find('[data-role="action"]')
    expect([action.text(), action.attributes('disabled') !== undefined]).toEqual([text, disabled])
  })

  it('asks again when the time runs out and shows the failed team with its refund', async () => {
    // Counts the calls, so the first answer is a gathering team with 2 seconds left and later ones
    // are the failed team. Both carry the same expiretime, so the status is what tells them apart.
    let asked = 0
    const app = await openScreen(
      '/pages/activity/groupon/detail',
      { id: 5 },
      {
        signedIn: true,
        answers: {
          'groupon.detail': () =>
            ++asked === 1
              ? ok(team({ expiretime: NOW + 2, is_member: 1 }))
              : ok(team({ expiretime: NOW + 2, is_member: 1, status: 'invalid', status_text: '拼团失败' })),
        },
      },
    )
    await app.until(() => app.page().find('[data-role="clock"]').exists())
    app.clock.advance(2000)
    await app.until(() => app.page().find('[data-role="state"]').text().includes('拼团失败'), 'the failed team after the time ran out')
    expect(app.page().find('[data-role="state"]').text()).toBe('拼团失败，已付款项已退回余额')
    // the rules promise what the shop does: a failed team's money goes to the wallet, whatever paid it
    const rules = app.page().find('.groupon-detail-rules').text()
    expect(rules).toContain('退回至账户余额（钱包）')
    expect(rules).not.toContain('原路')
    // Exactly two: the first load and the one at the end of the count-down. If the expired time
    // stayed the target after the status changed, the screen could keep asking.
    expect(app.calls('groupon.detail')).toHaveLength(2)
    // The failed answer still has left_num 2, so the empty places must go because of the status,
    // not because of the count.
    expect(app.page().findAll('[data-role="slot"]')).toHaveLength(0)
  })

  it('shows why a team could not be loaded', async () => {
    // Code 0 is a failed answer; its msg has to reach the screen in place of the general failure
    // text.
    const app = await openScreen('/pages/activity/groupon/detail', { id: 99 }, { answers: { 'groupon.detail': { code: 0, msg: '拼团不存在', data: null } } })
    await app.until(() => app.page().find('.tavimo-empty').exists())
    expect(app.page().text()).toContain('拼团不存在')
  })
})

describe('my group buys', () => {
  it('lists the teams of the chosen state, each into its team or its order', async () => {
    const app = await openScreen(
      '/pages/activity/groupon/my-groupon',
      {},
      {
        signedIn: true,
        answers: {
          'groupon.myGroupons': (p: { type: string }) =>
            page(
              p.type === 'finish' ? [team({ id: 6, status: 'finish', status_text: '拼团成功', num: 3, left_num: 0, order_id: 40 })] : [team({ order_id: 31 })],
            ),
          'order.detail': { code: 0, msg: '订单不存在', data: null },
        },
      },
    )
    await app.until(() => app.page().find('[data-role="team"]').exists())
    expect(app.page().find('.my-groupon-team').text()).toBe('3人团 · 还差2人')
    // createtime is 600 seconds before 10:00, hence 09:50. The status text follows without a space
    // because text() joins neighbouring elements.
    expect(app.page().find('.my-groupon-head').text()).toBe('2026-01-01 09:50 开团拼团中')
    // Counting from 0, tab 2 of GROUPON_TABS is 'finish', which the answer above meets with the
    // completed team 6.
    await app.page().findAll('.tavimo-tab')[2].trigger('click')
    // exists() comes first because text() throws on an element that was not found, and the state
    // may not be rendered yet.
    await app.until(() => app.page().find('.my-groupon-state').exists() && app.page().find('.my-groupon-state').text() === '拼团成功')
    // One request for each tab shown: the default on opening, then the chosen one.
    expect(app.calls('groupon.myGroupons').map((c) => c.params.type)).toEqual(['all', 'finish'])
    await app.page().find('.my-groupon-btn').trigger('click')
    expect(await at(app, '/pages/order/detail')).toMatchObject({ id: '40' })
  })
})
