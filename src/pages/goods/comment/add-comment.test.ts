/*
 * Checks the rating words on their own, then walks through writing a review on the mounted screen:
 * stars, text, one picture, submit. The backend and the upload address are answered by the test
 * app, which also records the calls, uploads and toasts the checks read.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL } from '@/config/constants'
import { openScreen } from '@/testing/app'
import { starTipOf } from './add-comment.vm'

describe('add comment', () => {
  // The rows sit on both sides of each change of word, between 1 and 2 and between 3 and 4.
  it.each([
    [1, '差评'],
    [2, '中评'],
    [3, '中评'],
    [4, '好评'],
    [5, '好评'],
  ])('%i stars read "%s"', (star, tip) => {
    expect(starTipOf(star)).toBe(tip)
  })

  it('rates, writes, adds a picture and goes back after "评论发表成功"', async () => {
    // Starting on the order list gives the screen something to go back to after the submit.
    const app = await openScreen(
      '/pages/order/list',
      {},
      {
        signedIn: true,
        answers: {
          'order.index': { code: 1, msg: '', data: { data: [], last_page: 1 } },
          'order.itemDetail': { code: 1, msg: '', data: { id: 11, goods_title: '陈年花雕', goods_num: 1, goods_price: '58.00' } },
          'order.comment': { code: 1, msg: '', data: null },
        },
      },
    )
    app.respond(`${BASE_URL}/api/common/upload`, { code: 1, msg: '', data: { url: '/uploads/c1.jpg', fullurl: 'http://img/uploads/c1.jpg' } })
    await app.platform.router.push('/pages/goods/comment/add-comment', { orderId: 7, orderItemId: 11 })
    await app.settle()
    const page = app.page()
    expect(app.calls('order.itemDetail')[0].params).toEqual({ id: '7', order_item_id: '11' })
    expect(page.find('.add-comment-tip').text()).toBe('好评')

    // Index 2 is the third star, so the rating drops from the initial 5 to 3.
    await page.findAll('.add-comment-star')[2].trigger('click')
    expect(page.find('.add-comment-tip').text()).toBe('中评')
    await page.find('textarea').setValue('口感醇厚')
    app.images.push([{ path: 'blob:c', name: 'c.jpg', size: 100, type: 'image/jpeg' }])
    await page.find('.tavimo-upload-add').trigger('click')
    await app.settle()
    expect(app.uploads[0].headers).toEqual({ token: 'test-token' })

    await page.find('.add-comment-submit').trigger('click')
    await app.settle()
    // The item id is the number 11 of the loaded record, not the text "11" of the query, and the
    // picture is sent as the upload's `url`, not its `fullurl`.
    expect(app.calls('order.comment').map((c) => c.params)).toEqual([
      { id: '7', order_item_id: 11, level: 3, content: '口感醇厚', images: ['/uploads/c1.jpg'] },
    ])
    expect(app.loadingShown).toContain('提交中...')
    expect(app.toasts.at(-1)?.message).toBe('评论发表成功')
    expect(app.platform.router.current?.path).toBe('/pages/order/list')
  })
})
