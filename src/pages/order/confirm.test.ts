/*
 * Runs the order confirmation page in a test app with canned backend answers and checks delivery,
 * address, coupons, invoice, totals and placing the order. One opener prepares the clock, the
 * store settings and the answers before it launches the page, because opening already loads the
 * address and coupons and prices the order. It hands back the app with helpers that tap and then
 * wait for the app to settle. Many tests read the newest "order.pre" request, since that call
 * carries the member's choices and its answer decides what the page shows. Taps, events and
 * answers therefore have to happen in the order written.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createTestApp } from '@/testing/app'
import { useAppStore } from '@/tavimo/store/modules/app'
import { couponsAllowed } from './confirm/use-coupons'
import { initDate } from './confirm/use-day-slots'

type Entry = Record<string, unknown>

/**
 * The default address in these tests: its id 5 is the address_id expected in pricing, and its
 * phone turns up again as the dispatch_phone of merchant delivery.
 */
const ADDRESS = {
  id: 5,
  consignee: '王小明',
  phone: '13812345678',
  is_default: 1,
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  address: '文三路1号',
}
/**
 * Ordered by distance: the first store is the one the pick-up tab is expected to offer as the
 * nearest, the second is the one chosen by hand.
 */
const STORES = [
  { id: 31, name: '西湖店', distance_text: '1.2km' },
  { id: 32, name: '滨江店', distance_text: '5.0km' },
]

/**
 * Turns a sent entry into a priced one. Choices that were sent are kept and missing ones get
 * defaults, so an entry without a dispatch_type comes back as "express". All four delivery ways
 * are offered, which lets a test tap whichever tab it needs.
 */
function pricedEntry(e: Entry): Entry {
  return {
    goods_id: e.goods_id,
    sku_price_id: e.sku_price_id,
    goods_num: e.goods_num ?? 1,
    dispatch_type: e.dispatch_type ?? 'express',
    store_id: e.store_id ?? 0,
    detail: {
      title: `商品${e.goods_id}-${e.sku_price_id}`,
      image: '/g.png',
      dispatch_type_arr: ['express', 'selfetch', 'store', 'autosend'],
      current_sku_price: { goods_sku_text: '红色', price: '50.00', score: 0 },
    },
  }
}

/** An "order.pre" answer that prices what was sent (the backend keeps the member's choices). */
function echoPre(extra: Entry = {}) {
  // The amounts are constants and do not follow the entries: 100.00 of goods plus 10.00 of freight
  // gives 110.00 even for two entries. The extra fields are spread last, so a test can replace an
  // amount, or blank it with undefined.
  return (params: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: {
      need_address: 1,
      new_goods_list: (params.goods_list as Entry[]).map(pricedEntry),
      goods_amount: '100.00',
      dispatch_amount: '10.00',
      dispatch_discount_money: '0.00',
      invoice_amount: '0.00',
      total_fee: '110.00',
      activity_type: '',
      ...extra,
    },
  })
}

/**
 * Both entries share goods_id 1 and differ only in the variant, so code that looked entries up by
 * goods alone would mix them up. The quantities 2 and 1 give the count of 3.
 */
const TWO_SKUS = [
  { goods_id: 1, sku_price_id: 11, goods_num: 2 },
  { goods_id: 1, sku_price_id: 12, goods_num: 1 },
]

/**
 * Opens the page with the given goods, time and answers. Passing an array as deferPre makes the
 * opener fill it with one release function for each request that reaches the fallback; the test
 * calls them with a total in whatever order it wants to try.
 */
