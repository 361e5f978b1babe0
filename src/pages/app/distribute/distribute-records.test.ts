/*
 * Runs the dividend and distribution order screens in a test app against canned answers. `pagesOf`
 * plays a paging backend with two records a page, `openScreen` mounts a screen with a signed-in
 * member, and `bottom` imitates scrolling to the end. The tests then read the rendered text and
 * the recorded request parameters to check paging, empty lists, retry after a failure and refresh.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const INCOME = '/pages/app/distribute/distribute-income'
const ORDERS = '/pages/app/distribute/distribute-order'
const member = { id: 7, nickname: '林小满', avatar: 'http://img.test/a.png', levelmanage: { level_text: '联创会员' } }
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * Seconds since the epoch for a local time with months counted from 1, so the text a screen
 * formats in the same zone matches wherever the tests run.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) => Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000)
/** Two records per page, `pages` pages in all; `extra` goes beside the page record. */
const pagesOf =
  <T>(pages: number, make: (id: number) => T, extra: Record<string, unknown> = {}) =>
  (params: Record<string, unknown>) => {
    const page = Number(params.page)
    // Ids come from the page number: page 1 gives 10 and 11, page 2 gives 20 and 21. With no pages
    // the list is empty, yet last_page is still 1.
    return ok({ data: pages ? [make(page * 10), make(page * 10 + 1)] : [], current_page: page, last_page: Math.max(1, pages), total: pages * 2, ...extra })
  }
const bottom = async (app: Awaited<ReturnType<typeof openScreen>>) => {
  app.platform.router.current!.context.emit('reachBottom')
  await app.settle()
}

describe('dividend income', () => {
  const line = (id: number) => ({ id, title: `${id}号分红`, money: '+1906.00', createtime: at(2024, 12, 30, 12, 23, 34) })

  it("heads the member's own dividends with the member and the total the backend sends, and pages on", async () => {
    const app = await openScreen(INCOME, {}, { signedIn: member, answers: { 'user.dividendLog': pagesOf(2, line, { total_money: '3106.00' }) } })
    const page = app.page()
    expect(page.find('.di-avatar').attributes('src')).toBe('http://img.test/a.png')
    expect(page.find('.di-nickname').text()).toBe('林小满')
    expect(page.find('.di-level').text()).toBe('联创会员')
    expect(page.find('.di-amount').text()).toBe('3106.00')
    expect(page.findAll('.di-row')[0].text()).toBe('10号分红2024-12-30 12:23:34+1906.00')
    await bottom(app)
    // Reaching the bottom once asks for page 2 only; two pages of two records make the four rows
    // below.
    expect(app.calls('user.dividendLog').map((c) => c.params)).toEqual([{ page: 1 }, { page: 2 }])
    expect(app.page().findAll('.di-row')).toHaveLength(4)
    expect(app.page().find('.load-more').text()).toBe('没有更多了')
    for (const sample of ['24678.00', '会员小雅', '2021年公司利润分红收益', '+1906\n']) expect(app.page().text()).not.toContain(sample)
  })

  it('shows the empty state when there are none, and a failed answer as a retry, not as "none"', async () => {
    const none = await openScreen(INCOME, {}, { signedIn: member, answers: { 'user.dividendLog': pagesOf(0, line, { total_money: '0.00' }) } })
    expect(none.page().find('.tavimo-empty').text()).toContain('暂无分红记录~')
    expect(none.page().find('.di-amount').text()).toBe('0.00')

    // Read at the time of each request, so flipping it lets the retry succeed on the same open
    // screen.
    let fail = true
    const app = await openScreen(
      INCOME,
      {},
      {
        signedIn: member,
        answers: {
          'user.dividendLog': (p: Record<string, unknown>) => (fail ? { code: 0, msg: '服务繁忙', data: null } : pagesOf(1, line, { total_money: '12.00' })(p)),
        },
      },
    )
    // A refused first page must not pass for an empty list, so the empty state stays away and the
    // retry line shows.
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
    expect(app.page().find('.load-more').text()).toBe('加载失败，点击重试')
    fail = false
    await app.page().find('.load-more').trigger('click')
    await app.settle()
    expect(app.page().findAll('.di-row')).toHaveLength(2)
    expect(app.page().find('.di-amount').text()).toBe('12.00')
  })
})

describe('distribution orders', () => {
  const order = (id: number) => ({
    id,
    order_sn: `VM${id}`,
    status_text: '已完成',
    goods_title: '明前龙井',
    pay_fee: '298.00',
    createtime: at(2025, 3, 12, 12, 23),
    buyer: '*念',
    commission: '29.80',
    commission_state: 'reversed',
    commission_state_text: '已退回',
  })

  it('shows a card per order of the fans with the commission due, and starts again on pull-down refresh', async () => {
    const app = await openScreen(ORDERS, {}, { signedIn: member, answers: { 'user.distributionOrders': pagesOf(1, order) } })
    const card = app.page().find('.do-card')
    expect(card.find('.do-sn').text()).toBe('订单编号：VM10')
    expect(card.find('.do-state').text()).toBe('已完成')
    expect(card.find('.do-goods').text()).toBe('明前龙井')
    expect(card.find('.do-time').text()).toBe('下单时间:2025-03-12 12:23')
    expect(card.find('.do-price').text()).toBe('￥298.00')
    // The element's text runs buyer, commission and commission state together without separators.
    expect(card.find('.do-foot').text()).toBe('购买人：*念佣金：29.80元已退回')
    app.platform.router.current!.context.startPullDownRefresh()
    await app.settle()
    // Pull-down asks for page 1 again; two cards rather than four show that the fresh page
    // replaced the old list.
    expect(app.calls('user.distributionOrders').map((c) => c.params.page)).toEqual([1, 1])
    expect(app.page().findAll('.do-card')).toHaveLength(2)
    expect(app.platform.router.current!.context.refreshing.value).toBe(false)
  })

  it('shows the empty state and no sample card when the fans have no orders', async () => {
    // Zero pages: a successful answer with an empty list.
    const app = await openScreen(ORDERS, {}, { signedIn: member, answers: { 'user.distributionOrders': pagesOf(0, order) } })
    expect(app.page().findAll('.do-card')).toHaveLength(0)
    expect(app.page().find('.tavimo-empty').text()).toContain('暂无分销订单~')
  })
})
