/*
 * Drives the order detail screen inside a test app with canned backend answers, then reads back
 * the drawn text, the buttons, the sent requests, the dialogs and the router's position. Two
 * builders give a paid express order with one item, and each case overrides just the fields it is
 * about. A tap starts asynchronous work, so the cases wait for the app to settle, or poll for a
 * condition, before they look at the result. The last block reaches the same screen by tapping a
 * card in the order list, with the detail request held open.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/testing/app'
import type { OpenRecord } from '@/tavimo/request'

/**
 * Overrides replace whole fields: passing `ext_arr` or `btns` drops the default object or list and
 * merges nothing into it.
 */
const item = (over: OpenRecord = {}): OpenRecord => ({
  id: 11,
  goods_id: 5,
  goods_title: '陈年花雕',
  goods_image: 'http://img/5.png',
  goods_sku_text: '500ml',
  goods_num: 2,
  goods_price: '58.00',
  status_name: '待收货',
  dispatch_type: 'express',
  dispatch_status: 1,
  refund_msg: '',
  ext_arr: { aftersale_id: 0 },
  btns: ['get', 'aftersale'],
  ...over,
})

/**
 * The amounts agree with each other: 2 × 58.00 = 116.00, plus 10.00 freight, less 6.00 discount,
 * is 120.00. Nothing is recalculated, so a case that overrides one amount leaves the others as
 * they stand. A status above 0 makes the order count as paid, and without `_stamp` fields the
 * times are shown as the text given here.
 */
const order = (over: OpenRecord = {}): OpenRecord => ({
  id: 7,
  order_sn: 'SN20260101001',
  status: 1,
  status_desc: '卖家已发货，请注意查收',
  consignee: '林小满',
  phone: '13800000001',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  address: '文三路1号',
  createtime: '2026-01-01 10:00:00',
  paytime: '2026-01-01 10:05:00',
  pay_type: 'wallet',
  goods_amount: '116.00',
  consume_amount: '0.00',
  dispatch_amount: '10.00',
  discount_fee: '6.00',
  score_fee: 0,
  total_fee: '120.00',
  ext_arr: null,
  btns: ['express'],
  item: [item()],
  ...over,
})

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Given a function, `detail` is evaluated anew for every request, so a case can change what the
 * backend holds between two loads. `answers` is spread last and could replace even the detail
 * answer.
 */
async function openDetail(detail: OpenRecord | (() => OpenRecord), answers: Record<string, unknown> = {}) {
  const app = await openScreen(
    '/pages/order/detail',
    { id: 7 },
    {
      signedIn: true,
      answers: { 'order.detail': () => ok(typeof detail === 'function' ? detail() : detail), ...answers },
    },
  )
  // Looks the page up on each call, so the labels are those drawn now, including after a reload.
  const buttons = (selector: string) =>
    app
      .page()
      .findAll(`${selector} .order-btn`)
      .map((b) => b.text())
  return Object.assign(app, { buttons, text: () => app.page().text() })
}

