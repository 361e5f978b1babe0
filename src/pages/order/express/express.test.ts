/*
 * Opens the delivery and parcel screens with canned answers and checks their text, their requests
 * and the copied number. The delivery cases cover the three types that are not express; the parcel
 * case walks from the list into one parcel.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import type { OpenRecord } from '@/tavimo/request'

/**
 * Overrides come last, so a row can blank a default, as the automatic delivery does with
 * `dispatch_date: ''` to lose its time line.
 */
const itemDetail = (over: OpenRecord) => ({
  code: 1,
  msg: '',
  data: { id: 12, goods_title: '节日礼盒', goods_num: 1, goods_price: '99.00', dispatch_date: '2026-01-02 10:00', dispatch_phone: '13800000001', ...over },
})

describe('delivery detail', () => {
  it.each([
    {
      over: {
        dispatch_type: 'selfetch',
        dispatch_status: 1,
        ext_arr: { pickup_code: '8391' },
        store: { name: '西湖店', city_name: '杭州市', address: '文三路1号', phone: '0571-1234' },
      },
      shows: ['到店/自提', '待提货', '提货码', '8391', '西湖店', '杭州市文三路1号', '到店时间'],
      hides: [],
    },
    { over: { dispatch_type: 'selfetch', dispatch_status: 0, ext_arr: {} }, shows: ['商家备货中'], hides: ['提货码'] },
    { over: { dispatch_type: 'store', dispatch_status: 1 }, shows: ['商家配送', '配送中', '配送时间', '预留电话'], hides: ['提货码', '自提门店'] },
    {
      over: { dispatch_type: 'autosend', dispatch_status: 2, dispatch_date: '', ext_arr: { autosend_content: '卡密：VM-0001' } },
      shows: ['自动发货', '已完成', '卡密：VM-0001'],
      hides: ['配送时间'],
    },
  ])('$over.dispatch_type in state $over.dispatch_status', async ({ over, shows, hides }) => {
    // Every row is opened as a pick-up in state 0, whatever the item says. The store and automatic
    // rows therefore pass only if the loaded item's type and state replace those from the route.
    const app = await openScreen(
      '/pages/order/express/distribution-detail',
      { dispatchType: 'selfetch', orderId: 7, orderItemId: 12, dispatchStatus: 0 },
      {
        signedIn: true,
        answers: { 'order.itemDetail': itemDetail(over) },
      },
    )
    expect(app.calls('order.itemDetail')[0].params).toEqual({ id: '7', order_item_id: '12' })
    for (const text of shows) expect(app.page().text()).toContain(text)
    for (const text of hides) expect(app.page().text()).not.toContain(text)
  })
})

describe('parcels', () => {
  it('lists the parcels of an order and shows one parcel with its newest tracking line first', async () => {
    // The log is given oldest first, the later line having the larger `changedate`. The timeline
    // must turn it round, and the card in the list must pick the second line.
    const parcel = {
      id: 31,
      express_name: '顺丰速运',
      express_no: 'SF1234567890',
      status: 'delivering',
      logs: [
        { id: 1, content: '快件已揽收', changedate: 1767232800 },
        { id: 2, content: '快件派送中', changedate: 1767240000 },
      ],
    }
    const app = await openScreen(
      '/pages/order/express/express-list',
      { id: 7 },
      {
        signedIn: true,
        answers: {
          'order.expressList': { code: 1, msg: '', data: [parcel, { ...parcel, id: 32, logs: [] }] },
          'order.expressDetail': { code: 1, msg: '', data: parcel },
        },
      },
    )
    expect(app.calls('order.expressList')[0].params).toEqual({ id: '7' })
    expect(app.page().findAll('.parcel-card')).toHaveLength(2)
    expect(app.page().find('.parcel-card').text()).toContain('快件派送中')

    await app.page().find('.parcel-card').trigger('click')
    await app.settle()
    // This is the first parcel's id, while the list was asked for with the order's id, 7.
    expect(app.calls('order.expressDetail')[0].params).toEqual({ id: '31' })
    expect(
      app
        .page()
        .findAll('.parcel-timeline-text')
        .map((e) => e.text()),
    ).toEqual(['快件派送中', '快件已揽收'])
    expect(app.page().text()).toContain('派送中')
    await app.page().find('.parcel-copy').trigger('click')
    await app.settle()
    expect(app.clipboard.value).toBe('SF1234567890')
  })
})
