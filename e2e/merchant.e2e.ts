/*
 * Signs in with a store account, opens a waiting pick-up order, enters a wrong code and then the
 * right one, and follows the waiting count from 1 down to 0. The run needs exactly one order
 * waiting at the start, and the accepted code uses it up.
 */
import { describe, expect, it } from 'vitest'
import { screen, usePhone } from './harness'

describe('the store centre in a phone browser', () => {
  const session = usePhone({ signedIn: { mobile: '13800000004', password: 'velmora123' } })

  it('a store verifies a pick-up order by its code', async () => {
    const { phone, page } = session
    await phone.open('/pages/app/merchant/index')
    await expect.poll(() => screen(page).locator('[data-role="store-name"]').textContent()).toContain('Velmora 西湖旗舰店')
    expect(await screen(page).locator('[data-role="wait-num"]').textContent()).toBe('1')
    await screen(page).locator('[data-role="store-order"]').first().click()

    await expect.poll(() => screen(page).locator('[data-role="verify"]').count()).toBe(1)
    await screen(page).locator('.store-order-detail-verify input').fill('123456')
    await screen(page).locator('[data-role="verify"]').click()
    // A refused code must leave the form usable: the same input is filled again and the same
    // button clicked, so an order that closed on the first wrong code would fail the next steps.
    await expect.poll(() => page.getByText('提货码不正确').count()).toBeGreaterThan(0)
    await screen(page).locator('.store-order-detail-verify input').fill('862451')
    await screen(page).locator('[data-role="verify"]').click()
    await expect.poll(() => screen(page).locator('[data-role="verify-state"]').textContent()).toContain('核销时间')
    // Read once without polling, because the verified state was awaited just above and the button
    // has to be gone along with it.
    expect(await screen(page).locator('[data-role="verify"]').count()).toBe(0)
    await page.screenshot({ path: '/tmp/t17c-verified.png' })

    await screen(page).locator('.nav-back').click()
    await expect.poll(() => screen(page).locator('[data-role="wait-num"]').textContent()).toBe('0')
    await page.screenshot({ path: '/tmp/t17c-centre.png' })
  })
})