describe('order detail', () => {
  // Each row lists texts that must appear and texts that must not. In the row with seconds,
  // 1767232800 is 02:00:00 UTC, so the expected 10:00:00 holds on a clock at UTC+8. The unpaid row
  // keeps its street but has an empty consignee, and that alone hides the address; its `paytime`
  // of 0 counts as no time.
  it.each([
    {
      name: 'paid, with an address',
      detail: order(),
      shows: ['林小满', '浙江省杭州市西湖区文三路1号', '支付方式：余额支付', '支付时间：2026-01-01 10:05:00', '实付款：', '共2件商品 合计:￥120.00'],
      hides: ['需付款'],
      address: true,
    },
    {
      // the texts as a backend in another zone wrote them; the seconds are what the phone shows
      name: 'paid, with the times in seconds',
      detail: order({ createtime: '2026-01-01 02:00:00', createtime_stamp: 1767232800, paytime: '2026-01-01 02:05:00', paytime_stamp: 1767233100 }),
      shows: ['下单时间：2026-01-01 10:00:00', '支付时间：2026-01-01 10:05:00'],
      hides: ['02:00:00', '02:05:00'],
      address: true,
    },
    {
      name: 'unpaid, without consignee',
      detail: order({ status: 0, consignee: '', pay_type: '', paytime: 0, btns: ['cancel', 'pay'] }),
      shows: ['需付款：', '下单时间：2026-01-01 10:00:00'],
      hides: ['支付方式：', '支付时间：', '实付款', '文三路1号'],
      address: false,
    },
    {
      name: 'with the remark and the invoice the member gave',
      detail: order({
        remark: ' 下午送达 ',
        invoice: { type: 'company', header_name: '小满茶行', mobile: '13800000001', tax_no: '91330100X', amount: '116.00' },
      }),
      shows: ['订单备注：下午送达', '发票：企/事业单位 · 小满茶行（91330100X）'],
      hides: [],
      address: true,
    },
    {
      name: 'without remark or invoice',
      detail: order({ remark: '', invoice: null }),
      shows: [],
      hides: ['订单备注', '发票：'],
      address: true,
    },
    {
      name: 'paid in full by a discount',
      detail: order({ pay_type: 'free', total_fee: '0.00' }),
      shows: ['支付方式：无需支付', '实付款：'],
      hides: ['free'],
      address: true,
    },
  ])('$name', async ({ detail, shows, hides, address }) => {
    const app = await openDetail(detail)
    // The number 7 was passed to the screen, but a route query holds strings, so the request
    // carries '7'.
    expect(app.calls('order.detail')[0].params).toEqual({ id: '7' })
    for (const text of shows) expect(app.text()).toContain(text)
    for (const text of hides) expect(app.text()).not.toContain(text)
    expect(app.page().find('.order-detail-address').exists()).toBe(address)
    expect(app.page().find('.order-detail-head').classes('short')).toBe(!address)
  })

  it('marks the state with an icon, not with a banner picture squeezed into the header', async () => {
    const app = await openDetail(order({ status_code: 'noget' }))
    expect(app.page().find('.order-detail-head img').exists()).toBe(false)
    expect(app.page().find('.order-detail-head svg.order-detail-state-icon').exists()).toBe(true)
  })

  it('draws one button per known key in the order of btns and ignores unknown keys', async () => {
    // `refund_all` and `invoice` on the order and `share` on the item have no button here. Leaving
    // them out must not disturb the order of the rest.
    const app = await openDetail(
      order({
        btns: ['refund_all', 'delete', 'express', 'invoice'],
        item: [item({ btns: ['aftersale', 'share', 'comment', 'get'] })],
      }),
    )
    expect(app.buttons('.order-detail-foot')).toEqual(['删除', '查看物流'])
    expect(app.buttons('.order-detail-item')).toEqual(['申请售后', '去评价', '确认收货'])
  })

  it('shows the money lines with points only when set, and the refund reason', async () => {
    // Only the points line depends on its value: the default `score_fee` of 0 would leave it out,
    // while the 0.00 voucher line stays. Comparing the whole list also fixes the order of the
    // lines.
    const app = await openDetail(order({ score_fee: '30', item: [item({ refund_msg: '质量问题' })] }))
    const lines = app
      .page()
      .findAll('.order-detail-money p')
      .map((p) => p.text())
    expect(lines).toEqual(['商品总额￥116.00', 'Lumo金券￥0.00', '运费￥10.00', '优惠金额-￥6.00', '积分-30积分', '实付款：￥120.00'])
    expect(app.text()).toContain('退款原因：质量问题')
  })

  it('cancels after asking and then shows the order as the backend now has it', async () => {
    let current = order({ status: 0, status_desc: '等待买家付款', btns: ['cancel', 'pay'] })
    // The detail answer reads `current` at request time, and the cancel answer swaps it before
    // replying, so the reload after the action finds the cancelled order.
    const app = await openDetail(() => current, {
      'order.cancel': () => {
        current = order({ status: -1, status_desc: '订单已取消', btns: ['delete'] })
        return ok(null)
      },
    })
    await app.page().findAll('.order-detail-foot .order-btn')[0].trigger('click')
    await app.settle()
    expect(app.modals[0].title).toBe('取消订单')
    // The id is the number 7 here because the action takes it from the loaded order, not from the
    // route.
    expect(app.calls('order.cancel').map((c) => c.params)).toEqual([{ id: 7 }])
    // One request from opening the screen and one from the reload that follows the action.
    expect(app.calls('order.detail')).toHaveLength(2)
    expect(app.page().find('.order-detail-state').text()).toBe('订单已取消')
    expect(app.buttons('.order-detail-foot')).toEqual(['删除'])
  })

  it('deletes only after "删除" in the question, then leaves the screen', async () => {
    const app = await openDetail(order({ status: -1, btns: ['delete'] }), { 'order.delete': ok(null) })
    // A screen opened directly is alone on the stack. Putting the list beneath it gives the step
    // back after deleting somewhere to land.
    await app.platform.router.relaunch('/pages/order/list')
    await app.platform.router.push('/pages/order/detail', { id: 7 })
    await app.settle()

    // Queues a refusal for the next question only. The second tap finds the queue empty, and the
    // question then counts as confirmed.
    app.modalAnswers.push(false)
    await app.page().find('.order-detail-foot .order-btn').trigger('click')
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ title: '删除订单', content: '确定要删除这个订单么？', cancelText: '取消', confirmText: '删除' })
    expect(app.calls('order.delete')).toHaveLength(0)

    await app.page().find('.order-detail-foot .order-btn').trigger('click')
    await app.settle()
    expect(app.calls('order.delete').map((c) => c.params)).toEqual([{ id: 7 }])
    expect(app.platform.router.current?.path).toBe('/pages/order/list')
  })

  it('confirms receipt of one item and sends each money action once however often it is tapped', async () => {
    const app = await openDetail(order(), { 'order.confirm': ok(null) })
    const get = app.page().find('.order-detail-item .order-btn')
    await get.trigger('click')
    // The second tap comes before the app has settled, while the first action is still under way,
    // so it must not send another request.
    await get.trigger('click')
    await app.settle()
    expect(app.calls('order.confirm').map((c) => c.params)).toEqual([{ id: 7, order_item_id: 11 }])
  })

  // The ids come out as strings because they pass through the route. Each row names the area its
  // button is drawn in, since order and item buttons share a class.
  it.each([
    { btns: ['pay'], where: '.order-detail-foot', path: '/pages/order/payment/method', query: { orderId: '7', orderType: 'goods' } },
    { btns: ['comment'], where: '.order-detail-item', path: '/pages/goods/comment/add-comment', query: { orderId: '7', orderItemId: '11' } },
    { btns: ['re_aftersale'], where: '.order-detail-item', path: '/pages/order/after-sale/refund', query: { orderId: '7', orderItemId: '11' } },
    { btns: ['aftersale_info'], where: '.order-detail-item', path: '/pages/order/after-sale/detail', query: { aftersaleId: '3' } },
    { btns: ['buy_again'], where: '.order-detail-item', path: '/pages/goods/detail', query: { id: '5' } },
  ])('$btns opens $path', async ({ btns, where, path, query }) => {
    // For an item button the order's own list is emptied and `aftersale_id` is set to 3, the value
    // `aftersale_info` has to pass on.
    const detail = where === '.order-detail-foot' ? order({ btns }) : order({ btns: [], item: [item({ btns, ext_arr: { aftersale_id: 3 } })] })
    const app = await openDetail(detail)
    await app.page().find(`${where} .order-btn`).trigger('click')
    // The screen's sub-package may still be loading.
    await vi.waitFor(() => expect(app.platform.router.current?.path).toBe(path), { timeout: 5000 })
    expect(app.platform.router.current?.query).toEqual(query)
    // Two entries mean the target was pushed on top of the order, so going back returns to it.
    expect(app.platform.router.stack).toHaveLength(2)
  })

  it('offers the delivery detail for every type but express, and copies the order number', async () => {
    // One item of each kind: the express row ends after its label, while the pick-up row adds
    // "详情". Its state 0 must still reach the next screen, as '0', and not be dropped as empty.
    const app = await openDetail(order({ item: [item(), item({ id: 12, dispatch_type: 'selfetch', dispatch_status: 0 })] }))
    const rows = app.page().findAll('.order-detail-row')
    expect(rows.map((r) => r.text())).toEqual(['配送：物流快递', '配送：到店/自提 详情'])
    await rows[1].find('button').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.query).toEqual({ dispatchType: 'selfetch', orderId: '7', orderItemId: '12', dispatchStatus: '0' })

    // The copy button belongs to the order screen, so that has to be the current page again first.
    await app.platform.router.back()
    await app.settle()
    await app.page().find('.order-detail-copy').trigger('click')
    await app.settle()
    expect(app.clipboard.value).toBe('SN20260101001')
  })

  it('opens the parcel log at once for one parcel and the parcel list for several', async () => {
    let parcels = [{ id: 31 }]
    // The answer is a function, so each tap sees the present value of `parcels`. A single parcel
    // opens with its own id, 31; with two, the list opens with the order's id, 7.
    const app = await openDetail(order({ btns: ['express'] }), { 'order.expressList': () => ok(parcels) })
    await app.page().find('.order-detail-foot .order-btn').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/order/express/express-detail')
    expect(app.platform.router.current?.query).toEqual({ id: '31' })

    await app.platform.router.back()
    parcels = [{ id: 31 }, { id: 32 }]
    await app.page().find('.order-detail-foot .order-btn').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/order/express/express-list')
    expect(app.platform.router.current?.query).toEqual({ id: '7' })
  })

  it('shows the backend message and a retry when the order cannot be loaded', async () => {
    // Code 0 marks a refusal. `openDetail` is bypassed because it wraps the order in a successful
    // answer and opens id 7.
    const app = await openScreen('/pages/order/detail', { id: 9 }, { signedIn: true, answers: { 'order.detail': { code: 0, msg: '订单不存在', data: null } } })
    expect(app.page().text()).toContain('订单不存在')
    expect(app.page().text()).toContain('重新加载')
  })
})

