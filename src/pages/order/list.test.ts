/*
 * Drives the order list through a whole test app, with an in-memory table answering for the
 * server, and checks both what is drawn and which requests went out. A test opens the screen with
 * its answers, taps or emits `reachBottom`, then waits for `settle` before reading the page,
 * because requests and redraws finish later. The table is looked up at each request, so one
 * changed midway shows after the next load.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import type { OpenRecord } from '@/tavimo/request'
import TavimoOrderBtns from '@/tavimo/components/tavimo-order-btns.vue'
import TavimoOrderGoods from '@/tavimo/components/tavimo-order-goods.vue'

/**
 * `over` is spread last, so a given field replaces the default whole: passing `btns` or `item`
 * drops the default array instead of adding to it.
 */
const card = (id: number, over: OpenRecord = {}): OpenRecord => ({
  id,
  order_sn: `SN${id}`,
  status_name: '待付款',
  total_fee: '20.00',
  btns: ['cancel', 'pay'],
  item: [{ id: id * 10, goods_id: 1, goods_title: `商品${id}`, goods_num: 2, goods_price: '10.00', btns: [] }],
  ...over,
})

/** "order.index" answered from a table of orders per kind, two per page. */
function backend(orders: Record<string, OpenRecord[]>) {
  return (params: Record<string, unknown>) => {
    const all = orders[String(params.type)] ?? []
    const page = Number(params.page)
    // Page 2 of three orders is `slice(2, 4)`, the third order alone, and `last_page` is ceil(3 /
    // 2) = 2. A kind without orders still reports one page.
    return { code: 1, msg: '', data: { data: all.slice((page - 1) * 2, page * 2), last_page: Math.max(1, Math.ceil(all.length / 2)), total: all.length } }
  }
}

const titles = (app: Awaited<ReturnType<typeof openScreen>>) =>
  app
    .page()
    .findAll('.order-card-sn')
    .map((e) => e.text())

