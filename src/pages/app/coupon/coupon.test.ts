/*
 * Runs the coupon centre and coupon detail screens against canned backend answers, checking the
 * page, the calls sent and the toasts. Small builders produce offers, owned coupons and one-page
 * lists from shared terms, and each test overrides only the fields it is about. Because the
 * screens load on their own after opening, tests wait for an element to appear before acting on
 * it.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { useUserStore } from '@/tavimo/store/modules/user'

const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
/**
 * The current page is also the last one, so a list built from it has nothing further to load.
 */
const page = <T>(data: T[]) => ok({ data, current_page: 1, last_page: 1, total: data.length, per_page: 10 })
const TERMS = {
  type: 'cash',
  amount: '10.00',
  discount: null,
  max_discount: null,
  enough: '100.00',
  goods_ids: '',
  usetimestart: 1,
  usetimeend: 2,
  usetime_text: '2025-01-01 至 2025-02-01',
  description: '',
}
/**
 * Overrides are spread last and win over the defaults, which describe a coupon in stock that can
 * be taken and has not been.
 */
const offer = (id: number, over: Record<string, unknown> = {}) => ({
  ...TERMS,
  id,
  name: `券${id}`,
  stock: 10,
  limit: 1,
  gettimestart: 1,
  gettimeend: 2,
  get_num: 0,
  can_get: 1,
  ...over,
})
const mine = (id: number, status: string) => ({ ...TERMS, id, coupon_id: id, name: `我的券${id}`, status, createtime: 1, usetime: null })

describe('coupon centre', () => {
  it('takes a coupon once, with the retry key, and shows it as taken', async () => {
    const app = await openScreen(
      '/pages/app/coupon/list',
      {},
      {
        signedIn: true,
        answers: {
          'coupon.lists': page([offer(1), offer(2, { can_get: 0, get_num: 0, stock: 0 })]),
          'coupon.get': ok(offer(1, { get_num: 1, can_get: 0 }), '领取成功'),
        },
      },
    )
    await app.until(() => app.page().findAll('[data-role="offer"]').length === 2)
    // A function, not a stored list, so the label read after taking comes from the page as it is
    // then.
    const buttons = () => app.page().findAll('.coupon-action')
    // Both labels for an unavailable offer depend on get_num: with can_get 0, a count of 0 reads
    // 已领完, while the count of 1 returned by the take reads 已领取 below.
    expect(buttons().map((b) => b.text())).toEqual(['立即领取', '已领完'])
    expect(buttons()[1].attributes('disabled')).toBeDefined()

    await buttons()[0].trigger('click')
    // The second tap comes before the app has settled and must not add a request; the single entry
    // in the call list below proves it.
    await buttons()[0].trigger('click')
    await app.settle()
    expect(app.calls('coupon.get').map((c) => c.params)).toEqual([{ id: 1 }])
    // The key travels as a header of 32 hexadecimal digits, so the parameters remain just the id.
    expect(app.calls('coupon.get')[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts.at(-1)).toMatchObject({ message: '领取成功' })
    expect(buttons()[0].text()).toBe('已领取')
  })

  it('asks a signed-out member to sign in instead of taking', async () => {
    const app = await openScreen('/pages/app/coupon/list', {}, { answers: { 'coupon.lists': page([offer(1)]) } })
    await app.until(() => app.page().find('.coupon-action').exists())
    await app.page().find('.coupon-action').trigger('click')
    await app.settle()
    expect(app.calls('coupon.get')).toEqual([])
    // The take stops before any request and opens the sign-in panel, which shows in the store as
    // authType.
    expect(useUserStore().authType).toBe('accountLogin')
  })

  it("lists the member's coupons of the chosen state", async () => {
    const app = await openScreen(
      '/pages/app/coupon/list',
      { type: 'expired' },
      {
        signedIn: true,
        answers: { 'coupon.myList': (p: { type: string }) => page(p.type === 'expired' ? [mine(6, 'expired')] : [mine(1, 'can_use')]) },
      },
    )
    await app.until(() => app.page().find('[data-role="mine"]').exists())
    expect(app.page().find('.coupon-list-state').text()).toBe('已过期')
    // The screen opened on the state named in its query; the tab at index 1 then switches to
    // can_use, giving one call per state in that order.
    await app.page().findAll('.tavimo-tab')[1].trigger('click')
    await app.until(() => app.page().find('[data-role="mine"] .coupon-action').exists())
    expect(app.calls('coupon.myList').map((c) => c.params.type)).toEqual(['expired', 'can_use'])
    // Opening with a state goes straight to the member's own coupons, without loading the offers
    // first.
    expect(app.calls('coupon.lists')).toEqual([])
  })

  it('shows the empty state only after an empty answer', async () => {
    const app = await openScreen('/pages/app/coupon/list', {}, { answers: { 'coupon.lists': page([]) } })
    await app.until(() => app.page().find('.tavimo-empty').exists())
    expect(app.page().text()).toContain('暂无优惠券~')
  })
})

describe('coupon detail', () => {
  it('shows the goods the coupon applies to and opens one', async () => {
    // Id 6 differs from the coupon's id 5, so the query check at the end shows that the goods id
    // was passed on.
    const goods = { id: 6, title: '高地单一麦芽威士忌', image: '/g.png', price: '399.00' }
    const app = await openScreen(
      '/pages/app/coupon/detail',
      { id: 5 },
      {
        answers: {
          'coupon.detail': ok({ ...offer(5, { description: '仅限威士忌' }), goods: [goods] }),
          'goods.detail': ok(null),
          'goods.commentList': page([]),
        },
      },
    )
    await app.until(() => app.page().find('[data-role="goods"]').exists())
    expect(app.page().find('.coupon-detail-rules').text()).toContain('订单商品满100.00元可用')
    await app.page().find('[data-role="goods"]').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/detail')
    expect(app.platform.router.current?.query).toMatchObject({ id: '6' })
  })

  it("shows the backend's reason when the coupon is gone", async () => {
    const app = await openScreen('/pages/app/coupon/detail', { id: 9 }, { answers: { 'coupon.detail': { code: 0, msg: '优惠券不存在', data: null } } })
    await app.until(() => app.page().find('.tavimo-empty').exists())
    expect(app.page().text()).toContain('优惠券不存在')
  })
})
