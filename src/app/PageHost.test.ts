/*
 * Checks when a news list shorter than the screen asks for further pages. The page height is
 * stubbed from the number of cells drawn, so each item that arrives changes whether more is
 * needed. The tests judge by the page numbers sent to school.getNewsList, read after settle() has
 * let the loading finish.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { stubPageSize } from '@/testing/page-size'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const fail = { code: 0, msg: '网络繁忙', data: null }
const item = (id: number) => ({ id, title: `标题${id}`, subtitle: '', cover_image: '', createtime: 0 })

// A 1200 px screen; the news grid is 100 px of frame and 300 px per cell.
let restore: (() => void) | undefined
/**
 * Cells are counted at each measurement: three give 1000 px, still short of 1200, and four give
 * 1300.
 */
function screenOf1200px() {
  restore = stubPageSize({ screen: 1200, content: (el) => 100 + 300 * el.querySelectorAll('.school-cell').length })
}
// The stub outlasts the test that set it, so it is undone here.
afterEach(() => restore?.())

const pagesAsked = (app: Awaited<ReturnType<typeof openScreen>>) => app.calls('school.getNewsList').map((c) => c.params.page)

describe('a page shorter than the screen', () => {
  // With one item per page, pages 0 to 3 make four cells and fill the screen, so page 4 is not
  // asked. In the other two cases page 1 adds nothing, and asking on would never end.
  it.each([
    ['is topped up one page per addition until it fills the screen', () => ok([item(1)]), [0, 1, 2, 3]],
    ['stops when a page brings nothing', (p: number) => ok(p === 0 ? [item(1)] : []), [0, 1]],
    ['does not ask again for a page that failed', (p: number) => (p === 0 ? ok([item(1)]) : fail), [0, 1]],
  ])('%s', async (_name, answer, asked) => {
    screenOf1200px()
    const app = await openScreen('/pages/app/news', {}, { answers: { 'school.getNewsList': (p: Record<string, unknown>) => answer(Number(p.page)) } })
    await app.settle()
    expect(pagesAsked(app)).toEqual(asked)
  })

  it('is not topped up while covered, and is looked at again when shown', async () => {
    screenOf1200px()
    const pages: Record<number, unknown[]> = { 0: [item(1)], 1: [], 2: [item(2)] }
    const app = await openScreen('/pages/app/news', {}, { answers: { 'school.getNewsList': (p: Record<string, unknown>) => ok(pages[Number(p.page)] ?? []) } })
    expect(pagesAsked(app)).toEqual([0, 1])

    const news = app.platform.router.current!
    await app.platform.router.push('/pages/public/help-details')
    await app.settle()
    news.context.emit('reachBottom') // a late page arrives under the covering screen
    await app.settle()
    // Page 2 makes two cells, 700 px, which is still short, yet page 3 is not asked while another
    // screen covers the list.
    expect(pagesAsked(app)).toEqual([0, 1, 2])

    await app.platform.router.back()
    await app.settle()
    // Coming back measures the list again and asks page 3, whose empty answer ends the topping up.
    expect(pagesAsked(app)).toEqual([0, 1, 2, 3])
  })
})