async function openConfirm(
  options: { goods?: Entry[]; at?: Date; answers?: Record<string, unknown>; orderType?: string; deferPre?: ((total: string) => void)[] } = {},
) {
  const app = await createTestApp({ signedIn: true })
  // The screens this one opens, loaded ahead so a tap's push completes within one settle.
  await Promise.all(['pages/user', 'pages/public', 'pages/order'].map((root) => app.platform.router.preload(root)))
  // Set before the launch, so the page sees this time from its first moment on.
  if (options.at) app.clock.set(options.at.getTime())
  // The id 8 comes back as the query of the agreement page when its link is tapped.
  useAppStore().initStore = { selfetch_protocol: 8 }
  const answers: Record<string, unknown> = {
    'address.defaults': { code: 1, msg: '', data: ADDRESS },
    'order.coupons': { code: 1, msg: '', data: [] },
    'order.pre': echoPre(),
    'goods.storeAddress': { code: 1, msg: '', data: { data: STORES } },
    'cart.index': { code: 1, msg: '', data: [] },
    ...options.answers,
  }
  // An answer given as undefined overrides the default above and is not registered, which leaves
  // that call to the fallback. Deferring the pricing relies on this.
  for (const [api, answer] of Object.entries(answers)) if (answer !== undefined) app.respond(api, answer)
  const deferred = options.deferPre
  if (deferred) {
    // "order.pre" answers only when the test releases it, so answers can arrive out of order.
    app.fallback(
      (request) =>
        new Promise((resolve) => {
          // Read when the request arrives, so a late release still prices the entries that this
          // very request sent.
          const params = JSON.parse(request.body ?? '{}') as Record<string, unknown>
          deferred.push((total) => resolve({ ok: true, status: 200, body: JSON.stringify(echoPre({ total_fee: total })(params)) }))
        }),
    )
  }
  // The goods travel through the route query as a JSON string, the same way as a page that opens
  // this one would have to pass them.
  await app.platform.router.relaunch('/pages/order/confirm', {
    goodsList: JSON.stringify(options.goods ?? [{ goods_id: 1, sku_price_id: 11, goods_num: 1 }]),
    from: 'cart',
    orderType: options.orderType ?? 'goods',
  })
  await app.settle()
  // Looked up anew on each call and limited to this page's path, so elements of other mounted
  // screens do not match and no stale wrapper is kept.
  const page = () => app.wrapper.find('[data-path="/pages/order/confirm"]')
  const byText = (selector: string, text: string): DOMWrapper<Element> => {
    // The whole trimmed text must be equal, not just contain the wanted words. For a row this
    // means label and value joined together, as in "积分-300积分".
    const found = page()
      .findAll(selector)
      .find((w) => w.text().trim() === text)
    // Failing here names the selector and text, which tells more than a later error on an
    // undefined wrapper.
    if (!found) throw new Error(`no ${selector} "${text}"`)
    return found
  }
  // Without a text the first match is clicked. Waiting for the app to settle means that requests
  // and navigation set off by the tap are done before the next assertion.
  const tap = async (selector: string, text?: string) => {
    await (text === undefined ? page().find(selector) : byText(selector, text)).trigger('click')
    await app.settle()
  }
  // The newest request as sent, whatever its answer was.
  const lastPre = () => app.calls('order.pre').at(-1)!.params as { goods_list: Entry[]; coupons_id: unknown; address_id: unknown }
  /** Opens the delivery panel of the n-th priced entry. */
  const openPanel = async (n: number) => {
    await page().findAll('.confirm-express-row')[n].trigger('click')
    await app.settle()
  }
  const panel = () => page().find('.express-panel')
  // The helpers are added to the app object itself, so tests use its own members and the helpers
  // side by side.
  return Object.assign(app, { page, byText, tap, lastPre, openPanel, panel })
}

