/*
 * Drives the cart screen from sign-in to deletion and holds it against the rows that `cart.index`
 * returns for the same member. The steps build on one another: signing in gives the token, the
 * token gives the server's rows, and the row to raise and the row to delete are picked from that
 * first answer. Both changes are stored on the server, so the last step can reload the page and
 * compare again.
 */
import { describe, expect, it } from 'vitest'
import { answerModal, api, DEMO_MEMBER, screen, sessionToken, usePhone } from './harness'

interface ServerRow {
  id: number
  goods_num: number
  cart_type: string
  goods: { title: string }
  sku_price?: { stock: number }
}

describe('cart in a phone browser', () => {
  const session = usePhone()

  it('signs in from the cart, changes a quantity, selects all, deletes a row and survives a reload', async () => {
    const { phone, page } = session
    const cart = () => screen(page)
    const rows = () => cart().locator('.cart-row')
    // Titles match by substring, so a title contained in another would find two rows, and the
    // single-element calls built on this would throw.
    const rowOf = (title: string) => rows().filter({ has: page.locator('.tavimo-mini-card-title', { hasText: title }) })
    const quantityOf = (title: string) => rowOf(title).locator('.tavimo-stepper-input').inputValue()

    // Signed out: a prompt, not an empty cart.
    await phone.open('/pages/index/cart')
    await cart().locator('.cart-signed-out button').click()
    await page.locator('input.auth-mobile').fill(DEMO_MEMBER.mobile)
    await page.locator('input.auth-password').fill(DEMO_MEMBER.password)
    await page.locator('form.auth-form button[type="submit"]').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('登录成功')
    await expect.poll(() => page.locator('.auth-sheet').isVisible()).toBe(false)
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)

    const token = await sessionToken(page)
    const serverRows = async () => (await api<ServerRow[]>('cart.index', {}, token)).data
    const before = await serverRows()
    await expect.poll(() => rows().count()).toBe(before.length)
    await expect.poll(() => cart().locator('.cart-head-count').textContent()).toBe(`共${before.length}件商品`)

    // One more of a row that can still be bought.
    const target = before.find((r) => r.cart_type === '' && (r.sku_price?.stock ?? 0) > r.goods_num)!
    // The stock must be strictly above the quantity: 4 in the cart with 5 in stock qualifies and
    // becomes 5, while 5 of 5 is passed over.
    await rowOf(target.goods.title).locator('.tavimo-stepper-plus').click()
    await expect.poll(() => quantityOf(target.goods.title)).toBe(String(target.goods_num + 1))
    await expect.poll(async () => (await serverRows()).find((r) => r.id === target.id)?.goods_num).toBe(target.goods_num + 1)

    // Select all: every mark on, the count beside "全选" follows.
    const all = cart().locator('.cart-all')
    // A click toggles, so a mark that is already on is first cleared; otherwise the next click
    // would deselect everything.
    if ((await all.getAttribute('aria-checked')) === 'true') await all.click()
    await all.click()
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => cart().locator('.cart-check[aria-checked="false"]').count()).toBe(0)
    await expect.poll(() => all.textContent()).toContain(`全选（${before.length}）`)
    await expect.poll(() => cart().locator('.cart-pay').isDisabled()).toBe(false)

    // Delete one row in edit mode: clear the selection, pick the row, "删除", confirm.
    const victim = before.find((r) => r.id !== target.id)!
    // Everything is selected at this point, so this click clears it. Without it the deletion would
    // cover the other rows too.
    await all.click()
    await rowOf(victim.goods.title).locator('.cart-check').click()
    await cart().locator('.cart-head-tool', { hasText: '编辑' }).click()
    await cart().locator('.cart-delete').click()
    await expect.poll(() => page.locator('.ui-modal-content').textContent()).toBe('是否确认从购物车中删除此商品?')
    await answerModal(page)
    await expect.poll(() => rows().count()).toBe(before.length - 1)
    await expect.poll(() => rowOf(victim.goods.title).count()).toBe(0)

    // Reload: still signed in, and the cart is what the server holds.
    await page.reload()
    await page.waitForSelector('[data-path="/pages/index/cart"]')
    const after = await serverRows()
    expect(after.map((r) => r.id)).not.toContain(victim.id)
    await expect.poll(() => cart().locator('.cart-signed-out').count()).toBe(0)
    await expect.poll(() => rows().count()).toBe(after.length)
    for (const r of after) expect(await quantityOf(r.goods.title)).toBe(String(r.goods_num))
    // The loop compares the screen with the server only; this also pins the raised quantity.
    expect(await quantityOf(target.goods.title)).toBe(String(target.goods_num + 1))
  })
})
