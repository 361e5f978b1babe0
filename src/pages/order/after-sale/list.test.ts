/*
 * Walks one path through the after-sale list in a test app: from the orders page to the list,
 * through a state filter and into a case. The canned answers depend on the requested type, so the
 * rows shown prove which filter was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/testing/app'
import type { OpenRecord } from '@/tavimo/request'

/**
 * The overrides are spread last, so they can replace a default field, such as refund_fee with
 * null.
 */
const kase = (id: number, status: number, over: OpenRecord = {}): OpenRecord => ({
  id,
  aftersale_sn: `AS${id}`,
  type: 'refund',
  goods_title: '陈年花雕',
  goods_num: 1,
  goods_price: '58.00',
  refund_fee: '58.00',
  aftersale_status: status,
  ...over,
})

describe('after-sale list', () => {
  it('is reached from the after-sale tab of the orders, filters by state and opens a case', async () => {
    // Under "all", case 2 has another type and no refund amount, which is why its row below ends
    // with the status text alone; under "refuse" it is the only row.
    const cases: Record<string, OpenRecord[]> = { all: [kase(1, 1), kase(2, -2, { type: 'other', refund_fee: null })], refuse: [kase(2, -2)] }
    const app = await openScreen(
      '/pages/order/list',
      { type: 'aftersale' },
      {
        signedIn: true,
        answers: {
          'order.index': { code: 1, msg: '', data: { data: [], last_page: 1 } },
          'order.aftersaleList': (p: Record<string, unknown>) => ({ code: 1, msg: '', data: { data: cases[String(p.type)] ?? [], last_page: 1 } }),
          'order.aftersaleDetail': { code: 1, msg: '', data: kase(2, -2) },
        },
      },
    )
    await app.page().find('.order-list-aftersale').trigger('click')
    await vi.waitFor(() => expect(app.platform.router.current?.path).toBe('/pages/order/after-sale/list'), { timeout: 5000 })
    await app.settle()
    expect(app.calls('order.aftersaleList')[0].params).toEqual({ type: 'all', page: 1 })
    const rows = () => app.page().findAll('.aftersale-row')
    expect(rows().map((r) => [r.find('.aftersale-row-type').text(), r.find('.aftersale-row-foot').text()])).toEqual([
      ['退款', '商家处理中退款金额：￥58.00'],
      ['其他', '售后申请被驳回'],
    ])

    await app
      .page()
      .findAll('.tavimo-tab')
      .find((t) => t.text() === '已驳回')!
      .trigger('click')
    await app.settle()
    expect(app.calls('order.aftersaleList').at(-1)?.params).toEqual({ type: 'refuse', page: 1 })
    expect(rows()).toHaveLength(1)

    await rows()[0].trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/order/after-sale/detail')
    // The numeric id 2 of the tapped row is a string once it is in the route query.
    expect(app.platform.router.current?.query).toEqual({ aftersaleId: '2' })
  })
})