describe('day slots', () => {
  // Months count from 0, so this is 5 January 2026 in local time, a Monday; the weekday names
  // expected below depend on it.
  const MONDAY = (h: number, m: number) => new Date(2026, 0, 5, h, m)
  // The slots of a full day: twelve whole hours from 08:00 to 19:00.
  const ALL = ['08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00']

  // Today offers only the slots still ahead: at 13:30 the first is 14:00, and at 18:59 just 19:00
  // is left. At 19:05 none is left, so today disappears and two days remain instead of three.
  it.each([
    { time: '07:59', at: MONDAY(7, 59), days: ['今天（周一）', '明天（周二）', '后天（周三）'], first: ALL },
    {
      time: '13:30',
      at: MONDAY(13, 30),
      days: ['今天（周一）', '明天（周二）', '后天（周三）'],
      first: ['14:00', '15:00', '16:00', '17:00', '18:00', '19:00'],
    },
    { time: '18:59', at: MONDAY(18, 59), days: ['今天（周一）', '明天（周二）', '后天（周三）'], first: ['19:00'] },
    { time: '19:05', at: MONDAY(19, 5), days: ['明天（周二）', '后天（周三）'], first: ALL },
  ])('opened at $time the slot panel offers $days.0 first', async ({ at, days, first }) => {
    const app = await openConfirm({ at })
    await app.openPanel(0)
    await app.tap('.express-tab', '商家配送')
    // The line already shows the first day and its first slot, so a default is in place before the
    // panel is opened.
    await app.tap('.express-line', `配送时间${days[0]} ${first[0]}`)
    expect(app.page().find('.slot-head').text()).toBe('选择配送时间')
    expect(
      app
        .page()
        .findAll('.slot-day')
        .map((d) => d.text()),
    ).toEqual(days)
    expect(
      app
        .page()
        .findAll('.slot-time')
        .map((t) => t.text()),
    ).toEqual(first)
    // The last day lies in the future in every row, so it has all twelve slots whatever the time
    // is.
    await app.tap('.slot-day', days.at(-1)!)
    expect(
      app
        .page()
        .findAll('.slot-time')
        .map((t) => t.text()),
    ).toEqual(ALL)
  })

  it('days carry their local date, and the loading mask covers the opening', async () => {
    // At 23:30 today has no slots left, so the list starts with the 6th. The late hour matters:
    // west of UTC it is already the next day in UTC, and dates taken from UTC would come out one
    // day late.
    const days = initDate(MONDAY(23, 30).getTime())
    expect(days.map((d) => d.value)).toEqual(['2026-01-06', '2026-01-07'])
    const app = await openConfirm()
    expect(app.loadingShown).toContain('加载中...')
    // The mask was shown at some point and nothing is left open once the page has settled.
    expect(app.loading).toEqual([])
  })

  it('a chosen day with fewer slots falls back to the first slot, and that is what is sent', async () => {
    // At 17:30 today has two slots, 18:00 and 19:00, while tomorrow has twelve.
    const app = await openConfirm({ at: new Date(2026, 0, 5, 17, 30) })
    await app.openPanel(0)
    await app.tap('.express-tab', '商家配送')
    await app.tap('.express-line', '配送时间今天（周一） 18:00')
    await app.tap('.slot-day', '明天（周二）')
    await app.tap('.slot-time', '19:00')
    // 19:00 is at index 11 of tomorrow's list. Today's list has no index 11, so the choice returns
    // to index 0, which is 18:00, although today does have a 19:00 slot.
    await app.tap('.slot-day', '今天（周一）')
    expect(app.page().find('.slot-time.active').text()).toBe('18:00')
    await app.tap('.slot-save')
    await app.tap('.panel-button', '确定')
    // Date and indexes have to agree: day 0 and slot 0 stand for 18:00 on the 5th.
    expect(app.lastPre().goods_list[0]).toMatchObject({ dispatch_type: 'store', dispatch_date: '2026-01-05 18:00:00', checkDayCur: 0, checkTimeCur: 0 })
  })
})

