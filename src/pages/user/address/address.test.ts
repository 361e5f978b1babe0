/*
 * Walks through the address list and the address form as a member uses them, from the tap to the
 * request sent and the screen landed on. The list is tested on its own and as the picker opened
 * from order confirmation. The form tests start on the list and push the form over it, because a
 * successful save has to go back there. Both groups share the two stored addresses, and the
 * backend is replaced by canned answers by API name.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openScreen } from '@/testing/app'

/**
 * The default address stands second on purpose: the list test can then tell sorting by default
 * from the backend's own order.
 */
const ADDRESSES = [
  { id: 1, consignee: '张三', phone: '13800000001', is_default: 0, province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '一号' },
  { id: 2, consignee: '李四', phone: '13800000002', is_default: 1, province_name: '上海市', city_name: '上海市', area_name: '浦东新区', address: '二号' },
]

describe('address list', () => {
  it('lists the default address first and opens the form to add or edit', async () => {
    const app = await openScreen('/pages/user/address/list', {}, { signedIn: true, answers: { 'address.index': { code: 1, msg: '', data: ADDRESSES } } })
    const items = app.page().findAll('.address-item')
    // Sent as 1, 2 and shown as 2, 1, since id 2 is the default.
    expect(items.map((i) => i.attributes('data-id'))).toEqual(['2', '1'])
    expect(items[0].text()).toContain('李四13800000002默认')
    expect(items[0].text()).toContain('上海市上海市浦东新区二号')
    // After the sorting the second item is id 1, which is the id the form's query must carry, as
    // text.
    await items[1].find('.address-main').trigger('click')
    await app.settle()
    expect(app.platform.router.current).toMatchObject({ path: '/pages/user/address/edit', query: { id: '1' } })
  })

  it('from order confirmation, a tap hands the address back', async () => {
    // The app is created without a screen here, because the flow starts on order confirmation and
    // spans two packages.
    const app = await createTestApp({
      signedIn: true,
      answers: {
        'address.defaults': { code: 1, msg: '', data: ADDRESSES[1] },
        'address.index': { code: 1, msg: '', data: ADDRESSES },
        'order.coupons': { code: 1, msg: '', data: [] },
        'order.pre': { code: 1, msg: '', data: { need_address: 1, new_goods_list: [] } },
      },
    })
    // Fetches the user package ahead, so that the later tap to the address list does not have to
    // wait for it.
    await app.platform.router.preload('pages/user')
    await app.platform.router.relaunch('/pages/order/confirm', {
      goodsList: '[{"goods_id":1,"sku_price_id":2,"goods_num":1}]',
      from: 'goods',
      orderType: 'goods',
    })
    await app.settle()
    await app.wrapper.find('.confirm-address').trigger('click')
    await app.settle()
    // The `from: 'order'` in the query tells this visit from a plain one: a tap on an address now
    // returns it, where the test above opens the form.
    expect(app.platform.router.current).toMatchObject({ path: '/pages/user/address/list', query: { from: 'order' } })
    // Searched from the whole app but narrowed by data-path to the list screen. The address tapped
    // is id 1, while confirmation started with the default, id 2, so the change is visible
    // afterwards.
    await app.wrapper.find('[data-path="/pages/user/address/list"] [data-id="1"] .address-main').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/order/confirm')
    // The last order.pre call counts, as the order may have been priced before the pick with the
    // default address. The id goes out as a number.
    expect(app.calls('order.pre').at(-1)!.params.address_id).toBe(1)
    expect(app.wrapper.find('.confirm-address-who').text()).toBe('张三13800000001')
  })

  it('shows an empty state without addresses', async () => {
    const app = await openScreen('/pages/user/address/list', {}, { signedIn: true, answers: { 'address.index': { code: 1, msg: '', data: [] } } })
    expect(app.page().find('.tavimo-empty-text').text()).toBe('暂无收货地址')
  })
})

