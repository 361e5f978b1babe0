/*
 * Runs the goods list screen against scripted answers and checks it from outside. Each case opens
 * a screen, acts through clicks or router events, lets the app settle, then compares the recorded
 * request parameters, the rendered page or the router's state with what is expected.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/** Two pages of goods; the answer echoes the page asked for. */
const lists = (params: Record<string, unknown>) => {
  const page = Number(params.page)
  // Page 1 gives ids 1 and 2, page 2 gives id 3 and later pages are empty, which agrees with the
  // total of 3 and last page of 2 below.
  const ids = page === 1 ? [1, 2] : page === 2 ? [3] : []
  return ok({
    data: ids.map((id) => ({ id, title: `商品${id}`, image: '', price: '9.90', sales: id })),
    current_page: page,
    last_page: 2,
    total: 3,
    per_page: 2,
  })
}

describe('goods list', () => {
  it('lists a category page by page, stopping at the last page', async () => {
    const app = await openScreen('/pages/goods/list', { id: 101 }, { answers: { 'goods.lists': lists } })
    const reachBottom = async () => {
      app.platform.router.current!.context.emit('reachBottom')
      // Settling here lets the page just asked for arrive before the next event is emitted.
      await app.settle()
    }
    await reachBottom()
    // Page 2 is already the last page, so this second event must add no request: two calls in all,
    // the opening load included.
    await reachBottom()
    expect(app.calls('goods.lists').map((c) => c.params)).toEqual([
      { page: 1, category_id: '101' },
      { page: 2, category_id: '101' },
    ])
    expect(app.page().findAll('.goods-list-item')).toHaveLength(3)
    expect(app.page().text()).toContain('没有更多了')
    await app.page().find('.goods-list-item').trigger('click')
    // The tap handler does not wait for the router's push, so the new path has to be polled for.
    await app.until(() => app.platform.router.current?.path === '/pages/goods/detail')
    expect(app.platform.router.current?.query).toEqual({ id: '1' })
  })

  it('sorts by sales, then by price from the cheapest, and turns the price order round on a second tap', async () => {
    const app = await openScreen('/pages/goods/list', { keyword: '龙井' }, { answers: { 'goods.lists': lists } })
    // what a screen reader hears of the sort in force: the one pressed, by its name
    const announced: string[] = []
    const sortBy = async (text: string) => {
      await app
        .page()
        .findAll('.goods-list-sort')
        .find((b) => b.text().startsWith(text))!
        .trigger('click')
      await app.settle()
      const pressed = app.page().findAll('.goods-list-sort[aria-pressed="true"]')
      // Joining with a bar makes two buttons pressed at once show up as one odd entry, which fails
      // the comparison.
      announced.push(pressed.map((b) => b.attributes('aria-label') ?? b.text()).join('|'))
    }
    await sortBy('销量')
    await sortBy('价格')
    await sortBy('价格')
    await sortBy('综合')
    expect(announced).toEqual(['销量', '价格，从低到高', '价格，从高到低', '综合'])
    // Five calls: the opening load plus one per tap, each starting again at page 1. The default
    // order sends neither order nor sort.
    expect(app.calls('goods.lists').map((c) => c.params)).toEqual([
      { page: 1, keyword: '龙井' },
      { page: 1, keyword: '龙井', order: 'sales', sort: 'desc' },
      { page: 1, keyword: '龙井', order: 'price', sort: 'asc' },
      { page: 1, keyword: '龙井', order: 'price', sort: 'desc' },
      { page: 1, keyword: '龙井' },
    ])
  })

  it('shows an empty state naming the search word', async () => {
    const app = await openScreen('/pages/goods/list', { keyword: '茅台' }, { answers: { 'goods.lists': ok({ data: [], last_page: 1, total: 0 }) } })
    expect(app.page().find('.tavimo-empty').text()).toContain('没有找到“茅台”相关的商品')
  })

  it('goes back to the search screen it came from through the search entry', async () => {
    const app = await openScreen('/pages/public/search', {}, { answers: { 'goods.lists': lists, 'goods.searchHot': ok([]) } })
    await app.platform.router.push('/pages/goods/list', { keyword: '龙井' })
    await app.settle()
    await app.page().find('.goods-list-search').trigger('click')
    await app.settle()
    // With the list at depth 2, the entry below it is stack[0], the search screen, so the tap pops
    // the list instead of pushing a second search screen.
    expect(app.platform.router.stack.map((e) => e.path)).toEqual(['/pages/public/search'])
  })
})
