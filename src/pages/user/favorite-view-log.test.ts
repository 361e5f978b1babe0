/*
 * Tests the favourites and footprints lists, which share their rows, edit mode and removal bar.
 * Small builders make the backend's answers; a case opens a screen on them, taps rows and checks
 * both the requests sent and the rows left. The last group swaps the fixed answers for a small
 * backend that really drops rows, because paging after a removal depends on what the server still
 * holds.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
/**
 * Describes a complete list: the current page is also the last, so there is nothing further to
 * load.
 */
const page = <T>(data: T[]) => ok({ data, current_page: 1, last_page: 1, total: data.length, per_page: 10 })
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 'normal',
  title: `商品${id}`,
  image: '/g.png',
  price: '9.90',
  score: 0,
  status: 'up',
  ...over,
})
/**
 * The overrides go to the nested goods, not to the favourite around it.
 */
const favourite = (id: number, over: Record<string, unknown> = {}) => ({ id, goods_id: id, createtime: 1736000000, goods: goods(id, over) })

/**
 * The given answers are spread last, so a case can also replace the default list. The helper still
 * waits for exactly three rows.
 */
async function openFavourites(answers: Record<string, unknown>) {
  const app = await openScreen(
    '/pages/user/favorite',
    {},
    { signedIn: true, answers: { 'user.favoriteList': page([favourite(3), favourite(7), favourite(9)]), ...answers } },
  )
  await app.until(() => app.page().findAll('.goods-row').length === 3)
  const rows = () => app.page().findAll('.goods-row')
  const edit = () => app.page().find('[data-role="edit"]').trigger('click')
  const remove = async () => {
    await app.page().find('.goods-edit-remove').trigger('click')
    await app.settle()
  }
  return Object.assign(app, { rows, edit, remove })
}