describe('address form', () => {
  /** Opens the form over the address list, as a member gets to it, so that going back lands on the list. */
  async function openForm(query: Record<string, string> = {}) {
    const app = await openScreen(
      '/pages/user/address/list',
      {},
      {
        signedIn: true,
        answers: {
          'address.index': { code: 1, msg: '', data: ADDRESSES },
          'address.info': { code: 1, msg: '', data: { ...ADDRESSES[1], is_default: '1' } },
          'address.edit': { code: 1, msg: '保存成功', data: { id: 2 } },
          'address.del': { code: 1, msg: '删除成功', data: null },
        },
      },
    )
    await app.platform.router.push('/pages/user/address/edit', query)
    await app.settle()
    // Fields are found by their name attribute, so the keys passed here must match the names in
    // the form.
    const fill = async (values: Record<string, string>) => {
      for (const [name, value] of Object.entries(values)) await app.page().find(`[name="${name}"]`).setValue(value)
    }
    return Object.assign(app, { fill })
  }

  // Each row spoils one field and leaves the others valid, so the message can come from that field
  // alone.
  it.each([
    { values: { consignee: '王五', phone: '', area_text: '浙江省-杭州市-西湖区', address: '三号' }, error: '请输入收货人手机号' },
    { values: { consignee: '王五', phone: '12345', area_text: '浙江省-杭州市-西湖区', address: '三号' }, error: '手机号码不正确' },
    { values: { consignee: '', phone: '13800000003', area_text: '浙江省-杭州市-西湖区', address: '三号' }, error: '请填写收货人姓名' },
    { values: { consignee: '王五', phone: '13800000003', area_text: '', address: '三号' }, error: '请选择地区' },
    { values: { consignee: '王五', phone: '13800000003', area_text: '浙江省-杭州市-西湖区', address: '' }, error: '请输入详细地址' },
  ])('refuses $error', async ({ values, error }) => {
    const app = await openForm()
    await app.fill(values)
    await app.page().find('.address-save').trigger('click')
    await app.settle()
    expect(app.toasts.at(-1)?.message).toBe(error)
    expect(app.page().find('.address-field-error').text()).toBe(error)
    // A refused form must not reach the backend; the message appears both as a toast and at the
    // field.
    expect(app.calls('address.edit')).toHaveLength(0)
  })

  it('adds a new address', async () => {
    const app = await openForm()
    expect(app.platform.router.current?.context.title.value).toBe('添加收货地址')
    await app.fill({ consignee: '王五', phone: '13800000003', area_text: '浙江省-杭州市-西湖区', address: '三号' })
    await app.page().find('.address-save').trigger('click')
    await app.settle()
    // toEqual pins the whole request: id 0 stands for a new address, and without a map pick the
    // position goes out as two empty texts.
    expect(app.calls('address.edit')[0].params).toEqual({
      id: 0,
      consignee: '王五',
      phone: '13800000003',
      area_text: '浙江省-杭州市-西湖区',
      address: '三号',
      is_default: 0,
      latitude: '',
      longitude: '',
    })
    expect(app.loadingShown).toContain('保存中...')
    expect(app.toasts.at(-1)?.message).toBe('保存成功')
    expect(app.platform.router.current?.path).toBe('/pages/user/address/list')
  })

  it('edits and deletes a stored address', async () => {
    // The query id is what turns the form from adding into editing. The stored is_default comes as
    // the text '1' here and must still tick the box.
    const app = await openForm({ id: '2' })
    expect(app.platform.router.current?.context.title.value).toBe('编辑收货地址')
    // The three stored region names are joined with hyphens into the single region field.
    expect((app.page().find('[name="area_text"]').element as HTMLInputElement).value).toBe('上海市-上海市-浦东新区')
    expect((app.page().find('[name="is_default"]').element as HTMLInputElement).checked).toBe(true)
    await app.page().find('.address-delete').trigger('click')
    await app.settle()
    expect(app.modals[0].confirmColor).toBe('#e64340')
    // No step here answers the confirmation dialog, yet the delete goes out, so the test app
    // confirms by itself. The id from the query, '2', is sent as the number 2.
    expect(app.calls('address.del')[0].params).toEqual({ id: 2 })
  })
})
