/*
 * Opens whole screens through openScreen with canned backend answers and checks what the page
 * shows, which requests went out and where the router ends up. The loading screen's choice of
 * target is also checked directly through nextLocation, without opening a screen.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { nextLocation } from './loading.vm'

/**
 * The successful answer envelope: code 1 around the given data.
 */
const ok = <T>(data: T) => ({ code: 1, msg: '', data })

describe('FAQ', () => {
  it('opens one answer at a time, with the backend HTML cleaned', async () => {
    const app = await openScreen('/pages/public/faq', {}, {
      answers: { 'common.faq': ok([{ id: 1, title: '怎么领券？', content: '<p>点<b>领券</b></p><img src=x onerror="alert(1)"><script>alert(2)</script>' }, { id: 2, title: '积分？', content: '<p>兑换</p>' }]) },
    })
    await app.until(() => app.page().findAll('.faq-question').length === 2)
    await app.page().findAll('.faq-question')[0].trigger('click')
    const answer = app.page().find('.faq-answer')
    expect(answer.text()).toContain('领券')
    expect(answer.find('script').exists()).toBe(false)
    expect(answer.find('[onerror]').exists()).toBe(false)
    await app.page().findAll('.faq-question')[1].trigger('click')
    // The one-element array proves two things: a single answer is on the page, and it is the
    // second question's, so the first has closed.
    expect(app.page().findAll('.faq-answer').map((a) => a.text().includes('兑换'))).toEqual([true])
  })

  it('offers a retry after a failed load and the empty state after an empty answer', async () => {
    const app = await openScreen('/pages/public/faq', {}, { answers: { 'common.faq': { code: 0, msg: '服务器繁忙', data: null } } })
    await app.until(() => app.page().find('.faq-retry').exists())
    // The new answer is set before the click, because the retry sends its request at once.
    app.respond('common.faq', ok([]))
    await app.page().find('.faq-retry').trigger('click')
    await app.until(() => app.page().find('.tavimo-empty').exists())
    // One call from opening the screen and one from the retry.
    expect(app.calls('common.faq')).toHaveLength(2)
  })
})

describe('points goods', () => {
  it('opens a points goods in the detail\'s points look', async () => {
    const goods = { id: 31, type: 'score', title: '帆布袋', image: '/g.png', price: '0.00', score: 800 }
    const app = await openScreen('/pages/app/score/list', {}, {
      answers: { 'goods.scoreList': ok({ data: [goods], current_page: 1, last_page: 1, total: 1, per_page: 10 }), 'goods.scoreDetail': ok(null) },
    })
    await app.until(() => app.page().find('.score-card').exists())
    expect(app.page().find('.score-card-price').text()).toBe('800积分')
    await app.page().find('.score-card').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/detail')
    // The numeric id 31 comes back as text, since route queries hold strings.
    expect(app.platform.router.current?.query).toEqual({ id: '31', type: 'score' })
  })
})

describe('loading screen', () => {
  // A known page keeps its query. No redirect, an unknown page, a web address and the loading
  // screen itself all lead to the home page; following the last would only open the loading screen
  // again.
  it.each([
    [undefined, '/pages/index/index'],
    ['/pages/goods/detail?id=3', '/pages/goods/detail?id=3'],
    ['/pages/nowhere', '/pages/index/index'],
    ['https://evil.example/pages/x', '/pages/index/index'],
    ['/pages/public/loading?redirect=/pages/public/loading', '/pages/index/index'],
  ])('goes on from redirect %s to %s', (redirect, expected) => {
    expect(nextLocation(redirect)).toBe(expected)
  })

  it('replaces itself with the next screen', async () => {
    const app = await openScreen('/pages/public/loading', { redirect: '/pages/public/faq' }, { answers: { 'common.faq': ok([]) } })
    await app.until(() => app.platform.router.current?.path === '/pages/public/faq')
    // The stack holds a single entry, so going back cannot land on the loading screen.
    expect(app.platform.router.stack.map((e) => e.path)).toEqual(['/pages/public/faq'])
  })
})
