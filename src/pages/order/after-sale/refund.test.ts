/*
 * Tests the refund application form in a test app whose backend and upload answers are canned. A
 * shared opener pushes the form on top of the orders page, so a filed application shows as a
 * return to that list, and a refused or lost one as still being on the form. Sheet answers and
 * pictures are queued before the tap that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL } from '@/config/constants'
import { openScreen } from '@/testing/app'

const UPLOAD_URL = `${BASE_URL}/api/common/upload`
const picture = (name: string) => ({ path: `blob:${name}`, name, size: 2048, type: 'image/jpeg' })

async function openRefund() {
  const app = await openScreen(
    '/pages/order/list',
    {},
    {
      signedIn: true,
      answers: {
        'order.index': { code: 1, msg: '', data: { data: [], last_page: 1 } },
        'order.itemDetail': { code: 1, msg: '', data: { id: 11, goods_title: '陈年花雕', goods_num: 1, goods_price: '58.00' } },
        'order.aftersale': { code: 1, msg: '申请成功', data: { id: 5 } },
      },
    },
  )
  let stored = 0
  // The number is raised in url and reused in fullurl, so the first upload is r1.jpg in both and
  // the second is r2.jpg.
  app.respond(UPLOAD_URL, () => ({ code: 1, msg: '', data: { url: `/uploads/r${++stored}.jpg`, fullurl: `http://img/uploads/r${stored}.jpg` } }))
  await app.platform.router.push('/pages/order/after-sale/refund', { orderId: 7, orderItemId: 11 })
  await app.settle()
  return app
}

describe('refund application', () => {
  it('sends the kind, the chosen reason, the description, the phone and the pictures still shown', async () => {
    const app = await openRefund()
    // The ids were pushed as the numbers 7 and 11 but reach the request as strings.
    expect(app.calls('order.itemDetail')[0].params).toEqual({ id: '7', order_item_id: '11' })
    expect(app.page().text()).toContain('陈年花雕')
    const page = app.page()

    await page
      .findAll('.refund-type')
      .find((b) => b.text() === '退货')!
      .trigger('click')
    // Index 4 is the fifth reason, "质量问题", which the form must show and later send.
    app.sheetAnswers.push(4)
    await page.find('.refund-reason').trigger('click')
    await app.settle()
    expect(app.sheets[0]).toEqual(['卖家发错货了', '退运费', '大小/重量于商品描述不符', '生产日期、保质期与商品不符', '质量问题'])
    expect(page.find('.refund-reason-value').text()).toBe('质量问题')
    await page.find('textarea').setValue('瓶口漏酒')
    await page.find('input[type="tel"]').setValue('13800000001')

    app.sheetAnswers.push(0)
    app.images.push([picture('a.jpg'), picture('b.jpg')])
    await page.find('.tavimo-upload-add').trigger('click')
    await app.settle()
    expect(page.findAll('.tavimo-upload-tile')).toHaveLength(2)
    // Removing the first tile drops r1.jpg, so only "/uploads/r2.jpg" may be sent: the url of the
    // upload answer, not its fullurl.
    await page.findAll('.tavimo-upload-remove')[0].trigger('click')
    await app.settle()

    await page.find('.refund-submit').trigger('click')
    // The second tap comes before the app has settled and must not file a second application.
    await page.find('.refund-submit').trigger('click')
    await app.settle()
    expect(app.calls('order.aftersale').map((c) => c.params)).toEqual([
      { type: 'return', order_id: '7', order_item_id: '11', reason: '质量问题', content: '瓶口漏酒', images: ['/uploads/r2.jpg'], phone: '13800000001' },
    ])
    expect(app.loadingShown).toContain('申请中...')
    expect(app.platform.router.current?.path).toBe('/pages/order/list')
  })

  it('resends an application whose answer was lost with the same key and says it was filed', async () => {
    const app = await openRefund()
    let tries = 0
    // The first try is answered with an HTML page instead of JSON, so the form cannot tell whether
    // the application was filed; the second try succeeds.
    app.respond('order.aftersale', () => (++tries === 1 ? '<html>502 gateway lost the answer</html>' : { code: 1, msg: '申请成功', data: { id: 5 } }))
    await app
      .page()
      .findAll('.refund-type')
      .find((b) => b.text() === '退款')!
      .trigger('click')
    app.sheetAnswers.push(1)
    await app.page().find('.refund-reason').trigger('click')
    await app.page().find('input[type="tel"]').setValue('13800000001')
    await app.page().find('.refund-submit').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/order/after-sale/refund')
    await app.page().find('.refund-submit').trigger('click')
    await app.settle()
    // The key travels as a header, not as a parameter: 32 lower-case hex digits, equal on both
    // tries.
    const [first, retry] = app.calls('order.aftersale').map((c) => c.headers['Idempotency-Key'])
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toBe(first)
    expect(app.toasts.at(-1)?.message).toBe('申请成功')
    expect(app.platform.router.current?.path).toBe('/pages/order/list')
  })

  it('stays on the form when the backend refuses the application', async () => {
    const app = await openRefund()
    app.respond('order.aftersale', { code: 0, msg: '请选择售后类型', data: null })
    // Submitted with nothing chosen: the request still goes out, and the toast is the backend's
    // own msg.
    await app.page().find('.refund-submit').trigger('click')
    await app.settle()
    expect(app.toasts.at(-1)?.message).toBe('请选择售后类型')
    expect(app.platform.router.current?.path).toBe('/pages/order/after-sale/refund')
  })
})
