/*
 * Covers the member's tab in three situations: a signed-in member who signs out, a guest who
 * registers, and a number that has had too many wrong passwords. Each describe calls `usePhone`
 * for itself and so gets a newly seeded database, which keeps sign-outs, new accounts and counted
 * failures from reaching the others. Inside a describe the steps build on one another, and the
 * session token read from the page lets `api` confirm on the backend what the screen claims.
 */
import { describe, expect, it } from 'vitest'
import { answerModal, api, screen, sessionToken, usePhone } from './harness'

describe('my tab in a phone browser', () => {
  const session = usePhone({ signedIn: true })

  it("shows the member's card and menus, opens a menu entry, and signs out after the red confirmation", async () => {
    const { phone, page } = session
    const tab = () => screen(page)
    const card = () => tab().locator('.userinfo-card')
    await phone.open('/pages/index/user')
    // Read before signing out and kept, because the last checks need this very token to tell
    // whether the backend still accepts it.
    const token = await sessionToken(page)
    // The expected name, number and level come from the backend's own answer, so the card is
    // compared with the data and not with fixed texts.
    const member = (await api<{ id: number; nickname: string; levelmanage: { level_text: string } }>('user.info', {}, token)).data
    await expect.poll(() => card().locator('.userinfo-card-name').textContent()).toBe(member.nickname)
    await expect.poll(() => card().locator('.userinfo-card-id').textContent()).toBe(`ID：${member.id}`)
    await expect.poll(() => card().locator('.userinfo-card-level').textContent()).toBe(member.levelmanage.level_text)
    await expect.poll(() => tab().locator('.sh-wallet').isVisible()).toBe(true)
    await expect.poll(() => tab().locator('.sh-cell-item').count()).toBeGreaterThan(0)
    await expect.poll(() => tab().locator('.user-tab-copyright p').count()).toBe(2)

    // A menu entry of the link list opens its screen; back returns to the tab.
    await tab().locator('.sh-cell-item', { hasText: '帮助中心' }).click()
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/user/help-center/help-center')
    await page.goBack()
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/index/user')

    // Cancel keeps the session; confirm ends it on the backend too.
    await tab().locator('.user-tab-logout').click()
    const dialog = page.locator('.ui-modal')
    await expect.poll(() => dialog.locator('.ui-modal-content').textContent()).toBe('确定退出登录？')
    // the red #f54141, drawn in its shade that reads on white
    expect(await dialog.locator('.ui-modal-confirm').evaluate((b) => getComputedStyle(b).color)).toBe('rgb(203, 54, 54)')
    await answerModal(page, false)
    await expect.poll(() => dialog.count()).toBe(0)
    // Code 1 is the successful answer, so after cancelling the token must still be good.
    expect((await api('user.info', {}, token)).code).toBe(1)

    await tab().locator('.user-tab-logout').click()
    await answerModal(page)
    // The card turning into the guest's prompt shows that the sign-out has gone through; the
    // single reads below rely on that and do not poll.
    await expect.poll(() => card().locator('.userinfo-card-name').textContent()).toBe('请登录~')
    await expect.poll(() => card().locator('.userinfo-card-id').count()).toBe(0)
    // Stored values are JSON, so a signed-out phone holds the text "false" here rather than
    // lacking the key.
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('false')
    // The old token is sent again on purpose: clearing the phone alone would still let it answer
    // with code 1.
    expect((await api('user.info', {}, token)).code).not.toBe(1)

    // A guest tapping the card is asked to sign in.
    await card().locator('.userinfo-card-name').click()
    await expect.poll(() => page.locator('input.auth-mobile').isVisible()).toBe(true)
  })
})