describe('order list', () => {
  it.each<{ query: Record<string, string>; type: string; tab: string }>([
    { query: { type: 'unpaid' }, type: 'unpaid', tab: '待付款' },
    { query: { type: 'nocomment' }, type: 'nocomment', tab: '待评价' },
    { query: { type: 'whatever' }, type: 'all', tab: '全部' },
    { query: {}, type: 'all', tab: '全部' },
  ])('opens on the tab of $query', async ({ query, type, tab }) => {
    const app = await openScreen('/pages/order/list', query, { signedIn: true, answers: { 'order.index': backend({}) } })
    // An unknown or missing kind has to be settled as 'all' before the first request, not sent on
    // as it came.
    expect(app.calls('order.index')[0].params).toEqual({ type, page: 1 })
    expect(app.page().find('.tavimo-tab.active').text()).toBe(tab)
    expect(app.page().text()).toContain('暂无订单')
  })

  it('pages through a kind to its last page and starts again on another tab', async () => {
    const orders = { all: [card(1), card(2), card(3)], noget: [card(9, { status_name: '待收货', btns: ['express'] })] }
    const app = await openScreen('/pages/order/list', { type: 'all' }, { signedIn: true, answers: { 'order.index': backend(orders) } })
    expect(titles(app)).toEqual(['订单编号：SN1', '订单编号：SN2'])
    expect(app.page().text()).toContain('共2件商品 合计:￥20.00')

    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    // Both pages are in by now, so this second `reachBottom` must send nothing; the page numbers
    // checked below would otherwise hold a third entry.
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    expect(titles(app)).toEqual(['订单编号：SN1', '订单编号：SN2', '订单编号：SN3'])
    expect(app.calls('order.index').map((c) => c.params.page)).toEqual([1, 2])
    expect(app.page().text()).toContain('没有更多了')

    await app
      .page()
      .findAll('.tavimo-tab')
      .find((t) => t.text() === '待收货')!
      .trigger('click')
    await app.settle()
    // The new kind starts at page 1; carrying on the old page count would skip its first orders.
    expect(app.calls('order.index').at(-1)?.params).toEqual({ type: 'noget', page: 1 })
    expect(titles(app)).toEqual(['订单编号：SN9'])
    expect(app.page().find('.order-card .order-btn').text()).toBe('查看物流')
  })

  it('opens an order from its card, but a button on the card acts instead', async () => {
    // Reassigned during the test, so the answer below wraps `backend(orders)` in a function;
    // calling it once up front would keep serving the first table.
    let orders = { unpaid: [card(1)] }
    const app = await openScreen(
      '/pages/order/list',
      { type: 'unpaid' },
      {
        signedIn: true,
        answers: {
          'order.index': (p: Record<string, unknown>) => backend(orders)(p),
          'order.cancel': () => {
            orders = { unpaid: [] }
            return { code: 1, msg: '订单已取消', data: null }
          },
          'order.detail': { code: 1, msg: '', data: card(1) },
        },
      },
    )
    // This is the 'cancel' button, the head of the default `btns`. No dialog answer is queued, so
    // the test relies on the test app confirming by itself.
    await app.page().find('.order-card .order-btn').trigger('click')
    await app.settle()
    expect(app.calls('order.cancel').map((c) => c.params)).toEqual([{ id: 1 }])
    expect(app.platform.router.current?.path).toBe('/pages/order/list')
    expect(app.page().text()).toContain('暂无订单')

    orders = { unpaid: [card(2)] }
    await app.platform.router.relaunch('/pages/order/list', { type: 'unpaid' })
    await app.settle()
    await app.page().find('.order-card').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/order/detail')
    expect(app.platform.router.current?.query).toEqual({ id: '2' })

    // The order number is the card's own button (the one a screen reader or keyboard reaches): one screen opens.
    await app.platform.router.back()
    await app.settle()
    await app.page().find('.order-card-sn').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/order/detail')
    // One step back has to land on the list; had the tap opened two details, the path would still
    // be the detail's.
    await app.platform.router.back()
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/order/list')
  })

  it('shows the orders again as they are when the member comes back to the list', async () => {
    let orders = { nocomment: [card(4, { status_name: '待评价' })] }
    const app = await openScreen(
      '/pages/order/list',
      { type: 'nocomment' },
      {
        signedIn: true,
        answers: { 'order.index': (p: Record<string, unknown>) => backend(orders)(p), 'order.detail': { code: 1, msg: '', data: card(4) } },
      },
    )
    await app.page().find('.order-card').trigger('click')
    await app.settle()
    // The order leaves this kind while its detail is open. Coming back fires the list's second
    // `onShow`, which reloads; the first is skipped because `onLoad` already loads.
    orders = { nocomment: [] }
    await app.platform.router.back()
    await app.settle()
    expect(app.page().text()).toContain('暂无订单')
  })

  it('a deleted order leaves the list where it is, and the next page brings the orders after it', async () => {
    const orders = { all: [1, 2, 3, 4, 5].map((id) => card(id, { btns: ['delete'] })) }
    const app = await openScreen(
      '/pages/order/list',
      { type: 'all' },
      {
        signedIn: true,
        answers: {
          'order.index': backend(orders),
          'order.delete': (p: Record<string, unknown>) => {
            // The new array goes on the same object that `backend(orders)` holds, so the next page
            // is cut from the shortened table.
            orders.all = orders.all.filter((o) => o.id !== p.id)
            return { code: 1, msg: '订单已删除', data: null }
          },
        },
      },
    )
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    expect(titles(app)).toEqual(['订单编号：SN1', '订单编号：SN2', '订单编号：SN3', '订单编号：SN4'])

    await app.page().findAll('.order-card')[1].find('.order-btn').trigger('click')
    await app.settle()
    expect(app.calls('order.delete').map((c) => c.params)).toEqual([{ id: 2 }])
    expect(titles(app)).toEqual(['订单编号：SN1', '订单编号：SN3', '订单编号：SN4'])

    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    // The server now holds 1, 3, 4, 5, so page 3 is empty and page 2 is 4 and 5. SN5 has to come
    // from page 2 read again, without showing SN4 twice.
    expect(titles(app)).toEqual(['订单编号：SN1', '订单编号：SN3', '订单编号：SN4', '订单编号：SN5'])
    expect(app.page().text()).toContain('没有更多了')
  })

  it('leaves the cards already shown as they are when the next page arrives', async () => {
    const orders = { all: [card(1), card(2, { btns: ['delete'], item: [{ id: 20, goods_id: 1, goods_num: 1, btns: ['buy_again'] }] }), card(3)] }
    const app = await openScreen('/pages/order/list', { type: 'all' }, { signedIn: true, answers: { 'order.index': backend(orders) } })
    // a part of a card that is drawn again gets a new tree of its own
    const drawn = () => [...app.page().findAllComponents(TavimoOrderBtns), ...app.page().findAllComponents(TavimoOrderGoods)].map((part) => part.vm.$.subTree)
    const before = drawn()
    expect(before).toHaveLength(6)

    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    expect(titles(app)).toEqual(['订单编号：SN1', '订单编号：SN2', '订单编号：SN3'])
    const after = drawn()
    expect(after).toHaveLength(9)
    // Trees are compared by identity and looked up anywhere in the list: `drawn` puts buttons
    // before goods, so the third card's buttons push the earlier goods further back.
    before.forEach((tree, index) => expect(after.indexOf(tree), `part ${index} drawn again`).toBeGreaterThanOrEqual(0))
  })
})