describe('order detail opened from the order list', () => {
  it('draws the order as the list shows it at once, then as the detail answers it', async () => {
    const app = await openScreen(
      '/pages/order/list',
      {},
      { signedIn: true, answers: { 'order.index': ok({ data: [order()], current_page: 1, last_page: 1, total: 1 }) } },
    )
    // Holds the resolver of the pending detail request. Until it is called the request stays open,
    // which leaves time to check what is drawn from the list alone.
    let answer: (() => void) | undefined
    // Replies at transport level, with the body as JSON text. Requests other than the detail get
    // an empty 404.
    app.fallback((request) =>
      request.url.endsWith('order/detail')
        ? new Promise((resolve) => (answer = () => resolve({ ok: true, status: 200, body: JSON.stringify(ok(order({ status_desc: '交易已完成' }))) })))
        : { ok: true, status: 404, body: '' },
    )
    await app.until(() => app.page().find('.order-card').exists(), 'the order list')
    await app.page().find('.order-card').trigger('click')
    // Selects by the screen's path in the whole app, so a state line from another mounted screen
    // cannot match.
    const state = () => app.wrapper.find('[data-path="/pages/order/detail"] .order-detail-state')
    await app.until(() => state().exists(), 'the order drawn from the list')
    expect(state().text()).toBe('卖家已发货，请注意查收')
    // The request is already out while the list's version is on display; the preview does not
    // replace loading.
    expect(app.calls('order.detail')).toHaveLength(1)

    answer?.()
    await app.until(() => state().text() === '交易已完成', 'the answered order')
  })
})
