/*
 * Opens the app's main screens one after another on a single signed-in phone with doubled text,
 * and expects the text check to describe no fault on any of them. The setup enlarges the text
 * before the app is first opened and looks up an order for the detail screen. A table pairs each
 * name with a way to open the screen and wait for it, and one parameterized test runs every row,
 * lets the layout settle and then measures.
 */
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { api, closeNotice, screen, sessionToken, usePhone } from './harness'
import { describeFaults, doubleTheTextSize, layoutSettled, textFaults } from './text-fit'

interface MainScreen {
  name: string
  /** Opens the screen and waits until what it shows has come. */
  open(page: Page): Promise<void>
}

describe('the main screens at twice the text size', () => {
  const session = usePhone({ signedIn: true })
  /** A finished order of the member, whose foot offers "删除". */
  let finishedOrder = 0

  beforeAll(async () => {
    await doubleTheTextSize(session.page)
    await session.phone.open('/pages/index/index')
    const orders = await api<{ data: { id: number; status_code: string; btns: string[] }[] }>(
      'order.index',
      { type: 'all', page: 1 },
      await sessionToken(session.page),
    )
    // The first order that is finished and offers deletion wins. Without one, reading `id` of
    // undefined throws here, so the setup fails rather than a later screen.
    finishedOrder = orders.data.data.find((order) => order.status_code === 'finish' && order.btns.includes('delete'))!.id
  })

  const at = (path: string, ready: string) => async (page: Page) => {
    await session.phone.open(path)
    await screen(page).locator(ready).first().waitFor()
  }

  // Built while the tests are collected, before `beforeAll` has run. The order detail row
  // therefore builds its path inside its opener, where `finishedOrder` is no longer 0.
  const screens: MainScreen[] = [
    {
      name: 'home',
      open: async (page) => {
        await at('/pages/index/index', '.sh-goods-card')(page)
        await closeNotice(page)
      },
    },
    {
      name: 'category of quick purchase',
      open: async (page) => {
        // Reuses the first row's opener, so home has to stay at index 0.
        await screens[0].open(page)
        await screen(page).locator('.sh-adv-item img[alt="快速购买"]').click()
        await screen(page).locator('.takeout-card').first().waitFor()
      },
    },
    { name: 'category of goods in a grid', open: at('/pages/app/category?id=4', '.one-goods') },
    { name: 'cart', open: at('/pages/index/cart', '.tavimo-mini-card') },
    { name: 'my tab', open: at('/pages/index/user', '.sh-grid-swiper-name') },
    { name: 'order detail', open: (page) => at(`/pages/order/detail?id=${finishedOrder}`, '.order-detail-foot .order-btn')(page) },
    { name: 'order list', open: at('/pages/order/list', '.order-card') },
    { name: 'coupon list', open: at('/pages/app/coupon/list', '.coupon-card') },
    { name: 'wallet', open: at('/pages/user/wallet/index', '.wallet-balance-value') },
    { name: 'goods detail', open: at('/pages/goods/detail?id=1', '.detail-bar') },
    { name: 'address form', open: at('/pages/user/address/edit', '.address-edit-buttons') },
    { name: 'pick-up point list', open: at('/pages/order/express/store-address', '.store-note') },
  ]

  it.each(screens)('$name: every text whole, none over another, no figure broken', async ({ open }) => {
    const { page } = session
    await open(page)
    await layoutSettled(page)
    // Compared with an empty string, so a failure prints the described faults.
    expect(describeFaults(await textFaults(page))).toBe('')
  })
})
