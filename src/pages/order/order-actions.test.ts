import { describe, expect, it } from 'vitest'
import { itemButtons, orderButtons } from './order-actions'

const texts = (buttons: { key: string; text: string }[]) => buttons.map((b) => `${b.key}:${b.text}`)

describe('order buttons from btns', () => {
  it.each([
    [
      ['cancel', 'pay'],
      ['cancel:取消订单', 'pay:付款'],
    ],
    // the backend's order, not the table's
    [
      ['express', 'delete', 'groupon'],
      ['express:查看物流', 'delete:删除', 'groupon:拼团详情'],
    ],
    // keys this app has no action for, item keys and what is no key at all are left out
    [['pay', 'comment', 'refund', 3, null, 'toString'], ['pay:付款']],
    [[], []],
    [undefined, []],
    ['pay', []],
  ])('an order sending %j offers %j', (btns, shown) => {
    expect(texts(orderButtons({ btns }))).toEqual(shown)
  })

  it.each([
    [
      ['aftersale', 'get', 'comment', 'buy_again'],
      ['aftersale:申请售后', 'get:确认收货', 'comment:去评价', 'buy_again:再次购买'],
    ],
    [
      ['aftersale_info', 're_aftersale', 'pay'],
      ['aftersale_info:售后详情', 're_aftersale:重新售后'],
    ],
  ])('an item sending %j offers %j', (btns, shown) => {
    expect(texts(itemButtons({ btns }))).toEqual(shown)
  })

  it('a missing order or item offers nothing', () => {
    expect(orderButtons(undefined as never)).toEqual([])
    expect(itemButtons(null as never)).toEqual([])
  })
})