describe('favourites', () => {
  it('removes the chosen goods after the confirmation, and only then', async () => {
    const app = await openFavourites({ 'user.favoriteDel': ok(null, '已取消收藏') })
    await app.edit()
    // In edit mode a tap on a row chooses it instead of opening the goods.
    await app.rows()[0].trigger('click')
    // The check box, the control a screen reader reaches, chooses its goods once and says so.
    const check = app.rows()[2].find('.goods-row-check')
    await check.trigger('click')
    expect(check.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': 'true', 'aria-label': '商品9' })
    // Two chosen: the row tapped first and the one ticked by its box. Had the box and its row both
    // handled that tap, the second choice would have been undone.
    expect(app.page().find('.goods-edit-remove').text()).toBe('取消收藏(2)')

    // Queues a refusal for the next dialog. Nothing is queued for the removal after it, and that
    // one goes ahead.
    app.modalAnswers.push(false)
    await app.remove()
    expect(app.calls('user.favoriteDel')).toEqual([])

    await app.remove()
    expect(app.modals.at(-1)).toMatchObject({ content: '确定取消收藏这2件商品吗？' })
    // The chosen goods survive the cancelled dialog: the second attempt sends both ids in a single
    // request without choosing again.
    expect(app.calls('user.favoriteDel').map((c) => c.params)).toEqual([{ goods_ids: [3, 9] }])
    expect(app.rows().map((r) => r.find('.goods-row-title').text())).toEqual(['商品7'])
    expect(app.page().find('.goods-list-head').text()).toContain('共1件商品')
  })

  it('keeps every goods when the removal is refused', async () => {
    const app = await openFavourites({ 'user.favoriteDel': { code: 0, msg: '网络错误', data: null } })
    await app.edit()
    await app.page().find('.goods-edit-all').trigger('click')
    await app.remove()
    expect(app.calls('user.favoriteDel').map((c) => c.params)).toEqual([{ goods_ids: [3, 7, 9] }])
    expect(app.rows()).toHaveLength(3)
    // The choice is kept after a refusal as well, so the member can try again at once.
    expect(app.page().find('.goods-edit-remove').text()).toBe('取消收藏(3)')
  })

  it.each([
    ['a goods', favourite(3), { id: '3' }],
    ['a points goods in its points look', favourite(3, { type: 'score', score: 200 }), { id: '3', type: 'score' }],
  ])('opens %s', async (_name, entry, query) => {
    // Both detail requests are answered, since the two cases open different looks of the same
    // page. Empty data will do, because just the route and its query are checked.
    const app = await openScreen(
      '/pages/user/favorite',
      {},
      {
        signedIn: true,
        answers: { 'user.favoriteList': page([entry]), 'goods.detail': ok(null), 'goods.scoreDetail': ok(null), 'goods.commentList': page([]) },
      },
    )
    await app.until(() => app.page().find('.goods-row').exists())
    await app.page().find('.goods-row').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/detail')
    expect(app.platform.router.current?.query).toEqual(query)
  })

  // Goods with status "down" stay in the list marked as gone, and a tap must leave the route
  // unchanged.
  it('says a goods gone from the shop is no longer available instead of opening it', async () => {
    const app = await openScreen('/pages/user/favorite', {}, { signedIn: true, answers: { 'user.favoriteList': page([favourite(3, { status: 'down' })]) } })
    await app.until(() => app.page().find('.goods-row').exists())
    expect(app.page().find('.goods-row-gone').text()).toBe('已失效')
    await app.page().find('.goods-row').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/user/favorite')
    expect(app.toasts.at(-1)).toMatchObject({ message: '商品已失效' })
  })
})

describe('footprints', () => {
  it('groups the goods by the day they were viewed and removes the chosen ones', async () => {
    const entry = (id: number, updatetime: number) => ({ goods_id: id, updatetime, goods: goods(id) })
    const app = await openScreen(
      '/pages/user/view-log',
      {},
      {
        signedIn: true,
        // 2025-01-05 10:00, 2025-01-05 00:10 and 2025-01-04 23:50 in Shanghai
        answers: { 'user.viewLogList': page([entry(1, 1736042400), entry(2, 1736007000), entry(3, 1736005800)]), 'user.viewLogDel': ok(null) },
      },
    )
    await app.until(() => app.page().findAll('.goods-row').length === 3)
    const days = () =>
      app
        .page()
        .findAll('.view-log-day')
        .map((d) => [d.find('.view-log-date').text(), d.findAll('.goods-row').length])
    // The split depends on the time zone: the second entry is 16:10 on 4 January in UTC but 00:10
    // on the 5th in Shanghai. Grouping by UTC days would give one row and two instead of two and
    // one.
    expect(days()).toEqual([
      ['2025-01-05', 2],
      ['2025-01-04', 1],
    ])

    await app.page().find('[data-role="edit"]').trigger('click')
    // The index runs across the day groups, so 2 is the single row of 4 January.
    await app.page().findAll('.goods-row')[2].trigger('click')
    await app.page().find('.goods-edit-remove').trigger('click')
    await app.settle()
    expect(app.calls('user.viewLogDel').map((c) => c.params)).toEqual([{ goods_ids: [3] }])
    // A day that loses its last row goes away together with its heading.
    expect(days()).toEqual([['2025-01-05', 2]])
  })
})

describe('removing from the first page of a long list', () => {
  /** A backend of 15 rows, 10 a page, that really drops what is removed. */
  function longList(row: (id: number) => { goods_id: number }) {
    // `list` and `del` share this variable, so each list request reflects the removals made before
    // it.
    let rows = Array.from({ length: 15 }, (_, i) => row(i + 1))
    const list = (p: Record<string, unknown>) => {
      // Pages count from 1: page 2 of 15 rows is the slice from 10 to 20, which holds 5 rows.
      const n = Number(p.page)
      return ok({
        data: rows.slice((n - 1) * 10, n * 10),
        current_page: n,
        last_page: Math.max(1, Math.ceil(rows.length / 10)),
        total: rows.length,
        per_page: 10,
      })
    }
    const del = (p: Record<string, unknown>) => {
      rows = rows.filter((r) => !(p.goods_ids as number[]).includes(r.goods_id))
      return ok(null)
    }
    return { list, del }
  }

  it.each([
    ['favourites', '/pages/user/favorite', 'user.favoriteList', 'user.favoriteDel', favourite],
    [
      'footprints',
      '/pages/user/view-log',
      'user.viewLogList',
      'user.viewLogDel',
      (id: number) => ({ goods_id: id, updatetime: 1736042400 - id, goods: goods(id) }),
    ],
  ])('%s: the next page brings every row left', async (_name, route, listApi, delApi, row) => {
    const backend = longList(row)
    const app = await openScreen(route, {}, { signedIn: true, answers: { [listApi]: backend.list, [delApi]: backend.del } })
    const titles = () =>
      app
        .page()
        .findAll('.goods-row-title')
        .map((t) => t.text())
    await app.until(() => titles().length === 10)
    await app.page().find('[data-role="edit"]').trigger('click')
    // Positions 0, 4 and 8 are ids 1, 5 and 9.
    for (const n of [0, 4, 8]) await app.page().findAll('.goods-row')[n].trigger('click')
    await app.page().find('.goods-edit-remove').trigger('click')
    await app.settle()
    expect(titles()).toHaveLength(7)

    // The backend now holds 12 rows, so its first page reaches id 13 and its second has just 14
    // and 15. Going straight on to page 2 would lose 11, 12 and 13, which moved up into page 1.
    // The list must bring them in without repeating the 7 rows already shown.
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    expect(titles()).toEqual([2, 3, 4, 6, 7, 8, 10, 11, 12, 13, 14, 15].map((id) => `商品${id}`))
    expect(app.page().text()).toContain('没有更多了')
  })
})