describe('registering from the my tab', () => {
  // Without `signedIn` the phone starts with only the privacy consent stored, so tapping the card
  // opens the sign-in panel.
  const session = usePhone()

  it('a guest registers with the text-message code and is signed in; a wrong password tells nothing more', async () => {
    const { phone, page } = session
    const card = () => screen(page).locator('.userinfo-card')
    await phone.open('/pages/index/user')
    await card().locator('.userinfo-card-name').click()
    await expect.poll(() => page.locator('input.auth-mobile').isVisible()).toBe(true)

    // a number pasted with spaces around it keeps all eleven digits
    await page.locator('input.auth-mobile').fill(' 13800000001 ')
    // The pasted text has 13 characters. Cutting it to eleven before trimming would leave a space
    // and ten digits, losing the last one.
    expect(await page.locator('input.auth-mobile').inputValue()).toBe('13800000001')

    // a wrong password and an unknown number read the same
    await page.locator('input.auth-mobile').fill('13800000001')
    await page.locator('input.auth-password').fill('not-the-password')
    await page.locator('form.auth-form button[type="submit"]').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('手机号或密码错误')

    // The same sheet switches from signing in to registering, so number and password are filled
    // again with those of the new account.
    await page.locator('.auth-switch-button').click()
    await expect.poll(() => page.locator('.auth-title').textContent()).toBe('注册账号')
    await page.locator('input.auth-mobile').fill('13700000088')
    await page.locator('input.auth-password').fill('secret12')
    // Sent without a code first: the message must appear at the code field, and the number and
    // password typed above are used again for the real attempt.
    await page.locator('form.auth-form button[type="submit"]').click()
    await expect.poll(() => page.locator('.auth-error-code').textContent()).toBe('请输入验证码')

    await page.locator('.auth-send-code').click()
    // The label counts down, so only its shape is checked; the number of seconds differs from one
    // read to the next.
    await expect.poll(() => page.locator('.auth-send-code').textContent()).toMatch(/^\d+秒后重发$/)
    // the dev backend answers the code it would have texted, and the panel fills it in
    await expect.poll(() => page.locator('input.auth-code').inputValue()).toMatch(/^\d{6}$/)
    await page.locator('form.auth-form button[type="submit"]').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('注册成功')
    await expect.poll(() => page.locator('.auth-sheet').isVisible()).toBe(false)
    // The new member's name ends in the last four digits of the number: 13700000088 gives 0088.
    await expect.poll(() => card().locator('.userinfo-card-name').textContent()).toBe('会员0088')
    const token = await sessionToken(page)
    // The registration must also have marked the number as verified, which the screen does not
    // show.
    expect((await api<{ mobile: string; verification: { mobile: number } }>('user.info', {}, token)).data).toMatchObject({
      mobile: '13700000088',
      verification: { mobile: 1 },
    })
  })
})

describe('signing in after wrong passwords for the number', () => {
  // two failures of a number make the password alone no longer enough (the default is ten an hour)
  const session = usePhone({ backendEnv: { VELMORA_SIGNIN_NUMBER_FAILURES: '2' } })

  it('the panel asks for the text-message code besides the password, and signs in with both', async () => {
    const { phone, page } = session
    const card = () => screen(page).locator('.userinfo-card')
    await phone.open('/pages/index/user')
    await card().locator('.userinfo-card-name').click()
    await expect.poll(() => page.locator('input.auth-mobile').isVisible()).toBe(true)
    // Changes only the password and submits; the number stays as filled once below, so all
    // attempts count against the same one.
    const submit = (password: string) =>
      page
        .locator('input.auth-password')
        .fill(password)
        .then(() => page.locator('form.auth-form button[type="submit"]').click())

    await page.locator('input.auth-mobile').fill('13800000003')
    for (const guess of ['guess-one', 'guess-two']) {
      await submit(guess)
      await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('手机号或密码错误')
      // Both guesses bring the same text. Unless the first toast is gone, the poll of the second
      // round would accept it before the second answer has arrived, and the failures might not be
      // counted yet.
      await page.locator('.ui-toast').waitFor({ state: 'detached' })
    }
    // Two failures reach the limit, yet the code field is still absent: it comes with the answer
    // to the next attempt.
    expect(await page.locator('input.auth-code').count()).toBe(0)
    // This password is the right one, and it is still turned down, because with the limit of 2
    // reached the backend wants the code as well.
    await submit('velmora123')
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('为了账号安全，请输入短信验证码')
    await expect.poll(() => page.locator('input.auth-code').isVisible()).toBe(true)

    await page.locator('.auth-send-code').click()
    // the dev backend answers the code it would have texted, and the panel fills it in
    await expect.poll(() => page.locator('input.auth-code').inputValue()).toMatch(/^\d{6}$/)
    // Only the code is new here; the password is still in its field from the last `submit`.
    await page.locator('form.auth-form button[type="submit"]').click()
    await expect.poll(() => page.locator('.auth-sheet').isVisible()).toBe(false)
    await expect.poll(() => card().locator('.userinfo-card-name').textContent()).toBe('陈知夏')
  })
})
