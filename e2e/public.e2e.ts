/*
 * Walks a signed-in member through the settings screen and the texts reached from it and from the
 * help centre, then feeds the app a shop text with harmful styles and checks how the browser
 * really lays it out. Navigation is followed through the path of the shown screen, read by a small
 * helper that the tests poll. The account deletion stands last, because it ends the account of the
 * session that the tests share.
 */
import { describe, expect, it } from 'vitest'
import { answerModal, api, screen, sessionToken, usePhone } from './harness'

/**
 * One reading of the shown screen's path, without waiting for a change; callers poll it. The
 * parameter type is taken from screen itself, which spares an import of Page.
 */
const shown = (page: Parameters<typeof screen>[0]) => screen(page).getAttribute('data-path')

describe('settings, feedback, help centre and shop texts in a phone browser', () => {
  const session = usePhone({ signedIn: true })

  it('sends feedback from the settings screen and comes back to it', async () => {
    const { phone, page } = session
    await phone.open('/pages/user/set')
    await expect.poll(() => screen(page).locator('.settings-name').textContent()).toBe('Velmora')
    // Whole numbers pass, such as "12Kb"; "1.5Kb" or "12 Kb" does not.
    await expect.poll(() => screen(page).locator('.settings-cell-value').first().textContent()).toMatch(/^\d+Kb$/)

    await screen(page).locator('.settings-cell', { hasText: '意见反馈' }).click()
    await expect.poll(() => shown(page)).toBe('/pages/public/feedback')
    await screen(page).locator('.feedback-type', { hasText: '产品建议' }).click()
    await screen(page).locator('textarea').fill('希望增加夜间模式')
    await screen(page).locator('input[type="tel"]').fill('13800000001')
    await screen(page).locator('.feedback-submit').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('提交成功')
    await expect.poll(() => shown(page)).toBe('/pages/user/set')
  })

  it('opens the about-us text from the settings screen with its own title', async () => {
    const { phone, page } = session
    await phone.open('/pages/user/set')
    await screen(page).locator('.settings-cell', { hasText: '关于我们' }).click()
    await expect.poll(() => shown(page)).toBe('/pages/public/richtext')
    await expect.poll(() => screen(page).locator('.nav-title').textContent()).toBe('关于我们')
    // The wording belongs to the shop's data, so the test asks just for some text to arrive.
    await expect.poll(() => screen(page).locator('.text-page-body').textContent()).not.toBe('')
  })

  it('opens a help entry’s text from the help centre', async () => {
    const { phone, page } = session
    await phone.open('/pages/user/help-center/help-center')
    await screen(page).locator('.help-center-row', { hasText: '售后服务说明' }).click()
    await expect.poll(() => shown(page)).toBe('/pages/public/help-details')
    // The row was found by a part of its text; the title must carry the entry's full name.
    await expect.poll(() => screen(page).locator('.nav-title').textContent()).toBe('售后服务说明：在订单详情申请，1个工作日内处理')
    await expect.poll(() => screen(page).locator('.text-page-body').textContent()).toContain('申请售后')
  })

  it('shows a hostile shop text in its own box: no layer over the app, no outside fetch', async () => {
    const { phone, page } = session
    // The listener is set before the screen opens, so requests made during loading are recorded
    // too.
    const outside: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('track.example')) outside.push(request.url())
    })
    // The div tries to cover the whole screen and to load a picture from elsewhere; the paragraph
    // has harmless styles that must survive.
    const hostile =
      '<div style="position: fixed; inset: 0; z-index: 99999; background: url(https://track.example/p.gif) red">中奖了</div>' +
      '<p style="color: rgb(255, 0, 0); text-align: center">正文</p>'
    // Must be in place before the screen opens, since it answers the text request instead of the
    // backend.
    await page.route('**/addons/tavimo/common/richText', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { id: 9, title: '活动说明', content: hostile } }) }),
    )
    await phone.open('/pages/public/richtext?id=9')
    await expect.poll(() => screen(page).locator('.text-page-body p').textContent()).toBe('正文')
    const cover = screen(page).locator('.text-page-body div')
    // These are the initial CSS values: neither the fixed position nor the z-index of 99999 took
    // effect.
    expect(await cover.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex])).toEqual(['static', 'auto'])
    // Shows that the harmless styles are kept, so dropping every style attribute would fail here.
    expect(
      await screen(page)
        .locator('.text-page-body p')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(255, 0, 0)')
    // the title bar is still the topmost thing at the top of the screen
    expect(await page.evaluate(() => document.elementFromPoint(200, 20)?.closest('.text-page-body'))).toBeNull()
    // Read after the text is rendered and measured, when a fetch caused by its styles would have
    // started.
    expect(outside).toEqual([])
    // Later tests on this page get the backend's own answers again.
    await page.unroute('**/addons/tavimo/common/richText')
  })

  it('deletes the account after the red confirmation and signs out', async () => {
    const { phone, page } = session
    await phone.open('/pages/user/set')
    // Taken before the deletion so that the same token can be tried at each stage: code 1 after
    // the dialog is declined, 401 once the account is deleted.
    const token = await sessionToken(page)
    await screen(page).locator('.settings-cell', { hasText: '注销账号' }).click()
    const dialog = page.locator('.ui-modal')
    await expect.poll(() => dialog.locator('.ui-modal-content').textContent()).toBe('注销此账号后您的数据将不再保留,是否继续注销?')
    await answerModal(page, false)
    expect((await api('user.info', {}, token)).code).toBe(1)

    await screen(page).locator('.settings-cell', { hasText: '注销账号' }).click()
    await answerModal(page)
    await expect.poll(() => screen(page).locator('.settings-cell', { hasText: '注销账号' }).count()).toBe(0)
    // localStorage holds strings, so this compares with the text "false"; a removed key would give
    // null and fail.
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('false')
    expect((await api('user.info', {}, token)).code).toBe(401)
    await expect.poll(() => page.locator('input.auth-mobile').count()).toBe(0)
  })
})
