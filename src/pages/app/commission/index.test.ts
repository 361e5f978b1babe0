/*
 * Exercises the distributor centre: the figures it shows, the link to the application that depends
 * on the member's agent status, and its behaviour when loading fails. The shared `figures` answer
 * is used as it is or with another status, and the failure test swaps answers while the screen
 * stays open.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const CENTRE = '/pages/app/commission/index'
/**
 * The amounts add up as settled 29.80 plus pending 14.88 to the total of 44.68, and each value is
 * different, so a figure shown in the wrong place fails the test.
 */
const figures = {
  total_commission: '44.68',
  settled_commission: '29.80',
  pending_commission: '14.88',
  today_commission: '1.98',
  fans: 3,
  orders: 4,
  agent_status: 'accepted',
}

describe('distributor centre', () => {
  it("shows the commission settled, pending and of today, and opens the programme's screens", async () => {
    const app = await openScreen(CENTRE, {}, { signedIn: true, answers: { 'commission.overview': { code: 1, msg: '', data: figures } } })
    const page = app.page()
    expect(page.find('.cc-total').text()).toBe('44.68')
    expect([page.find('.cc-settled').text(), page.find('.cc-pending').text(), page.find('.cc-today').text()]).toEqual(['29.80', '14.88', '1.98'])
    expect(page.find('.cc-counts').text()).toBe('粉丝 3 人分销订单 4 笔')
    // Index 1 is the second of `COMMISSION_ENTRIES`, the commission log; reordering that list
    // changes where this tap leads.
    await page.findAll('.cc-entry')[1].trigger('click')
    await app.settle()
    expect(app.platform.router.current!.path).toBe('/pages/app/commission/commission-log')
  })

  it.each([
    ['none', '申请成为分销商去申请'],
    ['rejected', '申请成为分销商去申请'],
    ['pending', '分销商申请审核中查看'],
    ['accepted', null],
  ])('leads a member whose application is %s to the application', async (agentStatus, link) => {
    const app = await openScreen(
      CENTRE,
      {},
      {
        signedIn: true,
        answers: {
          'commission.overview': { code: 1, msg: '', data: { ...figures, agent_status: agentStatus } },
          'commission.applyInfo': { code: 1, msg: '', data: null },
        },
      },
    )
    const apply = app.page().find('.cc-apply')
    // A missing link is turned into null, so one comparison covers both the statuses with a link
    // and the accepted one without.
    expect(apply.exists() ? apply.text() : null).toBe(link)
    if (!link) return
    await apply.trigger('click')
    await app.settle()
    expect(app.platform.router.current!.path).toBe('/pages/app/commission/apply')
  })

  it('offers a retry after a failed load rather than showing zeros, and keeps shown figures when a refresh fails', async () => {
    let fail = true
    // Being a function, the answer reads `fail` anew for each request, so flipping the flag
    // affects the next load without reopening the screen.
    const answer = () => (fail ? { code: 0, msg: '服务繁忙', data: null } : { code: 1, msg: '', data: figures })
    const app = await openScreen(CENTRE, {}, { signedIn: true, answers: { 'commission.overview': answer } })
    expect(app.page().find('.cc-total').exists()).toBe(false)
    expect(app.page().find('.cc-failed').text()).toContain('佣金数据加载失败')
    fail = false
    await app.page().find('.cc-retry').trigger('click')
    await app.settle()
    expect(app.page().find('.cc-total').text()).toBe('44.68')

    fail = true
    // This pull meets a failing backend: the figures loaded by the retry must survive it, and the
    // refresh indicator must still stop, since the handler stops it after `reload` whatever came
    // back.
    app.platform.router.current!.context.startPullDownRefresh()
    await app.settle()
    expect(app.page().find('.cc-total').text()).toBe('44.68')
    expect(app.platform.router.current!.context.refreshing.value).toBe(false)
  })
})
