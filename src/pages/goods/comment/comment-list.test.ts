/*
 * Drives the comment list through both of its tabs against a small paged backend, checking what is
 * asked for and what stays on screen.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Builds an answer from the call's own parameters: the full list has two pages of one comment
 * each, with the page number as id, while the picture list has one page with one comment.
 */
const answer = (params: Record<string, unknown>) => {
  const withImages = params.type === 'images'
  const page = Number(params.page)
  const data = withImages ? [{ id: 9, content: '有图', images: ['http://img/c9.png'], level: 4 }] : [{ id: page, content: `评价${page}`, images: [], level: 5 }]
  return ok({ data, current_page: page, last_page: withImages ? 1 : 2, total: withImages ? 1 : 2 })
}

describe('comment list', () => {
  it('pages all comments of a goods and restarts for the ones with pictures', async () => {
    const app = await openScreen('/pages/goods/comment/comment-list', { goods_id: 7 }, { answers: { 'goods.commentList': answer } })
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    // Page 2 was the last page, so this second reach of the bottom must add no call to the list
    // checked below.
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    expect(app.page().findAll('.comment-item')).toHaveLength(2)
    expect(app.page().find('.comment-tab.active').text()).toBe('全部(2)')
    await app.page().findAll('.comment-tab')[1].trigger('click')
    await app.settle()
    expect(app.calls('goods.commentList').map((c) => c.params)).toEqual([
      { goods_id: '7', type: 'all', page: 1 },
      { goods_id: '7', type: 'all', page: 2 },
      { goods_id: '7', type: 'images', page: 1 },
    ])
    // One item is left, so the tab change replaced the two earlier comments instead of adding to
    // them.
    expect(
      app
        .page()
        .findAll('.comment-item')
        .map((c) => c.text()),
    ).toEqual([expect.stringContaining('有图')])
    await app.page().find('.comment-images img').trigger('click')
    expect(app.opened).toEqual(['preview:http://img/c9.png'])
  })
})
