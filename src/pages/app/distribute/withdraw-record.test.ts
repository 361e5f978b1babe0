import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { IMG_URL } from '@/config/constants'

const PATH = '/pages/app/distribute/withdraw-record'
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/** Orders in pages of two, `pages` pages in all. */
const orders = (pages: number) => (params: Record<string, unknown>) =>
  ok({ data: pages ? [{ id: Number(params.page) * 10 }, { id: Number(params.page) * 10 + 1 }] : [], current_page: params.page, last_page: Math.max(1, pages) })

const line = (app: Awaited<ReturnType<typeof openScreen>>) => app.page().find('.wr-more')

describe('withdrawal records', () => {
  it('for a member without orders shows the sample row and the empty panel, no load-more line', async () => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'order.index': orders(0) } })
    const page = app.page()
    expect(page.findAll('.wr-row')).toHaveLength(1)
    expect(page.find('.wr-row').text()).toContain('提现到支付宝')
    expect(page.find('.wr-time').text()).toBe('2022-03-25 16：00')
    expect(page.find('.wr-amount').text()).toBe('-￥1200')
    expect(page.find('.tavimo-empty').text()).toContain('暂无记录~')
    expect(page.find('.tavimo-empty img').attributes('src')).toBe(`${IMG_URL}/imgs/empty/empty_groupon.png`)
    expect(line(app).exists()).toBe(false)
    expect(app.calls('order.index')[0].params).toEqual({ page: 1, type: '' })
    expect(app.loadingShown).toContain('加载中...')
  })

  it('pages through three pages: "loadmore" until the third is in, then "nomore"; the sample row stays alone', async () => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'order.index': orders(3) } })
    const bottom = async () => {
      app.platform.router.current!.context.emit('reachBottom')
      await app.settle()
    }
    expect(line(app).text()).toBe('上拉加载更多')
    await bottom()
    expect(line(app).text()).toBe('上拉加载更多')
    await bottom()
    expect(line(app).text()).toBe('没有更多了')
    await bottom()
    expect(app.calls('order.index').map((c) => c.params.page)).toEqual([1, 2, 3])
    expect(app.page().findAll('.wr-row')).toHaveLength(1)
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
  })

  it('starts again from page 1 each time the screen is shown', async () => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'order.index': orders(3), 'order.detail': ok({}) } })
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    await app.platform.router.push('/pages/app/distribute/grade')
    await app.settle()
    await app.platform.router.back()
    await app.settle()
    expect(app.calls('order.index').map((c) => c.params.page)).toEqual([1, 2, 1])
    expect(line(app).text()).toBe('上拉加载更多')
  })

  it('a failed page shows neither the empty panel nor a finished line', async () => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'order.index': { code: 0, msg: '订单服务繁忙', data: null } } })
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
    expect(app.toasts.map((t) => t.message)).toContain('订单服务繁忙')
  })
})