describe('opening and pricing', () => {
  it('loads the default address, the coupons and prices the order with the query', async () => {
    const app = await openConfirm()
    expect(app.calls('address.defaults')[0].params).toEqual({})
    // The coupon request still carries address_id 0, while the last pricing has the default
    // address 5.
    expect(app.calls('order.coupons')[0].params).toEqual({
      goods_list: [{ goods_id: 1, sku_price_id: 11, goods_num: 1 }],
      from: 'cart',
      address_id: 0,
      coupons_id: 0,
      order_type: 'goods',
    })
    expect(app.lastPre()).toMatchObject({ address_id: 5, coupons_id: 0, from: 'cart', order_type: 'goods' })
    expect(app.page().find('.confirm-address-who').text()).toBe('王小明13812345678默认')
    expect(app.page().find('.confirm-address-text').text()).toBe('浙江省杭州市西湖区文三路1号')
    expect(app.page().find('.confirm-count').text()).toBe('共1件')
    expect(app.page().find('.confirm-total').text()).toBe('合计：￥110.00')
  })

  it('without a default address prices without one and asks for an address', async () => {
    // A successful answer with null data means that the member has no default address; it is not a
    // failed request.
    const app = await openConfirm({ answers: { 'address.defaults': { code: 1, msg: '', data: null } } })
    expect(app.lastPre().address_id).toBe(0)
    expect(app.page().find('.confirm-address-empty').text()).toBe('请选择收货地址')
    // The delivery panel asks for an address on the tabs that ship, not on automatic delivery.
    await app.openPanel(0)
    // Tabs can be switched without saving, so one open panel is enough to compare both cases.
    await app.tap('.express-tab', '自动发货')
    expect(app.panel().find('.express-no-address').exists()).toBe(false)
    await app.tap('.express-tab', '商家配送')
    expect(app.panel().find('.express-no-address').text()).toBe('请选择收货地址')
    await app.tap('.express-no-address')
    expect(app.platform.router.current).toMatchObject({ path: '/pages/user/address/list', query: { from: 'order' } })
    await app.platform.router.back()
    await app.settle()
    // The address card is reached and opened from the keyboard too.
    await app.page().find('.confirm-address').trigger('keydown', { key: 'Enter' })
    await app.settle()
    expect(app.platform.router.current).toMatchObject({ path: '/pages/user/address/list', query: { from: 'order' } })
  })

  it('two entries of one goods with two variants keep separate delivery choices', async () => {
    const app = await openConfirm({ goods: TWO_SKUS })
    expect(app.page().find('.confirm-count').text()).toBe('共3件')
    // Index 1 is the entry with variant 12; the other entry must keep "express" in the request
    // that follows.
    await app.openPanel(1)
    await app.tap('.express-tab', '商家配送')
    await app.tap('.panel-button', '确定')
    const [first, second] = app.lastPre().goods_list
    expect(first).toMatchObject({ sku_price_id: 11, dispatch_type: 'express' })
    // The phone was not typed in by the test: it equals the one of the default address.
    expect(second).toMatchObject({ sku_price_id: 12, dispatch_type: 'store', dispatch_phone: '13812345678' })
    expect(
      app
        .page()
        .findAll('.confirm-express-row .confirm-row-value')
        .map((w) => w.text()),
    ).toEqual(['物流快递', '商家配送'])
  })

  it('the priced list overrides an earlier choice on the next pricing', async () => {
    const app = await openConfirm({ goods: TWO_SKUS })
    await app.openPanel(0)
    await app.tap('.express-tab', '商家配送')
    // The backend refuses merchant delivery for the first variant and prices it as express.
    app.respond('order.pre', (params: Record<string, unknown>) =>
      echoPre()({ goods_list: (params.goods_list as Entry[]).map((e) => (e.sku_price_id === 11 ? { ...e, dispatch_type: 'express' } : e)) }),
    )
    await app.tap('.panel-button', '确定')
    expect(app.page().findAll('.confirm-express-row .confirm-row-value')[0].text()).toBe('物流快递')
    // The second entry is confirmed without a change, just to cause another pricing. The first
    // entry must now be sent as "express", as the backend answered, and not as the "store" chosen
    // earlier.
    await app.openPanel(1)
    await app.tap('.panel-button', '确定')
    expect(app.lastPre().goods_list[0].dispatch_type).toBe('express')
  })

  it('only the newest pricing answer counts', async () => {
    const pending: ((total: string) => void)[] = []
    const coupons = [{ user_coupons_id: 71, name: '满100减10', type: 'cash', amount: '10.00', enough: '100.00' }]
    const app = await openConfirm({ answers: { 'order.pre': undefined, 'order.coupons': { code: 1, msg: '', data: coupons } }, deferPre: pending })
    // Releases the pricing made on opening and takes it off the list, so that just the two later
    // requests remain.
    pending.shift()!('110.00')
    await app.settle()
    expect(app.page().find('.confirm-total').text()).toBe('合计：￥110.00')
    // The address and the coupon each cause a pricing, and neither is answered yet.
    app.platform.device.events.emit('SELECT_ADDRESS', { addressData: JSON.stringify({ ...ADDRESS, id: 8 }) })
    await app.tap('.sh-coupon-row')
    await app.tap('.sh-coupon-item')
    expect(pending).toHaveLength(2)
    const [older, newer] = pending
    // The newer request is answered first with 30.00. The older answer of 20.00 arrives afterwards
    // and must be dropped, or the page would show a total for a choice that is no longer current.
    newer('30.00')
    await app.settle()
    older('20.00')
    await app.settle()
    expect(app.page().find('.confirm-total').text()).toBe('合计：￥30.00')
  })
})

