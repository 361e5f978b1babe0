import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerModal, api, chooseEverySpec, openPhone, path, type Phone, queryOf, screen, sessionToken, usePhone } from './harness'

const PASSWORD = 'velmora123'

/**
 * On the goods detail in its group-buy look: the group button (open or join), the first free choice
 * of each spec, the checkout, then the cashier by the wallet or by sandbox WeChat Pay. Answers the order.
 */
async function buyInGroup(page: Page, button: string, method: 'wallet' | 'wechat') {
  await expect.poll(() => path(page)).toBe('/pages/goods/detail')
  await screen(page).locator('.sh-price-card.groupon').waitFor()
  const groupButton = screen(page).locator('.detail-bar-button.groupon')
  await expect.poll(() => groupButton.textContent()).toContain(button)
  await groupButton.click()
  const sku = screen(page).locator('.tavimo-sku')
  await expect.poll(() => sku.isVisible()).toBe(true)
  await chooseEverySpec(sku)
  await sku.locator('.sku-action').click()

  await expect.poll(() => path(page)).toBe('/pages/order/confirm')
  await screen(page).locator('.confirm-goods').first().waitFor()
  await screen(page).locator('.confirm-submit').click()
  await expect.poll(() => path(page)).toBe('/pages/order/payment/method')
  const orderId = queryOf(page).get('orderId')!
  const placed = await api<{ status: number; activity_type: string; ext_arr: { buy_type?: string; groupon_id?: number } }>(
    'order.detail',
    { id: orderId },
    await sessionToken(page),
  )

  const cashier = screen(page)
  await cashier.locator('.cashier-money').waitFor()
  if (method === 'wallet') {
    await cashier.locator('.cashier-method[data-method="wallet"]').click()
    await cashier.locator('.cashier-submit').click()
    await answerModal(page)
  } else {
    await cashier.locator('.cashier-submit').click()
    await page.locator('.sandbox-sheet .sandbox-button.pay').click()
  }
  await expect.poll(() => screen(page).locator('.pay-result').getAttribute('data-state')).toBe('paid')
  return { orderId, placed: placed.data }
}

/** Another member's phone (closed by the caller) that opens the team by its shared link and joins it. */
async function joinTeam(phone: Phone, teamId: number, method: 'wallet' | 'wechat') {
  const { page } = phone
  await phone.open(`/pages/activity/groupon/detail?id=${teamId}`)
  const action = screen(page).locator('[data-role="action"]')
  await expect.poll(() => action.textContent()).toBe('立即参团')
  await action.click()
  const { placed } = await buyInGroup(page, '立即参团', method)
  expect(placed).toMatchObject({ status: 0, activity_type: 'groupon', ext_arr: { buy_type: 'groupon', groupon_id: teamId } })
}

/** The member's 我的拼团 on the "拼团成功" tab shows the team. */
async function seesComplete(phone: Phone, teamId: number) {
  const { page } = phone
  await phone.open('/pages/activity/groupon/my-groupon?type=finish')
  const card = screen(page).locator('[data-role="team"]').first()
  await expect.poll(() => card.locator('.my-groupon-state').textContent()).toBe('拼团成功')
  expect(await card.locator('.my-groupon-team').textContent()).toBe('3人团 · 3人已参团')
  await card.locator('.my-groupon-btn.main').click()
  await expect.poll(() => queryOf(page).get('id')).toBe(String(teamId))
  await expect.poll(() => screen(page).locator('[data-role="state"]').textContent()).toBe('拼团成功，商家将尽快为您发货')
  expect(await screen(page).locator('[data-role="member"]').count()).toBe(3)
}

describe('a group buy in phone browsers', () => {
  const session = usePhone({ signedIn: true })

  it('one member opens a team, two more join it on their phones, and all see it complete', async () => {
    const { phone, page } = session
    await phone.open('/pages/activity/groupon/list')
    const goods = screen(page).locator('[data-role="goods"]').first()
    await expect.poll(() => goods.locator('.groupon-goods-team').textContent()).toBe('3人团')
    await goods.click()
    const { orderId, placed } = await buyInGroup(page, '发起拼团', 'wallet')
    // a team is opened by paying: the order carries no team until then
    expect(placed).toMatchObject({ status: 0, activity_type: 'groupon', ext_arr: { buy_type: 'groupon' } })
    expect(placed.ext_arr.groupon_id ?? 0).toBe(0)
    const paid = await api<{ ext_arr: { groupon_id: number } }>('order.detail', { id: orderId }, await sessionToken(page))
    const teamId = paid.data.ext_arr.groupon_id
    expect(teamId).toBeGreaterThan(0)

    await phone.open('/pages/activity/groupon/my-groupon?type=ing')
    const card = screen(page).locator('[data-role="team"]').first()
    await expect.poll(() => card.locator('.my-groupon-team').textContent()).toBe('3人团 · 还差2人')
    await card.locator('.my-groupon-btn.main').click()
    await expect.poll(() => path(page)).toBe('/pages/activity/groupon/detail')
    const state = screen(page).locator('[data-role="state"]')
    await expect.poll(() => state.textContent()).toMatch(/还差2人成团，剩余/)
    const clock = await screen(page).locator('[data-role="clock"]').textContent()
    // the team has the group buy's 24 hours, counted from the payment a moment ago
    expect(clock).toMatch(/^(1天 00:00:00|23:59:\d\d)$/)
    await expect.poll(() => screen(page).locator('[data-role="clock"]').textContent(), { timeout: 3000 }).not.toBe(clock)
    expect(await screen(page).locator('[data-role="slot"]').count()).toBe(2)
    expect(await screen(page).locator('[data-role="action"]').textContent()).toBe('邀请好友参团')

    // 周北辰 has too little in the wallet and pays by WeChat; 陈知夏 fills the last place from hers
    const others: Phone[] = []
    try {
      for (const [mobile, method] of [
        ['13800000002', 'wechat'],
        ['13800000003', 'wallet'],
      ] as const) {
        others.push(await openPhone({ signedIn: { mobile, password: PASSWORD } }))
        await joinTeam(others.at(-1)!, teamId, method)
      }
      for (const member of [session.phone, ...others]) await seesComplete(member, teamId)
    } finally {
      for (const other of others) await other.close()
    }
  })
})
