/*
 * Drives the distribution centre, the fans screen and the level description in a test app and
 * checks what they render, request and open. Canned answers are given per request name; where the
 * state before an answer matters, `hold` keeps the requests pending until the test releases them.
 * Signed-in tests start from one sample member, whose fields are overridden where a case needs
 * other values.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, createTestApp } from '@/testing/app'
import type { HttpResult } from '@/platform'

const CENTER = '/pages/app/distribute/distribute-center'
const TEAM = '/pages/app/distribute/distribute-team'
const GRADE = '/pages/app/distribute/grade'

/**
 * The children count of 12 differs from the 99 sent by the team answer below, which shows where
 * the fans card gets its number.
 */
const member = {
  id: 7,
  nickname: '林小满',
  avatar: 'http://img.test/a.png',
  invitation_code: 'VM8K2Q',
  money: '1288.50',
  levelmanage: { level_text: '联创会员' },
  level: 3,
  children: 12,
  indirect_count: 4,
  tearm_sale_count: 128800,
  total_money: '3560.00',
  team_children: 36,
}
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/** Holds every request no answer covers until `release` is called. */
function hold() {
  const waiting: ((r: HttpResult) => void)[] = []
  return {
    handler: () => new Promise<HttpResult>((resolve) => waiting.push(resolve)),
    // Emptying the list before resolving means that each waiting request is answered once and that
    // later requests wait for the next release. One body answers them all.
    release: (body: unknown) => waiting.splice(0).forEach((resolve) => resolve({ ok: true, status: 200, body: JSON.stringify(body) })),
  }
}

const text = (app: { page(): { find(s: string): { text(): string } } }, selector: string) => app.page().find(selector).text()