// The activity may be a string, a list joined by commas or an array, and an empty string or array
// counts as none. Without coupons nothing is shown. Group buying and flash sales hide the selector
// even next to full_reduce, and full_reduce itself hides it on a points order but not on a goods
// order.
describe('coupon rule', () => {
  it.each([
    { count: 0, activity: '', orderType: 'goods', shown: false },
    { count: 2, activity: '', orderType: 'goods', shown: true },
    { count: 2, activity: [], orderType: 'score', shown: true },
    { count: 2, activity: 'full_reduce', orderType: 'goods', shown: true },
    { count: 2, activity: 'groupon', orderType: 'goods', shown: false },
    { count: 2, activity: ['seckill'], orderType: 'goods', shown: false },
    { count: 2, activity: 'full_reduce,seckill', orderType: 'goods', shown: false },
    { count: 2, activity: 'full_reduce', orderType: 'score', shown: false },
  ])('$count coupons, activity $activity, $orderType order → shown $shown', ({ count, activity, orderType, shown }) => {
    expect(couponsAllowed(count, activity, orderType)).toBe(shown)
  })

  it('choosing a coupon prices again with its id; "不使用优惠券" prices with 0', async () => {
    const coupons = [
      { user_coupons_id: 71, name: '满100减10', type: 'cash', amount: '10.00', enough: '100.00' },
      { user_coupons_id: 72, name: '9折券', type: 'discount', discount: '9.0', enough: '0.00' },
    ]
    const app = await openConfirm({ answers: { 'order.coupons': { code: 1, msg: '', data: coupons } } })
    expect(app.page().find('.sh-coupon-value').text()).toBe('2张可用')
    await app.tap('.sh-coupon-row')
    // The second coupon, so its id 72 is expected and not the 71 of the first.
    await app.page().findAll('.sh-coupon-item')[1].trigger('click')
    await app.settle()
    expect(app.lastPre().coupons_id).toBe(72)
    expect(app.page().find('.sh-coupon-value').text()).toBe('9折券 -9.0折')
    await app.tap('.sh-coupon-none')
    expect(app.lastPre().coupons_id).toBe(0)
    // Changing the coupon prices again but does not load the coupon list again.
    expect(app.calls('order.coupons')).toHaveLength(1)
  })

  it('a group-buying order shows no coupon selector', async () => {
    // A coupon is on offer, so it must be the groupon activity of the priced order that hides the
    // selector.
    const app = await openConfirm({
      answers: { 'order.coupons': { code: 1, msg: '', data: [{ user_coupons_id: 1, name: 'x' }] }, 'order.pre': echoPre({ activity_type: 'groupon' }) },
    })
    expect(app.page().find('.sh-select-coupon').exists()).toBe(false)
  })
})

describe('money lines', () => {
  // What is due is freight less discount with two decimals: 10.1 less 0.3 gives 9.80, while the
  // full price and the note print the amounts as received. Those two appear only when there is a
  // discount, and missing amounts count as 0.00.
  it.each([
    { amount: '10.00', discount: '0.00', due: '￥10.00', full: undefined, note: undefined },
    { amount: '10.00', discount: '4.50', due: '￥5.50', full: '-￥10.00', note: '活动减￥ 4.50' },
    { amount: '10.1', discount: '0.3', due: '￥9.80', full: '-￥10.1', note: '活动减￥ 0.3' },
    { amount: '8.00', discount: '8.00', due: '￥0.00', full: '-￥8.00', note: '活动减￥ 8.00' },
    { amount: undefined, discount: undefined, due: '￥0.00', full: undefined, note: undefined },
  ])('freight $amount less $discount', async ({ amount, discount, due, full, note }) => {
    const app = await openConfirm({ answers: { 'order.pre': echoPre({ dispatch_amount: amount, dispatch_discount_money: discount }) } })
    const row = app.page().find('.confirm-freight')
    expect(row.find('.confirm-freight-due').text()).toBe(due)
    // An absent element becomes undefined, which lets the table state "not shown" and an expected
    // text in the same column.
    expect(row.find('.confirm-freight-full').exists() ? row.find('.confirm-freight-full').text() : undefined).toBe(full)
    expect(row.find('.confirm-freight-note').exists() ? row.find('.confirm-freight-note').text() : undefined).toBe(note)
  })

  it('shows the activity discounts folded, without free shipping, and points for a points order', async () => {
    const app = await openConfirm({
      orderType: 'score',
      answers: {
        'order.pre': echoPre({
          score_amount: 300,
          activity_discount_money: '15.00',
          activity_discount_infos: [
            { activity_id: 1, activity_type: 'full_reduce', activity_title: '满100减15', activity_discount_money: '15.00' },
            { activity_id: 2, activity_type: 'free_shipping', activity_title: '包邮', activity_discount_money: '0.00' },
          ],
        }),
      },
    })
    // The lookup throws when no row has this exact text, so finding the row is the real check.
    expect(app.byText('.confirm-row', '积分-300积分').exists()).toBe(true)
    expect(app.page().find('.confirm-goods-price').text()).toContain('0积分+￥50.00')
    // The tap unfolds the discounts. Two were sent, and the free shipping one must be missing from
    // the rows.
    await app.tap('.confirm-row', '活动优惠-￥15.00')
    expect(
      app
        .page()
        .findAll('.confirm-activity')
        .map((r) => r.text()),
    ).toEqual(['满100减15-￥15.00'])
  })
})

