/*
 * Covers three screens that deal with member levels: the upgrade overview, the single partner
 * level and the paged goods of a level. Each case opens a screen with a chosen member level and
 * scripted answers, then checks the card texts or follows a click to the router's path and query.
 * The upgrade screen hands a whole level record to the partner screen through the query, where
 * numbers turn into text, which is why the partner cases insist on numeric comparison.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * By default level n is granted by goods 30 + n, so level 4 leads to goods 34. Passing 0 instead
 * makes a level that no goods grants.
 */
const level = (n: number, goods_id = 30 + n) => ({ id: n, level: n, level_text: `等级${n}`, image: `/imgs/level/level${n}.png`, Upgrade: `￥${n}99`, goods_id })
const levels = ok([1, 2, 3, 4, 5].map((n) => level(n)))

describe('member upgrade', () => {
  it('marks the levels a level-3 member has reached and offers the higher ones', async () => {
    const app = await openScreen('/pages/app/upgrade', {}, { signedIn: { id: 1, level: 3 }, answers: { 'user.getLevelManage': levels } })
    expect(app.calls('user.getLevelManage')).toHaveLength(1)
    const cards = app.page().findAll('.level-card')
    // A member of level 3 has reached levels 1 to 3, the equal level included, and can apply for 4
    // and 5. The foot joins the price text and the action label without a space.
    expect(cards.map((c) => [c.find('.level-card-badge').text(), c.find('.level-card-foot').text()])).toEqual([
      ['已达成', '￥199已升级'],
      ['已达成', '￥299已升级'],
      ['已达成', '￥399已升级'],
      ['未达成', '￥499代理申领 >'],
      ['未达成', '￥599代理申领 >'],
    ])
    expect(cards[0].find('img').attributes('src')).toMatch(/\/imgs\/level\/level1\.png$/)
    expect(cards.map((c) => c.find('.level-card-name').text())).toEqual(['等级1', '等级2', '等级3', '等级4', '等级5'])
  })

  it('opens the goods of a card from its action, and the partner screen from the card itself', async () => {
    const app = await openScreen('/pages/app/upgrade', {}, { signedIn: { id: 1, level: 1 }, answers: { 'user.getLevelManage': levels } })
    await app.page().findAll('.level-card')[3].find('.level-card-action').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/detail')
    // The action sits inside the card, so its click must not also count as a click on the card. A
    // stack of exactly two screens shows that the partner screen was not opened as well.
    expect(app.platform.router.stack.map((p) => p.path)).toEqual(['/pages/app/upgrade', '/pages/goods/detail'])
    expect(app.platform.router.current?.query).toEqual({ id: '34' })

    await app.platform.router.back()
    await app.settle()
    await app.page().findAll('.level-card')[1].trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/app/partner')
    // The query carries the record's fields as text: id 2 arrives as '2' and goods 32 as '32'.
    expect(app.platform.router.current?.query).toEqual({
      id: '2',
      level: '2',
      level_text: '等级2',
      image: '/imgs/level/level2.png',
      Upgrade: '￥299',
      goods_id: '32',
    })
  })

  it('refuses to open goods for a level that no goods grants', async () => {
    // The goods id 0 makes `toUpgrade` show its message and return before it reaches the router.
    const app = await openScreen('/pages/app/upgrade', {}, { signedIn: { id: 1, level: 1 }, answers: { 'user.getLevelManage': ok([level(6, 0)]) } })
    await app.page().find('.level-card-action').trigger('click')
    await app.settle()
    expect(app.platform.router.stack).toHaveLength(1)
    expect(app.toasts.at(-1)?.message).toBe('该等级暂不支持申领')
  })

  // A refusal carries null data, so the screen must cope with having no list at all, not just one
  // of length 0.
  it.each([
    ['an empty list', ok([])],
    ['a refusal', { code: 0, msg: '服务繁忙', data: null }],
  ])('stays empty on %s', async (_, answer) => {
    const app = await openScreen('/pages/app/upgrade', {}, { signedIn: true, answers: { 'user.getLevelManage': answer } })
    expect(app.page().findAll('.level-card')).toHaveLength(0)
  })
})

