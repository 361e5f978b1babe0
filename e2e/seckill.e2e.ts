/*
 * Buys one flash-sale item from the home block through to payment, checking the screen at each
 * stop and the backend twice, once after placing and once after paying. Two values link the
 * stages: the total read at checkout must return on the payment sheet, and the order id from the
 * cashier's address is used for both backend calls. A sale session has to be running, or the list
 * would not show 抢购中.
 */
import { describe, expect, it } from 'vitest'
import { api, chooseEverySpec, closeNotice, path, queryOf, screen, sessionToken, usePhone } from './harness'

describe('a flash sale in a phone browser', () => {
  const session = usePhone({ signedIn: true })

  it('home block "更多" → running session → goods at the sale price → checkout → sandbox WeChat Pay → paid', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await screen(page).locator('.sh-seckill .sh-activity-more').click()
    await expect.poll(() => path(page)).toBe('/pages/activity/seckill/list')

    const list = screen(page)
    await expect.poll(() => list.locator('.seckill-session.active').textContent()).toContain('抢购中')
    await expect.poll(() => list.locator('[data-role="clock"]').textContent()).toMatch(/距结束/)
    const card = list.locator('[data-role="goods"]', { hasText: '山谷精酿' })
    expect(await card.locator('.seckill-price').textContent()).toBe('￥59.00')
    await card.locator('.seckill-buy', { hasText: '马上抢' }).click()

    await expect.poll(() => path(page)).toBe('/pages/goods/detail')
    await screen(page).locator('.detail-bar-button.seckill').click()
    const sku = screen(page).locator('.tavimo-sku')
    await expect.poll(() => sku.isVisible()).toBe(true)
    // A choice is made for every specification first, so that the action button below has one
    // definite variant to order.
    await chooseEverySpec(sku)
    await sku.locator('.sku-action').click()

    await expect.poll(() => path(page)).toBe('/pages/order/confirm')
    const confirm = screen(page)
    await confirm.locator('.confirm-goods').first().waitFor()
    // Keeps the bare amount, so '￥59.00' becomes '59.00'. Comparing the payment sheet with this
    // total, and not with the item price, leaves room for other charges.
    const total = (await confirm.locator('.confirm-total b').textContent())!.replace('￥', '')
    await confirm.locator('.confirm-submit').click()
    await expect.poll(() => path(page)).toBe('/pages/order/payment/method')
    // The order exists only after the submit, so its id is first available in the cashier's
    // address.
    const orderId = queryOf(page).get('orderId')!
    const placed = await api<{ activity_type: string; status: number }>('order.detail', { id: orderId }, await sessionToken(page))
    // The order must be unpaid and recorded as a 'seckill' purchase; one placed as an ordinary
    // order would pass the screen checks but fail here.
    expect(placed.data).toMatchObject({ status: 0, activity_type: 'seckill' })

    // No payment method is clicked, so this goes through with the one the cashier has already
    // selected.
    await screen(page).locator('.cashier-submit').click()
    const sheet = page.locator('.sandbox-sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.sandbox-amount').textContent()).toBe(`￥${total}`)
    await sheet.locator('.sandbox-button.pay').click()
    await expect.poll(() => screen(page).locator('.pay-result').getAttribute('data-state')).toBe('paid')
    // Asks the backend separately, so a result screen that merely claims success is not enough:
    // the status must have moved from 0 to 1.
    const paid = await api<{ status: number }>('order.detail', { id: orderId }, await sessionToken(page))
    expect(paid.data.status).toBe(1)
  })
})
