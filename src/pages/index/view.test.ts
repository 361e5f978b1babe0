/*
 * Opens the custom page with a scripted `common.custom` answer and checks the blocks, the title,
 * the empty state and the cart reload. `openCustomPage` passes the page id in the query and keeps
 * the unmount function for `afterEach`. A test that opens two screens has to unmount the first one
 * itself, because the second replaces that function.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

/**
 * Three blocks that yield two widgets, since the last type is in no block table.
 */
const TEMPLATE = [
  { id: 11, type: 'nav-list', content: { list: [{ name: '全部订单', path: '/pages/order/list?type=all' }] } },
  { id: 12, type: 'grid-list', content: { list: [{ name: '每日签到', path: '/pages/app/check-in' }] } },
  { id: 13, type: 'no-such-block', content: {} },
]

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

/**
 * `answer` may also be a function, which is then asked on each request. The empty cart is there
 * for signed-in showings, which load it too.
 */
async function openCustomPage(answer: unknown, options: { signedIn?: boolean } = {}) {
  const app = await openScreen(
    '/pages/index/view',
    { id: 3 },
    { signedIn: options.signedIn, answers: { 'common.custom': answer, 'cart.index': { code: 1, msg: '', data: [] } } },
  )
  unmount = () => app.wrapper.unmount()
  return app
}

describe('custom page', () => {
  it('takes a code sent as the text "1" as success: blocks in order, title from the answer', async () => {
    const app = await openCustomPage({ code: '1', msg: '', data: { name: '新人专享', template: TEMPLATE } })
    // The id was passed as the number 3 and reaches the request as the text "3", as it went
    // through the route query.
    expect(app.calls('common.custom')[0].params).toEqual({ custom_id: '3' })
    expect(app.platform.router.current?.context.title.value).toBe('新人专享')
    const page = app.page()
    expect(page.findAll('.decoration-blocks > *').map((w) => w.classes()[0])).toEqual(['sh-cell', 'sh-grid'])
    // The grid gets its entries as `detail` here.
    expect(page.find('.sh-grid').text()).toContain('每日签到')
  })

  it('shows the empty state for a template without blocks and still takes the title', async () => {
    const app = await openCustomPage({ code: 1, msg: '', data: { name: '会员日', template: [] } })
    expect(app.page().find('.tavimo-empty').text()).toContain('暂未找到模板，请前往装修~')
    expect(app.page().find('.tavimo-empty-image').attributes('src')).toMatch(/\/imgs\/empty\/template_empty\.png$/)
    expect(app.platform.router.current?.context.title.value).toBe('会员日')
  })

  it('keeps what it showed and ends the refresh indicator when reloading fails', async () => {
    let answer: unknown = { code: 1, msg: '', data: { name: '新人专享', template: TEMPLATE } }
    // Handing over a function lets the assignment below change what the reload gets; a plain
    // object would answer the same both times.
    const app = await openCustomPage((() => answer) as unknown)
    answer = { code: 0, msg: '页面不存在', data: null }
    const context = app.platform.router.current!.context
    context.startPullDownRefresh()
    await app.settle()
    expect(context.refreshing.value).toBe(false)
    // Both widgets and the title are still those of the first answer, although the failed one
    // carried null data.
    expect(app.page().findAll('.decoration-blocks > *')).toHaveLength(2)
    expect(context.title.value).toBe('新人专享')
  })

  it('reloads the cart on showing only for a signed-in member', async () => {
    expect((await openCustomPage({ code: 1, msg: '', data: { name: 'x', template: [] } })).calls('cart.index')).toHaveLength(0)
    // The next opening overwrites `unmount`, so the first screen has to go now or it would stay
    // mounted.
    unmount?.()
    expect((await openCustomPage({ code: 1, msg: '', data: { name: 'x', template: [] } }, { signedIn: true })).calls('cart.index')).toHaveLength(1)
  })
})
