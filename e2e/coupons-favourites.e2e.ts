/*
 * Drives taking and spending a coupon, and keeping and removing favourites, in a phone browser,
 * checking the screens and in part the backend's own answers. Each describe shares one signed-in
 * session among its tests. The two coupon tests depend on their order, because the second spends
 * the coupon that the first takes. Text that changes after a call is read through `expect.poll`,
 * which retries until it matches.
 */
import { describe, expect, it } from 'vitest'
import { answerModal, api, path, screen, sessionToken, usePhone } from './harness'

describe('taking a coupon from the home screen', () => {
  // the second demo member has the tea in the cart and does not hold the tea coupon yet
  const session = usePhone({ signedIn: { mobile: '13800000002', password: 'velmora123' } })

  it('"领券" → take the tea coupon → it is among the usable coupons', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    // the entry sits on the menu's second page, which a member swipes to
    await screen(page).locator('.sh-grid-swiper-item', { hasText: '领券' }).dispatchEvent('click')
    // The click above is dispatched straight to the element, without Playwright's visibility
    // checks, so this change of path is the proof that the entry reacted.
    await expect.poll(() => path(page)).toBe('/pages/app/coupon/list')
    const tea = screen(page).locator('.coupon-card', { hasText: '茶饮9折券' })
    await tea.locator('.coupon-action', { hasText: '立即领取' }).click()
    await expect.poll(() => tea.locator('.coupon-action').textContent()).toContain('已领取')

    await screen(page).locator('.tavimo-tab', { hasText: '可使用' }).click()
    await expect.poll(() => screen(page).locator('[data-role="mine"]', { hasText: '茶饮9折券' }).count()).toBe(1)
  })

  it('the taken coupon lowers the tea order at checkout and is used by it', async () => {
    const { phone, page } = session
    // a tea the coupon names, bought on its own
    const tea = await api<{ sku_price: { id: number }[] }>('goods.detail', { id: 9 })
    // Checkout takes its goods as JSON in the address, so the text is encoded below to keep its
    // quotes and brackets from breaking the query.
    const goodsList = JSON.stringify([{ goods_id: 9, sku_price_id: tea.data.sku_price[0].id, goods_num: 1 }])
    await phone.open(`/pages/order/confirm?goodsList=${encodeURIComponent(goodsList)}&from=goods&orderType=goods`)
    await expect.poll(() => path(page)).toBe('/pages/order/confirm')
    const confirm = screen(page)
    // The total is read once, without polling, so the goods must be on screen first; a total read
    // too early would differ later even without a coupon.
    await confirm.locator('.confirm-goods').first().waitFor()
    const totalBefore = await confirm.locator('.confirm-total b').textContent()
    await confirm.locator('.sh-coupon-row').click()
    await confirm.locator('.sh-coupon-item', { hasText: '茶饮9折券' }).click()
    await expect.poll(() => confirm.locator('.confirm-total b').textContent()).not.toBe(totalBefore)
    await confirm.locator('.confirm-submit').click()
    // Reaching the cashier means the order is placed. Nothing is paid here, so the coupon counts
    // as used from the order on, not from the payment.
    await expect.poll(() => path(page)).toBe('/pages/order/payment/method')

    const mine = await api<{ data: { name: string }[] }>('coupon.myList', { type: 'used', page: 1 }, await sessionToken(page))
    expect(mine.data.data.map((c) => c.name)).toContain('茶饮9折券')
  })
})

describe('favourites', () => {
  const session = usePhone({ signedIn: true })

  it('a goods kept with "收藏" is in "我的收藏" and leaves it when removed', async () => {
    const { phone, page } = session
    await phone.open('/pages/goods/detail?id=1')
    const favourite = screen(page).locator('.detail-favorite')
    // "已收藏" also contains "收藏", so this waits for the button's label to be drawn; the longer text
    // after the click is what shows the goods as kept.
    await expect.poll(() => favourite.textContent()).toContain('收藏')
    await favourite.click()
    await expect.poll(() => favourite.textContent()).toContain('已收藏')
    const title = (await screen(page).locator('.detail-name').textContent())?.trim() ?? ''

    await phone.open('/pages/user/favorite')
    const row = screen(page).locator('.goods-row').first()
    await expect.poll(() => row.locator('.goods-row-title').textContent()).toBe(title)
    // In edit mode a tap on a row chooses it for removal, and the remove button then asks for
    // confirmation in a modal.
    await screen(page).locator('[data-role="edit"]').click()
    await row.click()
    await screen(page).locator('.goods-edit-remove').click()
    await answerModal(page)
    await expect.poll(() => screen(page).locator('.goods-row-title', { hasText: title }).count()).toBe(0)
  })
})

describe('a long list of favourites', () => {
  const session = usePhone({ signedIn: true })

  // Removal shifts the rows behind it. With 12 left, a second page of ten would start at the 11th,
  // and the 8th to 10th, which were never shown, would be skipped.
  it('removing 3 of 15 on the first page still brings all 12 left', async () => {
    const { phone, page } = session
    await phone.open()
    const token = await sessionToken(page)
    const kept = async () =>
      (await api<{ data: { goods_id: number; goods: { title: string } | null }[] }>('user.favoriteList', { page: 1, per_page: 50 }, token)).data.data
    // the member keeps 15 goods: more than the list's first page
    const goods = await api<{ data: { id: number }[] }>('goods.lists', { page: 1, per_page: 50 })
    const have = await kept()
    // Goods already kept are left out, so each call adds a new one: with 2 kept, 13 more are added
    // to reach 15.
    const more = goods.data.data.map((g) => g.id).filter((id) => !have.some((f) => f.goods_id === id))
    for (const id of more.slice(0, 15 - have.length)) expect((await api('goods.favorite', { goods_id: id }, token)).code).toBe(1)
    expect(await kept()).toHaveLength(15)

    await phone.open('/pages/user/favorite')
    const titles = () => screen(page).locator('.goods-row-title').allTextContents()
    await expect.poll(() => screen(page).locator('.load-more').textContent()).toContain('上拉加载更多')
    expect(await titles()).toHaveLength(10)
    const shownTitles = await titles()
    // the top rows: choosing them does not scroll the list to its end, so the next page is not asked for yet
    const removed = [0, 1, 2].map((n) => shownTitles[n])
    await screen(page).locator('[data-role="edit"]').click()
    for (const n of [0, 1, 2]) await screen(page).locator('.goods-row').nth(n).click()
    await screen(page).locator('.goods-edit-remove').click()
    await answerModal(page)
    await expect.poll(async () => (await titles()).filter((t) => removed.includes(t)).length).toBe(0)
    // 10 shown less 3 removed: the next page has not been loaded yet, so the scrolling below has
    // to bring the other 5.
    expect(await titles()).toHaveLength(7)

    const left = (await kept()).map((f) => f.goods?.title ?? '商品已删除')
    expect(left).toHaveLength(12)
    // the member scrolls down to the end of the list, as often as it takes
    const scroller = screen(page).locator('.page-scroll')
    await expect
      .poll(async () => {
        // Going back to the top first makes each attempt a real movement; a scroll to the position
        // already held fires no scroll event.
        await scroller.evaluate((el) => el.scrollTo(0, 0))
        // A frame has to pass between the two jumps, or the browser may report them as one.
        await page.waitForFunction(() => new Promise((frame) => requestAnimationFrame(() => frame(true))))
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return screen(page).locator('.load-more').textContent()
      })
      .toContain('没有更多了')
    // Comparing the whole list in order catches a skipped row, a doubled row and a wrong order
    // alike.
    expect((await titles()).map((t) => t.trim())).toEqual(left)
  })
})
