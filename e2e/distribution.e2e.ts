/*
 * Checks the distribution screens in a phone browser against fixed amounts and counts of the demo
 * member. The first test changes the balance by applying for a withdrawal, then looks for it in
 * the records; the second only reads dividends and fan orders. Screenshots are written to /tmp
 * along the way and are not compared with anything.
 */
import { describe, expect, it } from 'vitest'
import { screen, usePhone } from './harness'

describe('distribution screens in a phone browser', () => {
  const session = usePhone({ signedIn: true })

  it('applies for a withdrawal of part of the balance and finds it among the withdrawal records', async () => {
    const { phone, page } = session
    await phone.open('/pages/app/distribute/distribute-withdraw')
    const form = () => screen(page)
    await expect.poll(() => form().locator('.dw-available').textContent()).toBe('1288.50')
    // Submitting the empty form must give the message and leave the balance whole, which the "all"
    // button then fills in as 1288.50.
    await form().locator('.dw-submit').click()
    await expect.poll(() => form().locator('.dw-error').textContent()).toBe('请输入提现金额')
    await form().locator('.dw-all').click()
    expect(await form().locator('.dw-input input').inputValue()).toBe('1288.50')
    await form().locator('.dw-input input').fill('88.5')
    await form().locator('.dw-submit').click()
    await expect.poll(() => page.getByText('提现申请已提交').count()).toBeGreaterThan(0)
    // 1288.50 less 88.50 leaves 1200.00, so the amount is taken off on applying, while the record
    // is still "审核中".
    await expect.poll(() => form().locator('.dw-available').textContent()).toBe('1200.00')
    await page.screenshot({ path: '/tmp/h2-withdraw.png' })

    await phone.open('/pages/app/distribute/withdraw-record')
    const first = screen(page).locator('.wr-row').first()
    await expect.poll(() => first.locator('.wr-amount').textContent()).toBe('-￥88.50')
    expect(await first.locator('.wr-status').textContent()).toBe('审核中')
    await page.screenshot({ path: '/tmp/h2-records.png' })
  })

  it("shows the member's dividends and the orders of the fans", async () => {
    const { phone, page } = session
    await phone.open('/pages/app/distribute/distribute-income')
    await expect.poll(() => screen(page).locator('.di-amount').textContent()).toBe('3106.00')
    expect(await screen(page).locator('.di-nickname').textContent()).toBe('林小满')
    await expect.poll(() => screen(page).locator('.di-row').count()).toBe(2)
    await page.screenshot({ path: '/tmp/h2-income.png' })

    await phone.open('/pages/app/distribute/distribute-order')
    await expect.poll(() => screen(page).locator('.do-card').count()).toBe(2)
    // `textContent` joins the pieces of the footer without spaces, hence the run-together text.
    expect(await screen(page).locator('.do-card').first().locator('.do-foot').textContent()).toBe('购买人：*念佣金：12.90元待结算')
    await page.screenshot({ path: '/tmp/h2-orders.png' })
  })
})
