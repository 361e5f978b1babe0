/*
 * Opens the discount goods screen with canned answers and checks both what it asks for and what it
 * draws, with a promotion id and without one.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

/**
 * A paged answer; by default `current_page` equals `last_page`, so it is the only page.
 */
const page = <T>(data: T[], current_page = 1, last_page = 1) => ({
  code: 1,
  msg: '',
  data: { data, current_page, last_page, total: data.length, per_page: 10 },
})
const goods = (id: number) => ({
  id,
  title: `茶${id}`,
  subtitle: '',
  image: '',
  price: '88.00',
  original_price: '100.00',
  sales: 3,
  activity_discounts_tags: ['限时8.8折'],
})

describe('discount goods', () => {
  it('lists the goods of the promotion it was opened with, with their tags', async () => {
    const app = await openScreen('/pages/activity/discounts/list', { id: 3 }, { answers: { 'discounts.goods': page([goods(9)]) } })
    await app.until(() => app.page().find('[data-role="goods"]').exists())
    expect(app.calls('discounts.goods').map((c) => c.params)).toEqual([{ id: 3, page: 1 }])
    expect(app.page().find('.discount-card-tags').text()).toBe('限时8.8折')
  })

  it('asks for all running promotions without an id, and shows an empty answer as empty', async () => {
    const app = await openScreen('/pages/activity/discounts/list', {}, { answers: { 'discounts.goods': page([]) } })
    await app.until(() => app.page().find('.tavimo-empty').exists())
    // A missing id becomes `NaN` in the view model, which then leaves the key out of the call
    // rather than sending it empty.
    expect(app.calls('discounts.goods').map((c) => c.params)).toEqual([{ page: 1 }])
    expect(app.page().text()).toContain('暂无优惠活动商品~')
  })
})
