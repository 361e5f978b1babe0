/*
 * Opens three screens with canned answers holding Unix timestamps and checks the date text that
 * ends up on the page. The cases are rows of one table, so another screen is covered by adding its
 * path, answers, selector and expected text.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

// 2027-01-02 11:25:36 and 2027-01-09 18:05:07 on the phone's clock (the tests run in Asia/Shanghai)
const START = 1798860336
/**
 * Counted in seconds: 10:05:07 UTC plus Shanghai's eight hours is 18:05:07. In another time zone
 * the expected texts would not match.
 */
const END = 1799489107

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/** Screens whose date texts no rule of their own shapes: each writes a moment as "2027-01-02 11:25" and a day as "2027-01-02". */
describe('dates the member reads', () => {
  it.each([
    {
      screen: 'goods detail, flash sale period',
      path: '/pages/goods/detail',
      answers: {
        'goods.detail': ok({
          id: 7,
          title: '明前龙井',
          image: '',
          images: [],
          sku: [],
          sku_price: [],
          activity_type: 'seckill',
          activity: { type: 'seckill', title: '新春秒杀', status_code: 'ing', rules: '{}', starttime: START, endtime: END },
        }),
        'goods.commentList': ok({ data: [], total: 0, last_page: 1 }),
        'cart.index': ok([]),
      },
      selector: '.goods-activity-line',
      text: '活动时间：2027-01-02 11:25 - 2027-01-09 18:05',
    },
    {
      screen: 'parcel tracking line',
      path: '/pages/order/express/express-detail',
      answers: {
        'order.expressDetail': ok({
          id: 31,
          express_name: '顺丰速运',
          express_no: 'SF1',
          status: 'transport',
          logs: [{ id: 1, content: '快件已揽收', changedate: START }],
        }),
      },
      selector: '.tavimo-timeline-time',
      text: '2027-01-02 11:25',
    },
    {
      screen: 'coupon detail, taking period',
      path: '/pages/app/coupon/detail',
      answers: {
        'coupon.detail': ok({
          id: 5,
          name: '满100减10',
          type: 'cash',
          amount: '10.00',
          enough: '100.00',
          limit: 1,
          can_get: 1,
          get_num: 0,
          gettimestart: START,
          gettimeend: END,
          goods: [],
        }),
      },
      selector: '.coupon-detail-rules p',
      text: '领取时间：2027-01-02 至 2027-01-09',
    },
  ])('$screen', async ({ path, answers, selector, text }) => {
    // The id 7 serves the three rows alike, though two answers carry 31 and 5: the answers are
    // given by API name.
    const app = await openScreen(path, { id: 7 }, { signedIn: true, answers })
    await app.until(() => app.page().find(selector).exists(), `${selector} shown`)
    // On an array, toContain compares whole entries, so one line must equal the text exactly; a
    // trailing ":36" for the seconds would fail. Other lines under the same selector do no harm.
    expect(
      app
        .page()
        .findAll(selector)
        .map((line) => line.text()),
    ).toContain(text)
  })
})