describe('pick-up', () => {
  it('asks for the position, lists the nearest store and writes it into the entry', async () => {
    const app = await openConfirm({ goods: [{ goods_id: 3, sku_price_id: 30, goods_num: 1 }] })
    let granted = false
    // The function reads the variable on each call, so setting it to true later grants the
    // permission without replacing the function again. It is installed before the tab is opened,
    // as opening the tab asks for the position.
    app.platform.device.checkPermission = async () => granted
    await app.openPanel(0)
    await app.tap('.express-tab', '到店/自提')
    // Refused: the tab keeps asking, and its buttons stay hidden.
    expect(app.panel().find('.express-locate-title').text()).toBe('开启定位服务')
    expect(app.panel().find('.panel-buttons').exists()).toBe(false)
    // Without a position there is nothing to measure distances from, so no stores are requested.
    expect(app.calls('goods.storeAddress')).toHaveLength(0)

    granted = true
    await app.tap('.express-locate-button')
    expect(app.calls('goods.storeAddress')[0].params).toEqual({ id: 3, latitude: 31.2304, longitude: 121.4737 })
    expect(app.panel().find('.express-store').text()).toContain('最近西湖店')
    expect(app.panel().find('.express-store').text()).toContain('距您1.2km')

    await app.tap('.express-store')
    expect(app.platform.router.current).toMatchObject({
      path: '/pages/order/express/store-address',
      query: { goodsId: '3', lat: '31.2304', lng: '121.4737', storeId: '31' },
    })
    // Sent while the store list is still the current page; the choice must be in the panel after
    // going back. The second store loses the label for the nearest one.
    app.platform.device.events.emit('SELECT_STORE', { storeInfo: JSON.stringify(STORES[1]) })
    await app.platform.router.back()
    await app.settle()
    expect(app.panel().find('.express-store').text()).toContain('滨江店')
    expect(app.panel().find('.express-store').text()).not.toContain('最近')

    await app.tap('.panel-button', '确定')
    // Up to here the choice lived in the panel; confirming is what puts store 32 into the priced
    // entry.
    expect(app.lastPre().goods_list[0]).toMatchObject({ dispatch_type: 'selfetch', store_id: 32 })
  })

  it('refuses to save without a store or without the agreement', async () => {
    // The request succeeds with an empty list, which is a different case from a refused position.
    const app = await openConfirm({ answers: { 'goods.storeAddress': { code: 1, msg: '', data: { data: [] } } } })
    await app.openPanel(0)
    await app.tap('.express-tab', '到店/自提')
    expect(app.calls('goods.storeAddress')).toHaveLength(1)
    expect(app.panel().find('.express-store').text()).toContain('暂无自提点')
    expect(app.panel().find('.express-store').text()).toContain('距您0')
    // Counted before the tap, so an unchanged count afterwards shows that the refusal priced
    // nothing.
    const pricedBefore = app.calls('order.pre').length
    await app.tap('.panel-button', '确定')
    expect(app.toasts.map((t) => t.message)).toEqual(['暂无自提点，请选择其他配送方式'])
    expect(app.calls('order.pre')).toHaveLength(pricedBefore)

    const other = await openConfirm()
    await other.openPanel(0)
    await other.tap('.express-tab', '到店/自提')
    // The agreement is ticked to begin with, so a single tap leaves it unticked.
    await other.tap('.express-tick')
    expect(other.panel().find('.express-tick').attributes('aria-checked')).toBe('false')
    await other.tap('.panel-button', '确定')
    expect(other.toasts.at(-1)?.message).toBe('请先勾选门店协议')
    await other.tap('.express-protocol-link')
    expect(other.platform.router.current).toMatchObject({ path: '/pages/public/richtext', query: { id: '8' } })
  })

  it('"取消" and a tap outside keep the delivery chosen before, and price nothing', async () => {
    const app = await openConfirm()
    await app.openPanel(0)
    await app.tap('.express-tab', '自动发货')
    await app.tap('.panel-button', '确定')
    // A confirmed choice of automatic delivery is the state that both ways of leaving the panel
    // must preserve, with no pricing beyond this count.
    const priced = app.calls('order.pre').length
    expect(app.page().find('.confirm-express-row .confirm-row-value').text()).toBe('自动发货')

    await app.openPanel(0)
    await app.tap('.express-tab', '到店/自提')
    await app.tap('.panel-button', '取消')
    expect(app.page().find('.confirm-express-row .confirm-row-value').text()).toBe('自动发货')

    await app.openPanel(0)
    await app.tap('.express-tab', '商家配送')
    // A tap on the overlay closes the panel without either button, and has to discard the tab
    // switched to just like the cancel button does.
    await app.page().find('.van-overlay').trigger('click')
    await app.settle()
    expect(app.page().find('.confirm-express-row .confirm-row-value').text()).toBe('自动发货')
    expect(app.calls('order.pre')).toHaveLength(priced)
    await app.tap('.confirm-submit')
    const placed = app.calls('order.createOrder').at(-1)?.params as { goods_list: unknown[] } | undefined
    // The label alone could be right while the data is wrong, so the order that is sent is checked
    // as well.
    expect(placed?.goods_list[0]).toMatchObject({ dispatch_type: 'autosend' })
  })
})

