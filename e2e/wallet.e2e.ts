/*
 * Tops up the wallet by 100 and follows the money through cashier and payment sheet back to the
 * balance and the record list. The starting balance is read from the backend and the expected one
 * computed from it, so the test does not depend on a fixed amount and can follow earlier top-ups.
 */
import { describe, expect, it } from 'vitest'
import { api, path, screen, sessionToken, usePhone } from './harness'

describe('the wallet in a phone browser', () => {
  const session = usePhone({ signedIn: true })

  it('"我的钱包" → top-up → cashier → sandbox pay → the balance and the top-up record show it', async () => {
    const { phone, page } = session
    await phone.open('/pages/user/wallet/index')
    const before = (await api<{ money: string }>('user.info', {}, await sessionToken(page))).data.money
    // The balance arrives as text, so it is converted before adding: '50.00' gives 150 and then
    // '150.00', whereas joining text and number would give '50.00100'. Two decimals match how the
    // wallet shows it.
    const expected = (Number(before) + 100).toFixed(2)
    const wallet = screen(page)
    await expect.poll(() => wallet.locator('.wallet-money').textContent()).toBe(`￥${before}`)
    await wallet.locator('.wallet-top-up').click()
    await expect.poll(() => path(page)).toBe('/pages/user/wallet/top-up')

    const topUp = screen(page)
    await topUp.locator('.top-up-preset', { hasText: '100.00' }).click()
    await topUp.locator('.top-up-submit').click()
    await expect.poll(() => path(page)).toBe('/pages/order/payment/method')

    // a top-up is paid only by the methods the recharge settings allow: no wallet row
    const cashier = screen(page)
    await expect.poll(() => cashier.locator('.cashier-money').textContent()).toBe('￥100.00')
    // The exact list also fixes the order of the rows and fails if any further method appears.
    expect(await cashier.locator('.cashier-method').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-method')))).toEqual(['wechat', 'alipay'])
    await cashier.locator('.cashier-submit').click()
    await page.locator('.sandbox-sheet .sandbox-button.pay').click()
    await expect.poll(() => path(page)).toBe('/pages/order/payment/result')
    await expect.poll(() => screen(page).locator('.pay-result').getAttribute('data-state')).toBe('paid')

    // Opens the wallet anew after the payment, so the balance checked is the one shown after
    // paying.
    await phone.open('/pages/user/wallet/index')
    await expect.poll(() => screen(page).locator('.wallet-money').textContent()).toBe(`￥${expected}`)
    await screen(page).locator('.wallet-entry', { hasText: '充值记录' }).click()
    await expect.poll(() => path(page)).toBe('/pages/user/wallet/top-up-log')
    // Takes the top card as the payment just made, so the list has to show the newest record
    // first.
    const first = screen(page).locator('.top-up-log-card').first()
    await expect.poll(() => first.locator('.top-up-log-money').textContent()).toBe('+100.00 元')
    expect(await first.locator('.top-up-log-status').textContent()).toBe('已支付')
    // A paid record must not offer payment again. The count is read once, since the status above
    // shows the card is already drawn.
    expect(await first.locator('.top-up-log-pay').count()).toBe(0)
  })
})
