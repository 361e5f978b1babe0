/*
 * Drives a signed-in phone browser through a member's orders after paying: receipt and a comment
 * with a picture, then an after-sale case opened and cancelled, then the tabs of the order list.
 * The tests depend on their order. The first two read an order number from a tab, store it in a
 * module variable and change that order; the third compares the tabs with both numbers, so it
 * cannot run alone. Checks on loading screens poll, because the data comes in after the
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerModal, screen, usePhone } from './harness'

/** A tiny real PNG (the backend tells pictures by their bytes). */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** The seeded member's order that is sent and waits for receipt, and one that waits for a comment (numbered when seeded). */
let SENT_ORDER = ''
let TO_COMMENT_ORDER = ''
/**
 * The anchors also check the stripping in orderNumbers: a rest of the card's label before VM fails
 * the match.
 */
const ORDER_NUMBER = /^VM\d{20}$/

/**
 * Clicks a tab and gives the order numbers of its cards in screen order, or an empty array for a
 * tab without orders. It reads the cards loaded so far and does not scroll for more.
 */
async function orderNumbers(page: Page, tab: string): Promise<string[]> {
  await screen(page).locator('.tavimo-tab', { hasText: tab }).click()
  await expect.poll(() => screen(page).locator('.tavimo-tab.active').textContent()).toBe(tab)
  // Either a footer that has stopped loading or the empty notice marks the end of the request.
  // Without this wait, a list still loading would read as one without orders.
  await expect.poll(() => screen(page).locator('.load-more:not(.loading), .tavimo-empty').count()).toBeGreaterThan(0)
  // allTextContents does not wait for a match, hence the waits above. "订单编号：VM…" becomes "VM…".
  return (await screen(page).locator('.order-card-sn').allTextContents()).map((t) => t.replace('订单编号：', '').trim())
}

describe('after the purchase', () => {
  const session = usePhone({ signedIn: true })

  it('confirms receipt of a paid order and comments on it with a picture', async () => {
    const { phone, page } = session
    await phone.open('/pages/order/list?type=noget')
    const sent = await orderNumbers(page, '待收货')
    // Also demands exactly one order in this tab, so seeding a second sent order breaks the test
    // here.
    expect(sent).toEqual([expect.stringMatching(ORDER_NUMBER)])
    SENT_ORDER = sent[0]

    await screen(page).locator('.order-card', { hasText: SENT_ORDER }).click()
    await page.waitForSelector('.page-host:visible[data-path="/pages/order/detail"] .order-detail-item')
    await screen(page).locator('.order-detail-item .order-btn', { hasText: '确认收货' }).click()
    await answerModal(page)
    await expect.poll(() => screen(page).locator('.order-detail-item .order-btn').allTextContents()).toContain('去评价')

    await screen(page).locator('.order-detail-item .order-btn', { hasText: '去评价' }).click()
    await page.waitForSelector('.page-host:visible[data-path="/pages/goods/comment/add-comment"] .tavimo-order-goods-title')
    const comment = screen(page)
    // nth counts from zero: this is the fourth star, whose tip must read 好评.
    await comment.locator('.add-comment-star').nth(3).click()
    await expect.poll(() => comment.locator('.add-comment-tip').textContent()).toBe('好评')
    await comment.locator('textarea').fill('酒香醇厚，包装完好')

    await comment.locator('.tavimo-upload-add').click()
    // Left without await on purpose: the click on the next line opens the chooser, so awaiting
    // here would block, and listening after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.ui-sheet-item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'bottle.png', mimeType: 'image/png', buffer: PNG })
    // The picture must be uploaded before the form is sent, or the comment could go out without
    // it.
    await expect.poll(() => comment.locator('.tavimo-upload-tile.done').count()).toBe(1)

    await comment.locator('.add-comment-submit').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('评论发表成功')
    await page.waitForSelector('.page-host:visible[data-path="/pages/order/detail"]')
    await expect.poll(() => screen(page).locator('.order-detail-state').textContent()).toBe('交易已完成')
  })

  it('opens an after-sale case for an item and cancels it', async () => {
    const { phone, page } = session
    await phone.open('/pages/order/list?type=nocomment')
    const waiting = await orderNumbers(page, '待评价')
    expect(waiting).toEqual([expect.stringMatching(ORDER_NUMBER)])
    TO_COMMENT_ORDER = waiting[0]
    await screen(page).locator('.order-card', { hasText: TO_COMMENT_ORDER }).click()
    await page.waitForSelector('.page-host:visible[data-path="/pages/order/detail"] .order-detail-item')
    // An order may hold several items with their own buttons, and a click on a locator with
    // several matches throws; the checks below use the first item too.
    await screen(page).locator('.order-detail-item').first().locator('.order-btn', { hasText: '申请售后' }).click()

    await page.waitForSelector('.page-host:visible[data-path="/pages/order/after-sale/refund"] .tavimo-order-goods-title')
    const form = screen(page)
    await form.locator('.refund-type', { hasText: '退款' }).click()
    await form.locator('.refund-reason').click()
    await page.locator('.ui-sheet-item', { hasText: '质量问题' }).click()
    await form.locator('textarea').fill('瓶盖松动')
    await form.locator('input[type="tel"]').fill('13800000001')
    await form.locator('.refund-submit').click()

    await page.waitForSelector('.page-host:visible[data-path="/pages/order/detail"]')
    const first = screen(page).locator('.order-detail-item').first()
    // toEqual compares the whole button list: while the case is open, 售后详情 is the one button left
    // on the item.
    await expect.poll(() => first.locator('.order-btn').allTextContents()).toEqual(['售后详情'])
    await expect.poll(() => first.textContent()).toContain('退款原因：质量问题')

    await first.locator('.order-btn', { hasText: '售后详情' }).click()
    await page.waitForSelector('.page-host:visible[data-path="/pages/order/after-sale/detail"] .aftersale-step')
    expect(await screen(page).locator('.aftersale-step.current').textContent()).toContain('提交申请')
    await screen(page).locator('.aftersale-btn', { hasText: '取消申请' }).click()

    await page.waitForSelector('.page-host:visible[data-path="/pages/order/detail"]')
    await expect.poll(() => screen(page).locator('.order-detail-item').first().locator('.order-btn').allTextContents()).toContain('申请售后')
  })

  it('shows each order under the tabs of its state', async () => {
    const { phone, page } = session
    await phone.open('/pages/order/list?type=all')
    const all = await orderNumbers(page, '全部')
    expect(all).toContain(SENT_ORDER)
    expect(all).toContain(TO_COMMENT_ORDER)
    expect(await orderNumbers(page, '待收货')).not.toContain(SENT_ORDER)
    // Cancelling the case has put this order back among those waiting for a comment. The exact
    // list also proves that the order commented on in the first test is gone from here.
    expect(await orderNumbers(page, '待评价')).toEqual([TO_COMMENT_ORDER])
    expect(await orderNumbers(page, '售后')).not.toContain(TO_COMMENT_ORDER)
    const unpaid = await orderNumbers(page, '待付款')
    // Keeps the next check from passing merely because the list is empty.
    expect(unpaid.length).toBeGreaterThan(0)
    expect(unpaid).not.toContain(SENT_ORDER)
  })
})