describe('address event', () => {
  it('a chosen address is used and priced; an event without one clears the address', async () => {
    const app = await openConfirm()
    await app.tap('.confirm-address')
    // Not a default address, so the line shown below must lose its trailing "默认".
    const other = { ...ADDRESS, id: 6, consignee: '李四', is_default: 0 }
    // The address travels as a JSON string inside the event and is sent before the list is closed.
    app.platform.device.events.emit('SELECT_ADDRESS', { addressData: JSON.stringify(other) })
    await app.platform.router.back()
    await app.settle()
    expect(app.lastPre().address_id).toBe(6)
    expect(app.page().find('.confirm-address-who').text()).toBe('李四13812345678')

    // The list may also report that no address is chosen any more.
    await app.tap('.confirm-address')
    // With no addressData in the event the page must not keep address 6: it prices with 0 and
    // shows the empty card again.
    app.platform.device.events.emit('SELECT_ADDRESS', {})
    await app.platform.router.back()
    await app.settle()
    expect(app.lastPre().address_id).toBe(0)
    expect(app.page().find('.confirm-address-empty').exists()).toBe(true)
  })
})

describe('invoice', () => {
  async function openInvoice() {
    // The amount that may be invoiced comes from the pricing answer, so it is set there before the
    // panel is opened.
    const app = await openConfirm({ answers: { 'order.pre': echoPre({ invoice_amount: '100.00' }) } })
    await app.tap('.confirm-invoice-row')
    // Writes just the named fields and leaves the others alone; an undefined value is written as
    // an empty text.
    const fill = async (values: Record<string, string | undefined>) => {
      for (const [name, value] of Object.entries(values))
        await app
          .page()
          .find(`.invoice-input[name="${name}"]`)
          .setValue(value ?? '')
      await app.settle()
    }
    return Object.assign(app, { fill })
  }

  // The first row leaves both name and phone empty and expects the phone message, so the phone is
  // checked before the name. A company also needs a tax number, while a person is not asked for
  // one.
  it.each([
    { kind: '个人', values: { header_name: '', mobile: '' }, toast: '请输入手机号' },
    { kind: '个人', values: { header_name: '张三', mobile: '12345' }, toast: '手机号码不正确' },
    { kind: '个人', values: { header_name: '', mobile: '13812345678' }, toast: '请填写名称' },
    { kind: '企/事业单位', values: { header_name: '某某公司', mobile: '13812345678', tax_no: '' }, toast: '请输入纳税人识别号' },
  ])('$kind with $values is refused with "$toast"', async ({ kind, values, toast }) => {
    const app = await openInvoice()
    await app.tap('.invoice-tab', kind)
    await app.fill(values)
    await app.tap('.invoice-panel .panel-button', '确定')
    expect(app.toasts.at(-1)?.message).toBe(toast)
    // A refused form must not be saved: the row still says that no invoice is wanted.
    expect(app.page().find('.confirm-invoice-row .confirm-row-value').text()).toBe('不开具发票')
  })

  it('shows a field error as it is typed', async () => {
    const app = await openInvoice()
    // No button is tapped here, so the error has to come from the input itself.
    await app.fill({ mobile: '123' })
    expect(app.page().find('.invoice-error').text()).toBe('手机号码不正确')
  })

  it('a saved company invoice is sent with its amount; the kind shown is the kind sent', async () => {
    const app = await openInvoice()
    expect(app.page().find('.invoice-amount').text()).toBe('可开票金额：100.00元')
    await app.tap('.invoice-tab', '企/事业单位')
    await app.fill({ header_name: '某某公司', tax_no: '91330100MA2', mobile: '13812345678' })
    await app.tap('.invoice-panel .panel-button', '确定')
    expect(app.page().find('.confirm-invoice-row .confirm-row-value').text()).toBe('某某公司')
    // Reopened, the panel shows the kind that will be sent.
    await app.tap('.confirm-invoice-row')
    expect(app.page().find('.invoice-tab.active').text()).toBe('企/事业单位')
    await app.tap('.confirm-invoice-row')
    app.respond('order.createOrder', { code: 1, msg: '', data: { id: 90, status: 0 } })
    await app.tap('.confirm-submit')
    // The type follows from the chosen tab and the amount from the pricing answer; neither was
    // typed into the form.
    expect(app.calls('order.createOrder')[0].params.invoice).toEqual({
      header_name: '某某公司',
      mobile: '13812345678',
      tax_no: '91330100MA2',
      type: 'company',
      amount: '100.00',
    })
  })

  // Unlike in the delivery panel, cancelling here does not return to the saved state: the invoice
  // saved a moment ago is removed and the order is sent with an empty object.
  it('"取消" drops the invoice', async () => {
    const app = await openInvoice()
    await app.fill({ header_name: '张三', mobile: '13812345678' })
    await app.tap('.invoice-panel .panel-button', '确定')
    await app.tap('.confirm-invoice-row')
    await app.tap('.invoice-panel .panel-button', '取消')
    expect(app.page().find('.confirm-invoice-row .confirm-row-value').text()).toBe('不开具发票')
    app.respond('order.createOrder', { code: 1, msg: '', data: { id: 90, status: 0 } })
    await app.tap('.confirm-submit')
    expect(app.calls('order.createOrder')[0].params.invoice).toEqual({})
  })
})