describe('distribution centre', () => {
  it('for a guest calls nothing, asks to sign in and shows zeros', async () => {
    const app = await openScreen(CENTER)
    // The load handler returns early without a login, so not even a failed request may appear.
    expect(app.requests).toHaveLength(0)
    const page = app.page()
    expect(page.text()).toContain('未登录，请登录')
    expect(page.find('.dc-copy').exists()).toBe(false)
    for (const s of ['.dc-processing', '.dc-complete', '.dc-indirect', '.dc-total-money', '.dc-team-children']) expect(text(app, s)).toBe('0')
    // These are the initial card texts; the fans count is only written after a team request.
    expect(page.findAll('.dc-entry-content').map((c) => c.text())).toEqual(['共同创造效益', '0人'])
    // With no member record the avatar falls back to the app's own picture.
    expect(page.find('.dc-avatar').attributes('src')).toMatch(/static\/images\/commission\/photo_img\.png$/)
  })

  it('signed in, shows "0人" and zero withdrawals until the answers arrive; then the fans count comes from the member record', async () => {
    const held = hold()
    // The app is created without a screen so that the holding fallback is in place before the
    // centre sends its first requests.
    const app = await createTestApp({ signedIn: member })
    app.fallback(held.handler)
    await app.platform.router.relaunch(CENTER)
    await app.settle()
    // Looked up afresh on each call and by path, so the assertions read the current rendering of
    // this screen.
    const page = () => app.wrapper.find(`[data-path="${CENTER}"]`)
    expect(app.calls('user.userTeam')).toHaveLength(1)
    expect(app.calls('user.userData')).toHaveLength(1)
    expect(app.calls('user.userTeam')[0].params).toEqual({})
    expect(app.loadingShown).toContain('加载中...')
    expect(page().findAll('.dc-entry-content')[1].text()).toBe('0人')
    expect(page().find('.dc-processing').text()).toBe('0')
    expect(page().find('.dc-complete').text()).toBe('0')

    // the team answer's own counts are not what the card shows
    held.release(ok({ children: 99, withdraw: { withdraw_processing: '200.00', withdraw_complete: '500.00' } }))
    // One body has served both pending requests: the team call ignores its contents and the user
    // data call takes its withdraw part.
    await app.settle()
    expect(page().findAll('.dc-entry-content')[1].text()).toBe('12人')
    expect(page().find('.dc-processing').text()).toBe('200.00')
    expect(page().find('.dc-complete').text()).toBe('500.00')
    expect(page().find('.dc-money').text()).toBe('1288.50')
    expect(page().find('.dc-level').text()).toBe('联创会员')
    expect(page().find('.dc-team-sale .dc-figure-value').text()).toBe('128800')
  })

  // A refused answer carries the same figures as an accepted one, so the "0" for code 0 proves
  // they are ignored rather than absent.
  it.each([
    [1, '200.00'],
    ['1', '200.00'],
    [0, '0'],
  ])('takes a user.userData answer with code %j as success: "提现中" reads %s', async (code, processing) => {
    const answer = { code, msg: code ? '' : '服务繁忙', data: { withdraw: { withdraw_processing: '200.00', withdraw_complete: '500.00' } } }
    const app = await openScreen(CENTER, {}, { signedIn: member, answers: { 'user.userTeam': ok({}), 'user.userData': answer } })
    expect(text(app, '.dc-processing')).toBe(processing)
    expect(text(app, '.dc-complete')).toBe(code ? '500.00' : '0')
    if (!code) expect(app.toasts.map((t) => t.message)).toContain('服务繁忙')
  })

  it('copies exactly the invitation code', async () => {
    const app = await openScreen(CENTER, {}, { signedIn: member, answers: { 'user.userTeam': ok({}), 'user.userData': ok({}) } })
    await app.page().find('.dc-copy').trigger('click')
    await app.settle()
    expect(app.clipboard.value).toBe('VM8K2Q')
    expect(app.toasts.map((t) => t.message)).toContain('已复制到剪切板')
  })

  // Entry cards pass their params on even when empty, hence `{ params: '' }`; the other targets
  // open without a query.
  it.each([
    [
      'the dividend card',
      (p: ReturnType<Awaited<ReturnType<typeof openScreen>>['page']>) => p.findAll('.dc-entry')[0],
      '/pages/user/wallet/index',
      { params: '' },
    ],
    ['the fans card', (p: ReturnType<Awaited<ReturnType<typeof openScreen>>['page']>) => p.findAll('.dc-entry')[1], TEAM, { params: '' }],
    [
      'the withdrawal records link',
      (p: ReturnType<Awaited<ReturnType<typeof openScreen>>['page']>) => p.find('.dc-record'),
      '/pages/user/wallet/withdraw-log',
      {},
    ],
    ['the withdraw button', (p: ReturnType<Awaited<ReturnType<typeof openScreen>>['page']>) => p.find('.dc-withdraw'), '/pages/user/wallet/withdraw', {}],
    ['the amount', (p: ReturnType<Awaited<ReturnType<typeof openScreen>>['page']>) => p.find('.dc-money'), '/pages/user/wallet/index', {}],
    ['the team figure', (p: ReturnType<Awaited<ReturnType<typeof openScreen>>['page']>) => p.find('.dc-team-sale'), TEAM, {}],
  ])('tapping %s opens its screen', async (_name, target, path, query) => {
    const app = await openScreen(CENTER, {}, { signedIn: member, answers: { 'user.userTeam': ok({}), 'user.userData': ok({}), 'user.info': ok(member) } })
    await target(app.page()).trigger('click')
    // Navigation finishes some time after the click, so the test waits for the path before reading
    // the query.
    await app.until(() => app.platform.router.current?.path === path)
    expect(app.platform.router.current?.path).toBe(path)
    expect({ ...app.platform.router.current?.query }).toEqual(query)
  })

  it('reloads the balance and withdrawal figures on pull-down refresh and on coming back to the screen', async () => {
    // The balance comes from user.info and the withdrawal figures from user.userData, so a refresh
    // has to call both for the two values to change.
    const figures = (money: string, processing: string) => ({
      'user.info': ok({ ...member, money }),
      'user.userData': ok({ withdraw: { withdraw_processing: processing, withdraw_complete: '0' } }),
    })
    const app = await openScreen(CENTER, {}, { signedIn: member, answers: { 'user.userTeam': ok({}), ...figures('1288.50', '0') } })
    // The answers change after the screen has opened, so the new values can only come from a fresh
    // request.
    for (const [api, answer] of Object.entries(figures('1188.50', '100.00'))) app.respond(api, answer)
    app.platform.router.current!.context.startPullDownRefresh()
    await app.settle()
    expect(app.platform.router.current!.context.refreshing.value).toBe(false)
    expect(text(app, '.dc-money')).toBe('1188.50')
    expect(text(app, '.dc-processing')).toBe('100.00')

    for (const [api, answer] of Object.entries(figures('1088.50', '200.00'))) app.respond(api, answer)
    // Leaving for another screen and returning fires the second show, the first one that reloads.
    await app.platform.router.push('/pages/app/distribute/grade')
    await app.settle()
    await app.platform.router.back()
    await app.settle()
    expect(text(app, '.dc-money')).toBe('1088.50')
    expect(text(app, '.dc-processing')).toBe('200.00')
    // Neither kind of refresh repeats the team request made on load.
    expect(app.calls('user.userTeam')).toHaveLength(1)
  })
})

