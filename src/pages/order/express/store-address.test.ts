/*
 * Drives the store picker through its three ways in: a position in the query, a position from the
 * device, and no position at all. It checks the coordinates sent to the backend, the marked row,
 * and the event that carries the chosen store back to the page before it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openScreen } from '@/testing/app'

const STORES = [
  { id: 31, name: '西湖店', distance_text: '1.2km', address: '湖滨路1号' },
  { id: 32, name: '滨江店', distance_text: '5.0km', address: '江南大道2号' },
]

describe('pick-up store picker', () => {
  // In the second case '0' becomes the number 0, which the picker takes as no position. It then
  // asks the device, and the test device's 31.2304 and 121.4737 are sent instead.
  it.each([
    { query: { goodsId: '3', lat: '30.1', lng: '120.2', storeId: '32' }, sent: { id: '3', latitude: 30.1, longitude: 120.2 } },
    { query: { goodsId: '3', lat: '0', lng: '0', storeId: '0' }, sent: { id: '3', latitude: 31.2304, longitude: 121.4737 } },
  ])('lists the stores near $query.lat,$query.lng', async ({ query, sent }) => {
    const app = await openScreen('/pages/order/express/store-address', query, {
      signedIn: true,
      answers: { 'goods.storeAddress': { code: 1, msg: '', data: { data: STORES } } },
    })
    expect(app.calls('goods.storeAddress')[0].params).toEqual(sent)
    const items = app.page().findAll('.store-item')
    // Only the first row carries the 最近 mark; the rows keep the order of the answer.
    expect(items.map((i) => i.find('.store-name').text())).toEqual(['最近西湖店', '滨江店'])
    expect(items.map((i) => i.classes('active'))).toEqual([false, query.storeId === '32'])
  })

  it('a tap sends the chosen store and goes back', async () => {
    const app = await createTestApp({ signedIn: true, answers: { 'goods.storeAddress': { code: 1, msg: '', data: { data: STORES } } } })
    // A page is opened underneath first, so that going back after the choice has somewhere to
    // land.
    await app.platform.router.relaunch('/pages/order/payment/result', { orderId: '***' })
    await app.platform.router.push('/pages/order/express/store-address', { goodsId: '3', lat: '30', lng: '120', storeId: '0' })
    await app.settle()
    const got: unknown[] = []
    // The listener must be there before the tap, because the choice is emitted at once and then
    // the picker leaves.
    app.platform.device.events.on('SELECT_STORE', (p) => got.push(p))
    await app.wrapper.find('[data-id="32"]').trigger('click')
    await app.settle()
    expect(got).toEqual([{ storeInfo: JSON.stringify(STORES[1]) }])
    expect(app.platform.router.current?.path).toBe('/pages/order/payment/result')
  })

  it('without a position it asks to turn location on, and tries again on request', async () => {
    const app = await createTestApp({ signedIn: true, answers: { 'goods.storeAddress': { code: 1, msg: '', data: { data: STORES } } } })
    const device = app.platform.device
    const located = device.getLocation
    // Replaced before the page opens, since loading without coordinates asks for the position
    // straight away.
    device.getLocation = async () => null
    await app.platform.router.relaunch('/pages/order/express/store-address', { goodsId: '3' })
    await app.settle()
    const page = app.wrapper.find('[data-path="/pages/order/express/store-address"]')
    expect(page.find('.store-note').text()).toContain('无法获取您的位置')
    // Without a position no request goes out, so the count after the retry starts from zero.
    expect(app.calls('goods.storeAddress')).toHaveLength(0)
    device.getLocation = located
    await page.find('.store-retry').trigger('click')
    await app.settle()
    expect(app.calls('goods.storeAddress')).toHaveLength(1)
    expect(page.findAll('.store-item')).toHaveLength(2)
  })
})
