/*
 * Opens the withdrawal record screen against scripted answers for `money.withdrawLog` and checks
 * what the member sees. Rows, the load-more line and the empty state are read from the rendered
 * page, while the recorded calls show which pages were asked for. Together the cases walk the
 * paging states: more to load, ended, ended with nothing, and failed. Settling after a page turn
 * matters, because the next page arrives asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { IMG_URL } from '@/config/constants'

const PATH = '/pages/app/distribute/withdraw-record'
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * Takes a 1-based month and returns whole seconds. The date is built in local time, so the
 * expected text 16:00 does not depend on the time zone of the machine as long as the screen
 * formats locally too.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000)
const application = (id: number) => ({ id, apply_type_text: '支付宝', money: '1200.00', status: 0, status_text: '审核中', createtime: at(2025, 3, 25, 16, 0) })
/** Withdrawal applications in pages of two, `pages` pages in all. */
const applications = (pages: number) => (params: Record<string, unknown>) => {
  const page = Number(params.page)
  // Ids are derived from the page, so page 1 holds 10 and 11 and page 2 holds 20 and 21, with no
  // duplicates across pages. With `pages` 0 the data is empty but `last_page` is still 1, which
  // ends the list on its first page.
  return ok({ data: pages ? [application(page * 10), application(page * 10 + 1)] : [], current_page: page, last_page: Math.max(1, pages), total: pages * 2 })
}
const bottom = async (app: Awaited<ReturnType<typeof openScreen>>) => {
  app.platform.router.current!.context.emit('reachBottom')
  await app.settle()
}

describe('withdrawal records', () => {
  it('lists the member\'s own withdrawal applications and pages through them to "nomore"', async () => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'money.withdrawLog': applications(2) } })
    const row = app.page().find('.wr-row')
    expect(row.find('.wr-title').text()).toBe('提现到支付宝')
    expect(row.find('.wr-time').text()).toBe('2025-03-25 16:00')
    expect(row.find('.wr-amount').text()).toBe('-￥1200.00')
    expect(row.find('.wr-status').text()).toBe('审核中')
    expect(app.page().find('.load-more').text()).toBe('上拉加载更多')
    expect(app.loadingShown).toContain('加载中...')
    await bottom(app)
    // The second bottom comes after page 2 of 2, so it must not ask for a page 3.
    await bottom(app)
    expect(app.calls('money.withdrawLog').map((c) => c.params)).toEqual([{ page: 1 }, { page: 2 }])
    expect(app.page().findAll('.wr-row')).toHaveLength(4)
    expect(app.page().find('.load-more').text()).toBe('没有更多了')
    expect(app.calls('order.index')).toHaveLength(0)
  })

  it('shows "暂无记录~" without a load-more line when there are none', async () => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'money.withdrawLog': applications(0) } })
    expect(app.page().findAll('.wr-row')).toHaveLength(0)
    expect(app.page().find('.tavimo-empty').text()).toContain('暂无记录~')
    expect(app.page().find('.tavimo-empty img').attributes('src')).toBe(`${IMG_URL}/imgs/empty/empty_groupon.png`)
    expect(app.page().find('.load-more').exists()).toBe(false)
  })

  it('starts again from page 1 each time the screen is shown', async () => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'money.withdrawLog': applications(3) } })
    await bottom(app)
    await app.platform.router.push('/pages/app/distribute/grade')
    await app.settle()
    await app.platform.router.back()
    await app.settle()
    // Page 1 on opening, page 2 at the bottom, then page 1 again on return. Two rows afterwards
    // mean the reload replaced the four already listed instead of appending to them.
    expect(app.calls('money.withdrawLog').map((c) => c.params.page)).toEqual([1, 2, 1])
    expect(app.page().findAll('.wr-row')).toHaveLength(2)
  })

  it('a failed page is not shown as "no records": the line offers a retry that loads it', async () => {
    // Read on each call, so clearing it later lets the retry succeed on the same open screen.
    let fail = true
    const app = await openScreen(
      PATH,
      {},
      {
        signedIn: true,
        answers: { 'money.withdrawLog': (p: Record<string, unknown>) => (fail ? { code: 0, msg: '服务繁忙', data: null } : applications(1)(p)) },
      },
    )
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
    expect(app.toasts.map((t) => t.message)).toContain('服务繁忙')
    expect(app.page().find('.load-more').text()).toBe('加载失败，点击重试')
    fail = false
    await app.page().find('.load-more').trigger('click')
    await app.settle()
    expect(app.page().findAll('.wr-row')).toHaveLength(2)
  })
})