describe('partner level', () => {
  // The first two rows need numeric order: as text '9' sorts after '10', which would mark level 10
  // as reached by a level-9 member. The third row fixes the boundary, where an equal level counts
  // as reached.
  it.each([
    [{ level: '10' }, 9, '未达成', '代理申领'],
    [{ level: '9' }, 10, '已达成', '已升级'],
    [{ level: '3' }, 3, '已达成', '已升级'],
  ])('compares the level %j with a member of level %i as numbers', async (query, memberLevel, badge, action) => {
    const app = await openScreen(
      '/pages/app/partner',
      { id: 1, Upgrade: '￥999', goods_id: 40, image: '/imgs/level/level5.png', ...query },
      { signedIn: { id: 1, level: memberLevel } },
    )
    expect(app.page().find('.level-card-badge').text()).toBe(badge)
    expect(app.page().find('.level-card-foot').text()).toBe(`￥999${action}`)
    // The card is drawn from the query and the signed-in member alone, so opening this screen
    // sends nothing.
    expect(app.requests).toHaveLength(0)
  })

  it('opens the goods from the action; the card itself does nothing', async () => {
    // The same card that opens the partner screen on the upgrade page must stay inert here;
    // otherwise a tap would stack another copy of this screen.
    const app = await openScreen('/pages/app/partner', { id: 4, level: 4, goods_id: 39, Upgrade: '￥19800', image: '' }, { signedIn: { id: 1, level: 1 } })
    await app.page().find('.level-card').trigger('click')
    await app.settle()
    expect(app.platform.router.stack).toHaveLength(1)
    await app.page().find('.level-card-action').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/detail')
    expect(app.platform.router.current?.query).toEqual({ id: '39' })
  })
})

describe('upgrade goods', () => {
  const goods = (ids: number[]) => ids.map((id) => ({ id, title: `升级礼包${id}`, image: '', price: '399.00' }))
  const reachBottom = async (app: Awaited<ReturnType<typeof openScreen>>) => {
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
  }

  it('lists the level goods of the upgrade category page by page until the last page', async () => {
    // Page 1 gives goods 1 and 2, and a later page gives goods 3. `last_page` 2 makes the second
    // page the final one.
    const lists = (p: Record<string, unknown>) => ok({ data: goods(Number(p.page) === 1 ? [1, 2] : [3]), last_page: 2, total: 3 })
    const app = await openScreen('/pages/app/upgrade/upgrade-list', { level: 4 }, { answers: { 'goods.lists': lists } })
    expect(app.page().text()).toContain('上拉加载更多')
    await reachBottom(app)
    // The list has already ended at this point, so this event must add no third request.
    await reachBottom(app)
    // The level from the query is sent as the text '4', whereas the fallback used without a query
    // is the number 1. `toEqual` tells the two apart.
    expect(app.calls('goods.lists').map((c) => c.params)).toEqual([
      { category_id: 225, page: 1, level: '4' },
      { category_id: 225, page: 2, level: '4' },
    ])
    expect(
      app
        .page()
        .findAll('.upgrade-list-item')
        .map((c) => c.find('.upgrade-list-title').text()),
    ).toEqual(['升级礼包1', '升级礼包2', '升级礼包3'])
    expect(app.page().text()).toContain('没有更多了')
    await app.page().findAll('.upgrade-list-item')[2].trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/detail')
    expect(app.platform.router.current?.query).toEqual({ id: '3' })
  })

  it('ends at once when there is one page, and asks for level 1 without a query', async () => {
    // The answer has no `total`, so the end of the list has to follow from `last_page`.
    const app = await openScreen('/pages/app/upgrade/upgrade-list', {}, { answers: { 'goods.lists': ok({ data: goods([1]), last_page: 1 }) } })
    await reachBottom(app)
    expect(app.calls('goods.lists').map((c) => c.params)).toEqual([{ category_id: 225, page: 1, level: 1 }])
    expect(app.page().text()).toContain('没有更多了')
  })

  it('shows the empty state and no load-more line when the level has no goods', async () => {
    const app = await openScreen('/pages/app/upgrade/upgrade-list', { level: 6 }, { answers: { 'goods.lists': ok({ data: [], last_page: 1 }) } })
    expect(app.page().find('.tavimo-empty').text()).toBe('暂无该商品，还有更多好货等着你噢~')
    expect(app.page().find('.tavimo-empty img').attributes('src')).toMatch(/\/imgs\/empty\/empty_goods\.png$/)
    expect(app.page().find('.load-more').exists()).toBe(false)
  })
})