describe('placing the order', () => {
  // The status in the answer picks the next page: 1 goes straight to the result, 0 goes on to
  // choosing a payment method.
  it.each([
    { status: 1, path: '/pages/order/payment/result', payState: 'success' },
    { status: 0, path: '/pages/order/payment/method', payState: 'paying' },
  ])('status $status goes to $path', async ({ status, path, payState }) => {
    const app = await openConfirm()
    app.respond('order.createOrder', { code: 1, msg: '', data: { id: 90, status } })
    // Answers the order lookup for the page that follows, with the same id and status as the
    // created order.
    app.respond('order.detail', { code: 1, msg: '', data: { id: 90, status, total_fee: '110.00', ext_arr: null } })
    await app.page().find('.confirm-remark').setValue('放门口')
    await app.tap('.confirm-submit')
    expect(app.calls('order.createOrder')[0].params).toMatchObject({
      remark: '放门口',
      address_id: 5,
      coupons_id: 0,
      from: 'cart',
      order_type: 'goods',
      invoice: {},
    })
    expect(app.loadingShown).toContain('提交中...')
    // The cart is loaded again in the course of placing the order.
    expect(app.calls('cart.index').length).toBeGreaterThan(0)
    expect(app.platform.router.current).toMatchObject({ path, query: { orderId: '90', orderType: 'goods', payState } })
    // One page on the stack means that the confirmation page was replaced, so going back cannot
    // return to an order already placed.
    expect(app.platform.router.stack).toHaveLength(1)
  })

  it('a double tap places one order; a refusal keeps every choice and unlocks the button', async () => {
    const app = await openConfirm()
    app.respond('order.createOrder', { code: 0, msg: '库存不足', data: null })
    await app.page().find('.confirm-remark').setValue('备注')
    const button = app.page().find('.confirm-submit')
    // Both clicks are fired before either is awaited, so the second one arrives while the first
    // order is still being sent.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(app.calls('order.createOrder')).toHaveLength(1)
    expect(app.toasts.at(-1)?.message).toBe('库存不足')
    expect(app.platform.router.current?.path).toBe('/pages/order/confirm')
    expect((app.page().find('.confirm-remark').element as HTMLInputElement).value).toBe('备注')
    // An absent attribute means that the button is enabled again and the member can retry.
    expect(app.page().find('.confirm-submit').attributes('disabled')).toBeUndefined()
  })

  it('an order that needs an address is not sent without one', async () => {
    // The default pricing answer has need_address 1, which together with the missing address makes
    // the page refuse before any order request.
    const app = await openConfirm({ answers: { 'address.defaults': { code: 1, msg: '', data: null } } })
    await app.tap('.confirm-submit')
    expect(app.toasts.at(-1)?.message).toBe('请选择收货地址')
    expect(app.calls('order.createOrder')).toHaveLength(0)
  })
})
