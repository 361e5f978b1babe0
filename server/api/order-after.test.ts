/*
 * Drives the order, parcel, comment and after-sale endpoints through a test server and checks
 * answers, state changes and refusal texts. One server and one database, started in beforeAll,
 * serve the whole run, and nothing resets the rows between tests. The sequence therefore matters:
 * the listing and state tests expect the seed untouched, while later ones receive order 3, comment
 * on order 4, delete order 6 and open cases on orders 2 and 12. Most calls are made as `member`;
 * `other` shows that foreign records are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { uploadPicture } from './order-testkit'

// Seeded orders of 林小满 (ids; their items in brackets): 1 unpaid, 2 paid not sent (pick-up + merchant delivery),
// 3 sent by express, 4 received not commented, 5 completed, 6 cancelled, 7 after-sale in progress,
// 8 points order completed, 9 closed unpaid, 12 picked up and completed with a refused case (item 15)
// and a finished one (item 16). Items: 1 [1, 2], 2 [3, 4], 3 [5], 4 [6, 7], 5 [8], 7 [10], 12 [15, 16].
let s: TestServer
let member: string
let other: string
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  other = await s.login('13800000002')
})
afterAll(() => s.close())

const sn = (orderId: number) => (s.app.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(orderId) as { order_sn: string }).order_sn
/**
 * `index` counts from 0 in id order, so by the list above item(2, 1) is item 4 and item(5) is item
 * 8. An index past the end finds no row, and reading its id throws.
 */
const item = (orderId: number, index = 0) =>
  (s.app.db.prepare('SELECT id FROM order_items WHERE order_id = ? ORDER BY id LIMIT 1 OFFSET ?').get(orderId, index) as { id: number }).id

