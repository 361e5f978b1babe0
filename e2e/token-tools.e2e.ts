/*
 * Drives the token transfer and destruction screens in a signed-in phone browser and checks the
 * texts they show. Both tests share one session and depend on their order: the first sends 3 out
 * of 1024.50, and the second expects the 1021.50 that this leaves.
 */
import { describe, expect, it } from 'vitest'
import { screen, usePhone } from './harness'

describe('token tools in a phone browser', () => {
  const session = usePhone({ signedIn: true })

  it('transfers to another member, shows the new holding and the transfer in the ledger', async () => {
    const { phone, page } = session
    await phone.open('/pages/user/tool/mutual-rotation')
    await expect.poll(() => screen(page).locator('.rotation-have').textContent()).toBe('可用1024.50ZIDUD')
    await screen(page).locator('#rotation-account').fill('13800000002')
    await screen(page).locator('#rotation-number').fill('3')
    await screen(page).locator('.rotation-remark').fill('午餐')
    await screen(page).locator('.rotation-submit').click()
    await page.locator('.rotation-dialog .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('划转成功')
    // With no fee, 1024.50 − 3 = 1021.50. It is polled because the holding may change only after
    // the toast appears.
    await expect.poll(() => screen(page).locator('.rotation-have').textContent()).toBe('可用1021.50ZIDUD')

    await screen(page).locator('.rotation-nav-link').click()
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/user/tool/mutual-rotation-details')
    // The transfer just made is expected on top, so the ledger has to list the newest entry first.
    const first = screen(page).locator('.rotation-log-card').first()
    await expect
      .poll(() => first.locator('.rotation-log-line').allTextContents())
      .toEqual(['划转数量：-3.00ZIDUD', '手续费：0.00ZIDUD', '到账数量：3.00ZIDUD', '备注：转给 周北辰（午餐）'])
    await expect.poll(() => screen(page).locator('.rotation-log-card').count()).toBe(3)
  })

  it('shows the holding and next destruction time, and tells why a destruction is refused', async () => {
    const { phone, page } = session
    await phone.open('/pages/user/tool/zidud-destroy')
    await expect.poll(() => screen(page).locator('.destroy-amount').textContent()).toBe('1021.50')
    await expect.poll(() => screen(page).locator('.destroy-time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await screen(page).locator('.destroy-button').click()
    await page.locator('.destroy-dialog .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('未到销毁时间，请在下次销毁时间后再销毁')
    // Read once, without polling: the refusal toast has already shown by now, and a refused
    // destruction must leave the holding as it was.
    expect(await screen(page).locator('.destroy-amount').textContent()).toBe('1021.50')
  })
})
