/*
 * Takes one order screen through a loss and return of the backend, with two variables steering the
 * canned answers: one decides whether there is an answer at all, the other which status text it
 * carries. The first visit fills the kept answers, the second has to live on them, and a later
 * successful request makes the screen load again.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { request } from '@/tavimo/request'

/**
 * Only the status text varies between answers, so the text on the page tells a kept order from a
 * fresh one.
 */
const order = (status_desc: string) => ({
  id: 7,
  order_sn: 'SN20270101001',
  status: 1,
  status_desc,
  consignee: '林小满',
  phone: '13800000001',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  address: '文三路1号',
  createtime: '2027-01-01 10:00:00',
  goods_amount: '58.00',
  dispatch_amount: '0.00',
  total_fee: '58.00',
  btns: [],
  item: [],
})

describe('a screen showing answers kept from an earlier visit', () => {
  it('says so, and opens itself again with fresh answers once the backend answers again', async () => {
    let reachable = true
    let status = '卖家已发货，请注意查收'
    // an answer of nothing reads as a failure to reach the backend
    const detail = () => (reachable ? { code: 1, msg: '', data: order(status) } : undefined)
    // Both answers go through detail(), so switching reachable off silences order.detail and
    // user.info together.
    const app = await openScreen(
      '/pages/order/detail',
      { id: 7 },
      { signedIn: true, answers: { 'order.detail': detail, 'user.info': () => detail() && { code: 1, msg: '', data: { id: 1 } } } },
    )
    // The order must be kept before the backend goes away, or the second visit would have nothing
    // to show.
    await app.until(() => app.keptAnswers.size > 0, 'the order was kept')
    expect(app.page().find('.offline-notice').exists()).toBe(false)

    reachable = false
    // Remembered to prove below that the relaunch made a new screen, so its text cannot be left
    // over from the first one.
    const orderScreen = app.platform.router.current!
    await app.platform.router.relaunch('/pages/order/detail', { id: 7 })
    await app.settle()
    expect(app.page().text()).toContain('卖家已发货，请注意查收')
    expect(app.page().find('.offline-notice').text()).toContain('网络不可用，显示的是上次的内容')
    expect(app.toasts).toEqual([])
    expect(app.platform.router.current).not.toBe(orderScreen)

    reachable = true
    status = '买家已确认收货'
    // Counted before the next request, because its answer may already set off the reload; the
    // request itself asks for user.info and does not raise this count.
    const asked = app.calls('order.detail').length
    // whatever answers first (the start-up routine trying again, another screen) tells that the backend is back
    await request('user.info')
    await app.until(() => app.calls('order.detail').length > asked, 'the screen opened itself again')
    await app.settle()
    expect(app.page().text()).toContain('买家已确认收货')
    expect(app.page().find('.offline-notice').exists()).toBe(false)
  })
})