describe('order.index and order.detail', () => {
  // A list names the exact order ids, a number only how many are expected. The rows hold only
  // while the seed is unchanged: receiving order 3 later turns it into "nocomment", and deleting
  // order 6 takes it away from the member.
  it.each([
    ['all', [1, 2, 3, 4, 5, 6, 7, 8, 9, 12]],
    ['', 10],
    ['unpaid', [1]],
    ['nosend', [2]],
    ['noget', [3]],
    ['nocomment', [4]],
    ['aftersale', [7]],
  ])('tab "%s" lists the right orders', async (type, expected) => {
    // With per_page 20 the ten orders fit on one page, so the ids below are the complete tab and
    // last_page must be 1.
    const res = await s.call('order.index', { type, page: 1, per_page: 20 }, member)
    expect(res.code).toBe(1)
    // Sorted by number, because the default sort compares text and would put 12 before 2. The
    // listing's own order is not checked here.
    const ids = res.data.data.map((o: { id: number }) => o.id).sort((a: number, b: number) => a - b)
    if (typeof expected === 'number') expect(ids).toHaveLength(expected)
    else expect(ids).toEqual(expected)
    expect(res.data).toMatchObject({ current_page: 1, last_page: 1 })
  })

  it('pages count from 1 and end at last_page', async () => {
    // Ten orders at four per page make pages of 4, 4 and 2, hence last_page 3 and two rows on the
    // third page.
    const page = async (n: number) => (await s.call('order.index', { type: 'all', page: n, per_page: 4 }, member)).data
    expect((await page(1)).data).toHaveLength(4)
    expect(await page(3)).toMatchObject({ last_page: 3, total: 10 })
    expect((await page(3)).data).toHaveLength(2)
    // An unknown tab is refused instead of falling back to "all".
    expect(await s.call('order.index', { type: 'paid' }, member)).toMatchObject({ code: 0, msg: '订单类型不正确' })
  })

  // Order actions and item actions are separate lists. Only the named fields are compared, but a
  // `btns` array must match in full, including its order. On order 12 the first item holds the
  // refused case, which is why it offers both the case and a new application.
  it.each([
    [1, { status: 0, status_code: 'nopay', btns: ['cancel', 'pay'] }, []],
    [2, { status: 1, status_code: 'nosend', btns: [] }, ['aftersale']],
    [3, { status_code: 'noget', btns: ['express'] }, ['get', 'aftersale']],
    [4, { status_code: 'nocomment', btns: [] }, ['comment', 'buy_again', 'aftersale']],
    [5, { status: 2, status_code: 'finish', btns: ['delete'] }, ['buy_again']],
    [7, { status_code: 'aftersale' }, ['aftersale_info']],
    [9, { status: -2, status_code: 'invalid', btns: ['delete'] }, []],
    [12, { status: 2, status_code: 'finish', btns: ['delete'], consignee: '' }, ['aftersale_info', 're_aftersale']],
  ])('order %d answers its state and the actions of the order and its first item', async (id, expected, itemBtns) => {
    const { data } = await s.call('order.detail', { id }, member)
    expect(data).toMatchObject(expected)
    expect(data.item[0].btns).toEqual(itemBtns)
  })

  it('answers every field order detail and the cashier read', async () => {
    const { data } = await s.call('order.detail', { id: 2 }, member)
    // Money fields are text with two decimals, while score_fee is a plain number of points.
    // goods_amount is checked by its form only, not its value.
    expect(data).toMatchObject({
      order_sn: sn(2),
      status_desc: '买家已付款，等待卖家发货',
      pay_type: 'alipay',
      pay_type_text: '支付宝支付',
      consignee: '林小满',
      province_name: '浙江省',
      goods_amount: expect.stringMatching(/^\d+\.\d{2}$/),
      consume_amount: '0.00',
      discount_fee: '0.00',
      score_fee: 0,
      ext_arr: { expired_time: expect.any(Number) },
    })
    // createtime must be a full date and time text. The paytime pattern has no end anchor, so it
    // proves the date part only.
    expect(data.createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(data.paytime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    expect(data.item[0]).toMatchObject({
      goods_title: '明前西湖龙井 特级',
      goods_price: '168.00',
      dispatch_type: 'selfetch',
      dispatch_status: 0,
      status_name: '待发货',
      store: { name: 'Velmora 西湖旗舰店' },
      ext_arr: { pickup_code: '862451' },
    })
    const score = (await s.call('order.detail', { id: 8 }, member)).data
    expect(score).toMatchObject({ type: 'score', score_fee: 800, pay_type_text: '积分兑换' })
    // An item with a case carries the applicant's reason as refund_msg and the case id in ext_arr,
    // which is the id order.aftersaleDetail takes.
    const refund = (await s.call('order.detail', { id: 7 }, member)).data.item[0]
    expect(refund).toMatchObject({ refund_msg: '质量问题', ext_arr: { aftersale_id: 1 } })
  })
})

describe("another member's records", () => {
  // Ownership has to be checked before the item: the order.aftersale row names item 2, which is
  // not in order 2, and the order.comment row names item 5, which is not in order 4, yet both
  // expect the missing-order text. The money.sandboxPay row also needs the test server to run with
  // the sandbox setting, as that endpoint otherwise answers 接口不存在 first.
  it.each([
    ['order.detail', { id: 1 }, '订单不存在'],
    ['order.itemDetail', { id: 1, order_item_id: 1 }, '订单不存在'],
    ['order.cancel', { id: 1 }, '订单不存在'],
    ['order.delete', { id: 6 }, '订单不存在'],
    ['order.confirm', { id: 3 }, '订单不存在'],
    ['order.comment', { id: 4, order_item_id: 5, level: 5, content: '好' }, '订单不存在'],
    ['order.expressList', { id: 3 }, '订单不存在'],
    ['order.expressDetail', { id: 1 }, '包裹不存在'],
    ['order.aftersale', { type: 'refund', order_id: 2, order_item_id: 2, reason: '退运费', phone: '13800000002' }, '订单不存在'],
    ['order.aftersaleDetail', { id: 1 }, '售后单不存在'],
    ['order.cancelAftersaleOrder', { id: 1 }, '售后单不存在'],
    ['order.deleteAftersaleOrder', { id: 1 }, '售后单不存在'],
    ['money.prepay', { order_sn: 1, payment: 'wallet', return_url: '' }, '订单不存在'],
    ['money.sandboxPay', { order_sn: 1, result: 'paid' }, '订单不存在'],
    ['money.rechargeDetail', { id: 1 }, '订单不存在'],
  ])('%s answers "%s"', async (api, params, msg) => {
    // an order number is given by the order's id: 林小满's order
    const named = 'order_sn' in params ? { ...params, order_sn: sn(params.order_sn as number) } : params
    // The whole answer is compared, so a refusal that carried any data would fail.
    expect(await s.call(api, named, other)).toEqual({ code: 0, msg, data: null })
  })

  // No token is passed. money.prepay gets no order_sn either, so the 401 must come before the
  // params are checked.
  it.each([['order.detail'], ['order.index'], ['order.createOrder'], ['money.prepay']])('%s needs a session', async (api) => {
    expect((await s.call(api, { id: 1 })).code).toBe(401)
  })
})

describe('receipt, comments, deleting', () => {
  it('order.confirm receives the sent items; the order then waits for a comment', async () => {
    // Item 3 is paid but not sent, and order 1 is not even paid; each has its own refusal. Order 3
    // is then confirmed without an order_item_id, which covers its sent items.
    expect(await s.call('order.confirm', { id: 2, order_item_id: item(2) }, member)).toMatchObject({ code: 0, msg: '该商品还未发货' })
    expect(await s.call('order.confirm', { id: 1 }, member)).toMatchObject({ code: 0, msg: '当前订单状态不可确认收货' })
    const res = await s.call('order.confirm', { id: 3 }, member)
    expect(res).toMatchObject({ code: 1, msg: '已确认收货', data: { status_code: 'nocomment' } })
    expect(res.data.item[0]).toMatchObject({ dispatch_status: 2, btns: ['comment', 'buy_again', 'aftersale'], ext_arr: { confirm_time: expect.any(Number) } })
    // Repeating the confirmation is an error, not a silent success, because no sent item is left
    // to receive.
    expect(await s.call('order.confirm', { id: 3 }, member)).toMatchObject({ code: 0, msg: '没有待收货的商品' })
  })

  it('order.comment records the comment once per item; the last one completes the order', async () => {
    // The picture is uploaded first because a comment accepts only stored pictures, as the
    // refusals below show.
    const picture = await uploadPicture(s, member)
    const [first, second] = [item(4, 0), item(4, 1)]
    const res = await s.call('order.comment', { id: 4, order_item_id: first, level: 4, content: '很香', images: [picture] }, member)
    expect(res).toMatchObject({ code: 1 })
    const row = s.app.db.prepare('SELECT goods_id, level, content, images FROM goods_comments WHERE order_item_id = ?').get(first)
    expect(row).toEqual({ goods_id: 14, level: 4, content: '很香', images: JSON.stringify([picture]) })
    expect(await s.call('order.comment', { id: 4, order_item_id: first, level: 5, content: '再评' }, member)).toMatchObject({
      code: 0,
      msg: '您已评价过该商品',
    })
    // One of the two items is still without a comment, so the order stays at status 1. The second
    // comment, accepted with empty content, moves it to 2.
    expect((await s.call('order.detail', { id: 4 }, member)).data.status).toBe(1)
    await s.call('order.comment', { id: 4, order_item_id: second, level: 5, content: '' }, member)
    expect((await s.call('order.detail', { id: 4 }, member)).data).toMatchObject({ status: 2, status_code: 'finish' })
  })

  // Order 3 was received by the confirm test above, so its rows cannot be refused for missing
  // receipt; order 2 still can. The last row sends ten pictures against a limit of nine.
  it.each([
    [{ id: 2, order_item_id: 3, level: 5 }, '确认收货后才能评价'],
    [{ id: 3, order_item_id: 999, level: 5 }, '订单商品不存在'],
    [{ id: 3, order_item_id: 5, level: 6 }, '评分应为1-5星'],
    [{ id: 3, order_item_id: 5 }, '请选择评分'],
    [{ id: 3, order_item_id: 5, level: 5, images: ['../../etc/passwd'] }, '图片地址不正确'],
    [{ id: 3, order_item_id: 5, level: 5, images: ['/uploads/202501/not-stored.png'] }, '图片不存在，请重新上传'],
    [{ id: 3, order_item_id: 5, level: 5, images: Array(10).fill('/uploads/x.png') }, '最多上传9张图片'],
  ])('order.comment refuses %o', async (params, msg) => {
    expect(await s.call('order.comment', params, member)).toMatchObject({ code: 0, msg })
  })

  it('refuses a picture another member uploaded', async () => {
    const theirs = await uploadPicture(s, other)
    const res = await s.call('order.comment', { id: 3, order_item_id: item(3), level: 5, images: [theirs] }, member)
    // The text is the same as for a picture that was never stored, so the answer does not tell
    // that the other member's file exists.
    expect(res).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
  })

  it('order.delete removes finished, cancelled and closed orders only', async () => {
    expect(await s.call('order.delete', { id: 1 }, member)).toMatchObject({ code: 0, msg: '当前订单状态不可删除' })
    expect(await s.call('order.delete', { id: 6 }, member)).toMatchObject({ code: 1, msg: '删除成功' })
    // After deletion even the owner gets the answer of an order that does not exist.
    expect(await s.call('order.detail', { id: 6 }, member)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('parcels', () => {
  it('order.expressList and order.expressDetail answer the parcel with its tracking log, newest first', async () => {
    const list = await s.call('order.expressList', { id: 3 }, member)
    expect(list.data).toHaveLength(1)
    // The parcel keeps its own status: it still reads 运输中 although the buyer confirmed receipt of
    // order 3 earlier in the run.
    expect(list.data[0]).toMatchObject({ express_name: '顺丰速运', express_no: 'SF1428800736512', status_text: '运输中', goods_num: 2 })
    expect(list.data[0].last_log.content).toBe('【上海转运中心】已到达')
    // order.expressDetail takes the parcel's id from the list, not the order's id. Its first log
    // is the one the list gave as last_log.
    const detail = await s.call('order.expressDetail', { id: list.data[0].id }, member)
    expect(detail.data.logs.map((l: { content: string }) => l.content)).toEqual([
      '【上海转运中心】已到达',
      '【杭州转运中心】已发出，下一站【上海转运中心】',
      '【杭州市】已揽收，快递员：王师傅 13600001111',
    ])
    // An order with nothing sent answers an empty list, not an error.
    expect((await s.call('order.expressList', { id: 1 }, member)).data).toEqual([])
  })
})

describe('after-sale cases', () => {
  // Builds a valid refund request for the second item of order 2; `over` replaces single fields,
  // so each refusal below differs from a valid request only where it says so.
  const apply = (over: Record<string, unknown> = {}) =>
    s.call(
      'order.aftersale',
      { type: 'refund', order_id: 2, order_item_id: item(2, 1), reason: '退运费', content: '不想要了', images: [], phone: '13800000001', ...over },
      member,
    )

  // No row may open a case on item 4: the next test applies for that item and would be answered
  // 该商品的售后正在处理中.
  it.each([
    [{ type: '' }, '请选择售后类型'],
    [{ type: 'exchange' }, '请选择售后类型'],
    [{ reason: '' }, '请选择申请原因'],
    [{ phone: '' }, '请输入联系电话'],
    [{ phone: '12345' }, '联系电话格式不正确'],
    [{ order_item_id: 1 }, '订单商品不存在'], // an item of another order
    [{ type: 'return' }, '商品还未发货，请选择退款'],
    [{ order_id: 1, order_item_id: 1 }, '订单未支付，不能申请售后'],
    [{ order_id: 7, order_item_id: 10 }, '该商品的售后正在处理中'],
    [{ order_id: 5, order_item_id: 8 }, '该商品不能申请售后'],
  ])('order.aftersale refuses %o', async (over, msg) => {
    expect(await apply(over)).toMatchObject({ code: 0, msg })
  })

  it('applies, shows the case with steps and log, cancels, and applies again', async () => {
    const picture = await uploadPicture(s, member)
    const res = await apply({ images: [picture] })
    expect(res).toMatchObject({ code: 1, msg: '申请成功' })
    const caseId = res.data.id
    const detail = (await s.call('order.aftersaleDetail', { id: caseId }, member)).data
    // The request sent no amount, so refund_fee comes from the server. The picture was sent as a
    // path and comes back with the server's address in front.
    expect(detail).toMatchObject({
      type: 'refund',
      type_text: '退款',
      aftersale_status: 0,
      aftersale_status_text: '提交申请',
      reason: '退运费',
      goods_title: '金华火腿 整腿切块',
      refund_fee: '268.00',
      btns: ['cancel'],
      step_current: 0,
      images: [`http://127.0.0.1:8360${picture}`],
    })
    expect(detail.logs).toHaveLength(1)
    // Here createtime is a number, unlike the date text that order.detail answers.
    expect(typeof detail.createtime).toBe('number')
    const orderItem = (await s.call('order.detail', { id: 2 }, member)).data.item[1]
    expect(orderItem).toMatchObject({ status_name: '售后中', btns: ['aftersale_info'], refund_msg: '退运费', ext_arr: { aftersale_id: caseId } })
    // While the case is open, the item takes no second application and the case cannot be deleted;
    // it has to be cancelled first.
    expect(await apply()).toMatchObject({ code: 0, msg: '该商品的售后正在处理中' })
    expect(await s.call('order.deleteAftersaleOrder', { id: caseId }, member)).toMatchObject({ code: 0, msg: '售后处理中，不能删除' })

    const cancelled = await s.call('order.cancelAftersaleOrder', { id: caseId }, member)
    expect(cancelled.data).toMatchObject({ aftersale_status: -1, btns: ['delete'], steps: [{ title: '提交申请' }, { title: '进行中' }, { title: '取消' }] })
    expect(cancelled.data.logs[0].content).toBe('买家取消了售后申请')
    // Cancelling gives the item its "aftersale" action back, but the cancelled case cannot be
    // cancelled twice.
    expect((await s.call('order.detail', { id: 2 }, member)).data.item[1].btns).toEqual(['aftersale'])
    expect(await s.call('order.cancelAftersaleOrder', { id: caseId }, member)).toMatchObject({ code: 0, msg: '该售后单不能取消' })

    const list = await s.call('order.aftersaleList', { type: 'cancel', page: 1 }, member)
    expect(list.data.data.map((c: { id: number }) => c.id)).toEqual([caseId])
    expect(await s.call('order.deleteAftersaleOrder', { id: caseId }, member)).toMatchObject({ code: 1 })
    expect(await s.call('order.aftersaleDetail', { id: caseId }, member)).toMatchObject({ code: 0, msg: '售后单不存在' })
    // This leaves a new open case on item 4 for the rest of the run.
    expect((await apply()).code).toBe(1)
  })

  it('a refused case may be applied for again; a deleted case no longer offers its detail', async () => {
    // By the seed these are items 15 and 16 of order 12. The refused one may open a new case; the
    // finished one may not, even after its case is deleted.
    const [refused, finished] = [item(12, 0), item(12, 1)]
    expect((await s.call('order.detail', { id: 12 }, member)).data.item[1].btns).toEqual(['aftersale_info', 'buy_again'])
    const finishedCase = (await s.call('order.aftersaleDetail', { id: 3 }, member)).data
    expect(finishedCase).toMatchObject({ order_item_id: finished, aftersale_status: 2, btns: ['delete'] })
    expect(await s.call('order.deleteAftersaleOrder', { id: 3 }, member)).toMatchObject({ code: 1 })
    // Deleting the case removes "aftersale_info" and does not bring "aftersale" back.
    expect((await s.call('order.detail', { id: 12 }, member)).data.item[1].btns).toEqual(['buy_again'])

    const again = await apply({ order_id: 12, order_item_id: refused, reason: '质量问题' })
    expect(again).toMatchObject({ code: 1, data: { aftersale_status: 0 } })
    // The item now points to the new case instead of the refused one, and "re_aftersale" is gone
    // while that case is open.
    expect((await s.call('order.detail', { id: 12 }, member)).data.item[0]).toMatchObject({
      btns: ['aftersale_info'],
      ext_arr: { aftersale_id: again.data.id },
    })
  })

  it('lists cases by state', async () => {
    const all = (await s.call('order.aftersaleList', { type: 'all', page: 1 }, member)).data
    expect(all.data.length).toBeGreaterThanOrEqual(2)
    // Only the case of order 7 is expected, although the tests above left newly submitted cases on
    // orders 2 and 12. A case at aftersale_status 0 therefore does not count as "ing".
    const ing = (await s.call('order.aftersaleList', { type: 'ing' }, member)).data.data
    expect(ing.map((c: { aftersale_sn: string }) => c.aftersale_sn)).toEqual([
      (s.app.db.prepare('SELECT aftersale_sn FROM order_aftersales WHERE order_id = 7').get() as { aftersale_sn: string }).aftersale_sn,
    ])
  })
})

describe('order.itemDetail', () => {
  it('answers the item with its order number', async () => {
    const res = await s.call('order.itemDetail', { id: 5, order_item_id: item(5) }, member)
    expect(res.data).toMatchObject({ id: item(5), goods_title: '每日坚果 30包装', goods_num: 2, order_sn: sn(5), order_status: 2 })
    // Item 6 belongs to the same member but to order 4, so owning both records is not enough: the
    // item must be part of the named order.
    expect(await s.call('order.itemDetail', { id: 5, order_item_id: item(4) }, member)).toMatchObject({ code: 0, msg: '订单商品不存在' })
  })
})
