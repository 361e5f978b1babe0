/*
 * Takes three orders from the confirm screen through the cashier to the result screen, each with a
 * different payment course. Submitting the confirm screen creates the order, and its id is read
 * from the cashier's query. The tests then ask `order.detail` for that id, so the outcome is
 * checked on the server as well as on screen: status 0 while unpaid, 1 once paid. The button
 * pressed in the sandbox sheet decides how a WeChat or Alipay payment ends, whereas the wallet
 * payment is confirmed in a modal.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { answerModal, api, E2E_APP_URL, path, queryOf, screen, sessionToken, usePhone } from './harness'

/** Next to the seeded pick-up stores, so the nearest one is the first. */
const NEAR_STORES = { latitude: 30.2691, longitude: 120.1412 }

describe('checkout in a phone browser', () => {
  const session = usePhone({ signedIn: true })
  // Permission and position are set before a test opens the app, so the confirm screen can find
  // the nearest store. An origin has no trailing slash, hence the replacement.
  beforeAll(async () => {
    await session.phone.context.grantPermissions(['geolocation'], { origin: E2E_APP_URL.replace(/\/$/, '') })
    await session.phone.context.setGeolocation(NEAR_STORES)
  })

  it('cart → pick-up with a store and slot → coupon → invoice → place → sandbox WeChat Pay → paid', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/cart')
    // No row is ticked first, so the journey relies on the cart opening with its pay button
    // enabled; Playwright waits for that before it clicks.
    await screen(page).locator('.cart-pay').click()
    await expect.poll(() => path(page)).toBe('/pages/order/confirm')
    const confirm = screen(page)
    await confirm.locator('.confirm-goods').first().waitFor()

    // Pick-up for the nuts: the position is asked for and the nearest store comes first.
    const nuts = confirm.locator('.confirm-goods', { hasText: '每日坚果' })
    await nuts.locator('.confirm-express-row').click()
    await confirm.locator('.express-tab', { hasText: '到店/自提' }).click()
    await confirm.locator('.express-store').waitFor()
    await expect.poll(() => confirm.locator('.express-store').textContent()).toMatch(/^\s*最近/)
    // Another store from the store picker, which hands it back with "SELECT_STORE".
    await confirm.locator('.express-store').click()
    await expect.poll(() => path(page)).toBe('/pages/order/express/store-address')
    // Index 1 is the second store in the list. Its id and name are read before the click, because
    // choosing it leaves this screen; the id is compared with the stored order later.
    const second = screen(page).locator('.store-item').nth(1)
    const storeId = Number(await second.getAttribute('data-id'))
    const storeName = (await second.locator('.store-name').textContent())!.trim()
    await second.click()
    await expect.poll(() => path(page)).toBe('/pages/order/confirm')
    await expect.poll(() => confirm.locator('.express-store .express-address-text').textContent()).toBe(storeName)
    await confirm.locator('.express-line', { hasText: '到店时间' }).click()
    // The second day offered, at 10:00. The stored order is later checked for exactly that time,
    // but its date only for the form.
    await confirm.locator('.slot-day').nth(1).click()
    await confirm.locator('.slot-time', { hasText: '10:00' }).click()
    await confirm.locator('.slot-save').click()
    await expect.poll(() => confirm.locator('.express-line', { hasText: '到店时间' }).textContent()).toContain('10:00')
    await confirm.locator('.express-panel .panel-button', { hasText: '确定' }).click()
    await expect.poll(() => nuts.locator('.confirm-express-row .confirm-row-value').textContent()).toBe('到店/自提')

    // A coupon re-prices the order.
    const totalBefore = await confirm.locator('.confirm-total b').textContent()
    await confirm.locator('.sh-coupon-row').click()
    await confirm.locator('.sh-coupon-item').first().click()
    // Only a change of the total is required, so the journey does not depend on the coupon's
    // amount.
    await expect.poll(() => confirm.locator('.confirm-total b').textContent()).not.toBe(totalBefore)

    // A personal invoice.
    await confirm.locator('.confirm-invoice-row').click()
    await confirm.locator('.invoice-input[name="header_name"]').fill('林小满')
    await confirm.locator('.invoice-input[name="mobile"]').fill('13800000001')
    await confirm.locator('.invoice-panel .panel-button', { hasText: '确定' }).click()
    await expect.poll(() => confirm.locator('.confirm-invoice-row .confirm-row-value').textContent()).toBe('林小满')

    // Read after the coupon has taken effect, because this is the amount the order must carry. The
    // sign is cut off, so `￥58.20` is compared as the text `58.20`.
    const total = (await confirm.locator('.confirm-total b').textContent())!.replace('￥', '')
    await confirm.locator('.confirm-submit').click()
    await expect.poll(() => path(page)).toBe('/pages/order/payment/method')
    const orderId = queryOf(page).get('orderId')!
    expect(queryOf(page).get('payState')).toBe('paying')

    const placed = await api<Record<string, unknown>>('order.detail', { id: orderId }, await sessionToken(page))
    // `total_fee` must equal the screen's amount as text, so `58.2` would not match `58.20`.
    // `toMatchObject` ignores the other fields of the order.
    expect(placed.data).toMatchObject({ status: 0, total_fee: total })
    expect((placed.data.invoice as Record<string, unknown>).header_name).toBe('林小满')
    // The order can hold several items, and only the nuts were switched to pick-up, so their item
    // is looked up by title.
    const pickUp = (placed.data.item as Record<string, unknown>[]).find((i) => String(i.goods_title).includes('每日坚果'))
    expect(pickUp).toMatchObject({ dispatch_type: 'selfetch', store_id: storeId, dispatch_phone: '13800000001' })
    expect(pickUp?.dispatch_date).toMatch(/^\d{4}-\d{2}-\d{2} 10:00:00$/)

    // The cashier: WeChat Pay is preselected; the sandbox sheet stands in for the WeChat app.
    const cashier = screen(page)
    await expect.poll(() => cashier.locator('.cashier-money').textContent()).toBe(`￥${total}`)
    await expect.poll(() => cashier.locator('.cashier-time').textContent()).toMatch(/^支付剩余时间 \d{2}:\d{2}$/)
    // No method is clicked in this test; the submit below pays with whatever the cashier
    // preselected.
    await expect.poll(() => cashier.locator('.cashier-method.active').getAttribute('data-method')).toBe('wechat')
    await cashier.locator('.cashier-submit').click()
    const sheet = page.locator('.sandbox-sheet')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('沙箱支付')
    expect(await sheet.locator('.sandbox-provider').textContent()).toBe('微信支付')
    expect(await sheet.locator('.sandbox-amount').textContent()).toBe(`￥${total}`)
    await sheet.locator('.sandbox-button.pay').click()

    await expect.poll(() => path(page)).toBe('/pages/order/payment/result')
    await expect.poll(() => screen(page).locator('.pay-result').getAttribute('data-state')).toBe('paid')
    expect(await screen(page).locator('.pay-result-title').textContent()).toBe('支付成功')
    const paid = await api<Record<string, unknown>>('order.detail', { id: orderId }, await sessionToken(page))
    expect(paid.data.status).toBe(1)
  })

  it('a cancelled WeChat payment stays at the cashier; the wallet then pays', async () => {
    const { phone, page } = session
    // The goods list travels as JSON inside the query, so it is encoded to keep its quotes and
    // brackets from disturbing the address.
    const goodsList = encodeURIComponent(JSON.stringify([{ goods_id: 13, sku_price_id: 27, goods_num: 1 }]))
    await phone.open(`/pages/order/confirm?goodsList=${goodsList}&from=goods&orderType=goods`)
    const confirm = screen(page)
    await confirm.locator('.confirm-goods').first().waitFor()
    await confirm.locator('.confirm-submit').click()
    await expect.poll(() => path(page)).toBe('/pages/order/payment/method')
    const orderId = queryOf(page).get('orderId')!
    const cashier = screen(page)
    await cashier.locator('.cashier-money').waitFor()

    await cashier.locator('.cashier-submit').click()
    await page.locator('.sandbox-button.cancel').click()
    // The sheet has to be gone before the next two checks. They then show that cancelling neither
    // moved the member on nor changed the order.
    await expect.poll(() => page.locator('.sandbox-sheet').count()).toBe(0)
    expect(await path(page)).toBe('/pages/order/payment/method')
    expect((await api<Record<string, unknown>>('order.detail', { id: orderId }, await sessionToken(page))).data.status).toBe(0)

    const token = await sessionToken(page)
    // Amounts are compared as whole hundredths. In floating point 0.29 * 100 gives
    // 28.999999999999996, and rounding turns that into 29, so the subtraction at the end is exact.
    const balance = async () => Math.round(Number((await api<{ money: string }>('user.userData', {}, token)).data.money) * 100)
    // Taken before the wallet is used; a later reading could already include the payment.
    const before = await balance()
    const due = Math.round(Number((await cashier.locator('.cashier-money').textContent())!.replace('￥', '')) * 100)
    await cashier.locator('.cashier-method[data-method="wallet"]').click()
    await cashier.locator('.cashier-submit').click()
    const modal = page.locator('.ui-modal')
    await modal.waitFor()
    expect(await modal.locator('.ui-modal-title').textContent()).toBe('支付提示')
    expect(await modal.locator('.ui-modal-content').textContent()).toMatch(/^是否确认使用余额支付:\d+\.\d{2}元\?$/)
    await answerModal(page)

    await expect.poll(() => path(page)).toBe('/pages/order/payment/result')
    expect(queryOf(page).get('type')).toBe('wallet')
    await expect.poll(() => screen(page).locator('.pay-result').getAttribute('data-state')).toBe('paid')
    const paid = await api<Record<string, unknown>>('order.detail', { id: orderId }, await sessionToken(page))
    expect(paid.data).toMatchObject({ status: 1, pay_type: 'wallet' })
    // The wallet must drop by exactly the amount the cashier showed: 50000 hundredths less 1990
    // leaves 48010.
    expect(await balance()).toBe(before - due)
  })

  it('a failed Alipay payment shows the order unpaid; paying again with Alipay makes it paid', async () => {
    const { phone, page } = session
    const goodsList = encodeURIComponent(JSON.stringify([{ goods_id: 13, sku_price_id: 27, goods_num: 1 }]))
    await phone.open(`/pages/order/confirm?goodsList=${goodsList}&from=goods&orderType=goods`)
    await screen(page).locator('.confirm-goods').first().waitFor()
    await screen(page).locator('.confirm-submit').click()
    await expect.poll(() => path(page)).toBe('/pages/order/payment/method')
    const orderId = queryOf(page).get('orderId')!
    const token = await sessionToken(page)

    // Runs one payment from an open cashier to the result screen, which is reached with either
    // button. The cashier is looked up on each call, since the second attempt starts after the app
    // has left the first one.
    const payWithAlipay = async (button: 'pay' | 'fail') => {
      const cashier = screen(page)
      await cashier.locator('.cashier-money').waitFor()
      await cashier.locator('.cashier-method[data-method="alipay"]').click()
      await cashier.locator('.cashier-submit').click()
      const sheet = page.locator('.sandbox-sheet')
      await sheet.waitFor()
      expect(await sheet.locator('.sandbox-provider').textContent()).toBe('支付宝支付')
      await sheet.locator(`.sandbox-button.${button}`).click()
      await expect.poll(() => path(page)).toBe('/pages/order/payment/result')
    }

    await payWithAlipay('fail')
    expect(queryOf(page).get('payState')).toBe('fail')
    await expect.poll(() => screen(page).locator('.pay-result').getAttribute('data-state')).toBe('failed')
    expect((await api<Record<string, unknown>>('order.detail', { id: orderId }, token)).data.status).toBe(0)

    // Paying again goes back to the cashier for the same order, which is why the final check can
    // reuse `orderId`.
    await screen(page).locator('.pay-result-button', { hasText: '重新支付' }).click()
    await expect.poll(() => path(page)).toBe('/pages/order/payment/method')
    await payWithAlipay('pay')
    await expect.poll(() => screen(page).locator('.pay-result').getAttribute('data-state')).toBe('paid')
    expect((await api<Record<string, unknown>>('order.detail', { id: orderId }, token)).data).toMatchObject({ status: 1, pay_type: 'alipay' })
  })
})