describe('fans screen', () => {
  it('shows the empty state while the first answer is awaited and when the answer has no list', async () => {
    const held = hold()
    // Without a level record the level text must be empty instead of an error or "undefined".
    const app = await createTestApp({ signedIn: { ...member, levelmanage: undefined } })
    app.fallback(held.handler)
    await app.platform.router.relaunch(TEAM)
    await app.settle()
    const page = () => app.wrapper.find(`[data-path="${TEAM}"]`)
    expect(page().text()).toContain('您还没有直推用户!')
    expect(page().find('.dt-level').text()).toBe('')
    // A success without a list counts as no fans, so the empty state stays.
    held.release({ code: 1, msg: '', data: {} })
    await app.settle()
    expect(page().text()).toContain('您还没有直推用户!')
  })

  it('uses the list of a refused answer, but a failure without a list is not "no fans": it offers a retry', async () => {
    const fans = [{ id: 2, nickname: '周北辰', mobile: '138****0002' }]
    // The list wins over the code: code 0 with one fan still shows one row.
    const refused = await openScreen(TEAM, {}, { signedIn: member, answers: { 'user.userTeam': { code: 0, msg: '', data: { recommend_userlist: fans } } } })
    expect(refused.page().findAll('.dt-fan')).toHaveLength(1)

    // No list and a refusal leave the number of fans unknown, so the empty text would be a false
    // claim.
    const app = await openScreen(TEAM, {}, { signedIn: member, answers: { 'user.userTeam': { code: 0, msg: '服务繁忙', data: null } } })
    expect(app.page().text()).not.toContain('您还没有直推用户!')
    app.respond('user.userTeam', ok({ recommend_userlist: fans }))
    await app.page().find('.dt-retry').trigger('click')
    await app.settle()
    expect(app.page().findAll('.dt-fan')).toHaveLength(1)
    expect(app.page().find('.dt-retry').exists()).toBe(false)
  })

  it('lists the fans, 0 for a missing turnover; a row leads nowhere', async () => {
    // The second fan has no tearmsale field at all, which must read 0 in its row.
    const fans = [
      { id: 2, nickname: '周北辰', avatar: 'http://img.test/2.png', tearmsale: '123.45', mobile: '138****0002' },
      { id: 4, nickname: '苏念', avatar: '', mobile: '138****0004' },
    ]
    const app = await openScreen(TEAM, {}, { signedIn: member, answers: { 'user.userTeam': ok({ recommend_userlist: fans }) } })
    const rows = app.page().findAll('.dt-fan')
    expect(rows.map((r) => r.find('.dt-fan-sale').text())).toEqual(['当月团队流水：123.45', '当月团队流水：0'])
    expect(rows[1].find('.dt-fan-mobile').text()).toBe('138****0004')
    expect(app.page().text()).not.toContain('您还没有直推用户!')
    expect(app.page().text()).toContain('全部粉丝列表')
    await rows[0].trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe(TEAM)
  })
})

describe('level description', () => {
  // Levels 2 and 5 show the benefits and no basic block, level 1 the reverse, and 12 neither. 13
  // lies outside the name table and gives an empty name.
  it.each([
    [1, '超级用户', false, true],
    [2, 'V1', true, false],
    [5, 'V3', true, false],
    [12, 'A级联创运营中心', false, false],
    [13, '', false, false],
  ])('level %i shows %j (benefits %s, basic block %s)', async (level, name, benefits, basic) => {
    // The level of the sample member, 3, is replaced by the one under test.
    const app = await openScreen(GRADE, {}, { signedIn: { ...member, level } })
    const page = app.page()
    expect(page.find('.grade-level').text()).toBe(name)
    expect(page.find('.sh-new-people-row').exists()).toBe(benefits)
    expect(page.text().includes('VIP会员以上享受权益')).toBe(basic)
  })
})
