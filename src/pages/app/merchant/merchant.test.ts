/*
 * Runs the merchant screens through openScreen with canned answers per request name, then checks
 * what is shown and which calls went out. The fixtures describe one store and one waiting order;
 * single tests override the fields they care about. Covered are the store centre with and without
 * a store, the handing over of an order including refused and lost answers, and the store list and
 * details. The application form itself is not exercised here.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

/**
 * A successful reply has code 1; the refusals below use code 0 with a message and null data.
 */
const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
/**
 * One page that is also the last, so the list has nothing more to load.
 */
const page = <T>(data: T[]) => ok({ data, current_page: 1, last_page: 1, total: data.length, per_page: 10 })
const store = {
  id: 1,
  name: '西湖旗舰店',
  image: '/s.png',
  images: ['/s.png'],
  phone: '0571-1',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  address: '曙光路 122 号',
  latitude: 0,
  longitude: 0,
  openhours: '09:00 - 22:00',
  openweeks: '1,2,3,4,5',
  selfetch: 1,
  store: 1,
  service_radius: 8000,
  wait_num: 1,
  verified_num: 3,
}
/**
 * An order still waiting: verify_status 0. Passing verify_status 1 turns it into the handed-over
 * order the backend returns after a verification.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 2,
  order_sn: 'VM2',
  status: 1,
  verify_status: 0,
  verify_status_text: '待核销',
  verify_time: '',
  remark: '',
  nickname: '林小满',
  mobile: '138****0001',
  dispatch_date: '2026-01-02 10:00:00',
  pay_fee: '88.00',
  createtime: '2026-01-01 09:00:00',
  item: [{ id: 7, goods_title: '明前龙井', goods_image: '/g.png', goods_sku_text: '', goods_price: '88.00', goods_num: 1 }],
  ...over,
})

describe('the store centre', () => {
  it('shows the store with its waiting pick-up orders and switches to the handed-over ones', async () => {
    const app = await openScreen(
      '/pages/app/merchant/index',
      {},
      { signedIn: true, answers: { 'store.myStores': ok([store]), 'store.orders': page([order()]) } },
    )
    await app.until(() => app.page().findAll('[data-role="store-order"]').length === 1, 'the waiting order')
    expect(app.page().find('[data-role="store-name"]').text()).toContain('西湖旗舰店')
    // The store id comes from the first store in the answer, because the page was opened without a
    // store_id.
    expect(app.calls('store.orders')[0].params).toMatchObject({ store_id: 1, type: 'wait', page: 1 })
    await app.page().findAll('.tavimo-tab').at(-1)?.trigger('click')
    await app.settle()
    expect(app.calls('store.orders').at(-1)?.params).toMatchObject({ type: 'verified' })
  })

  // The rows are no application at all, one in review, and one rejected, where the back office's
  // own reason is expected on the screen.
  it.each([
    [null, '您还没有门店', '申请入驻'],
    [{ status: 0, status_msg: '' }, '正在审核中', '查看申请'],
    [{ status: -1, status_msg: '照片不清晰' }, '照片不清晰', '查看申请'],
  ])('without a store tells the member where the application stands (%j)', async (application, text, button) => {
    const app = await openScreen('/pages/app/merchant/index', {}, { signedIn: true, answers: { 'store.myStores': ok([]), 'store.shopInfo': ok(application) } })
    await app.until(() => app.page().find('[data-role="no-store"]').exists(), 'the no-store state')
    expect(app.page().find('[data-role="no-store"]').text()).toContain(text)
    expect(app.page().find('[data-role="no-store"] button').text()).toBe(button)
    // Orders are asked for only once a store is known, so a member without one causes no such
    // call.
    expect(app.calls('store.orders')).toHaveLength(0)
  })
})

describe('a store’s pick-up order', () => {
  // Opens the order page with a given answer to the verification; a function in its place can
  // answer each attempt differently.
  const open = (verify: unknown) =>
    openScreen(
      '/pages/app/merchant/detail',
      { store_id: '1', id: '2' },
      { signedIn: true, answers: { 'store.orderDetail': ok(order()), 'store.verify': verify } },
    )

  it('hands the order over by the typed code once and shows it handed over', async () => {
    const app = await open(ok(order({ verify_status: 1, verify_status_text: '已核销', verify_time: '2026-01-01 10:00:00' }), '核销成功'))
    await app.until(() => app.page().find('[data-role="verify"]').exists(), 'the verify button')
    // The spaces around and inside the code check that it is stripped before sending.
    await app.page().find('input').setValue(' 862 451 ')
    const button = app.page().find('[data-role="verify"]')
    await button.trigger('click')
    // The second click follows without settling the screen in between, so it falls under the guard
    // against parallel sends; one call must remain.
    await button.trigger('click')
    await app.settle()
    expect(app.calls('store.verify')).toHaveLength(1)
    expect(app.calls('store.verify')[0].params).toMatchObject({ store_id: 1, id: 2, code: '862451' })
    expect(app.toasts.map((t) => t.message)).toContain('核销成功')
    expect(app.page().find('[data-role="verify-state"]').text()).toContain('2026-01-01 10:00:00')
    // The button goes without a reload of the order, because the verification's answer replaces
    // the one on display.
    expect(app.page().find('[data-role="verify"]').exists()).toBe(false)
  })

  it('retries a verification whose answer was lost with its key, and sends a new verification with a new one', async () => {
    // Taken one per click: a clear refusal, a body that is not a valid reply and so leaves the
    // outcome unknown, then success.
    const answers: unknown[] = [
      { code: 0, msg: '该订单正在售后中，暂不能核销', data: null },
      '<html>502 gateway lost the answer</html>',
      ok(order({ verify_status: 1, verify_status_text: '已核销', verify_time: '2026-01-01 10:00:00' }), '核销成功'),
    ]
    const app = await open(() => answers.shift())
    await app.until(() => app.page().find('[data-role="verify"]').exists(), 'the verify button')
    await app.page().find('input').setValue('862451')
    // Settling after each click lets one attempt finish before the next, so all three are really
    // sent.
    for (let i = 0; i < 3; i++) {
      await app.page().find('[data-role="verify"]').trigger('click')
      await app.settle()
    }
    const [refused, lost, retry] = app.calls('store.verify').map((c) => c.headers['Idempotency-Key'])
    expect(lost).toMatch(/^[0-9a-f]{32}$/)
    // The lost attempt and its retry share a key, so the backend can recognise them as one
    // verification. The refused attempt was answered, so the next one counts as new and its key
    // differs.
    expect([retry, refused === lost]).toEqual([lost, false])
    expect(app.page().find('[data-role="verify"]').exists()).toBe(false)
  })

  it('keeps the code and the button after a refused code, and asks for a code before sending', async () => {
    const app = await open({ code: 0, msg: '提货码不正确', data: null })
    await app.until(() => app.page().find('[data-role="verify"]').exists(), 'the verify button')
    await app.page().find('[data-role="verify"]').trigger('click')
    await app.settle()
    expect(app.toasts.map((t) => t.message)).toContain('请输入提货码')
    // The empty code is caught in the view model, before any request.
    expect(app.calls('store.verify')).toHaveLength(0)
    await app.page().find('input').setValue('111111')
    await app.page().find('[data-role="verify"]').trigger('click')
    await app.settle()
    expect(app.toasts.map((t) => t.message)).toContain('提货码不正确')
    // The input is cleared only on success, so the member can correct a refused code instead of
    // typing it again.
    expect((app.page().find('input').element as HTMLInputElement).value).toBe('111111')
    expect(app.page().find('[data-role="verify"]').attributes('disabled')).toBeUndefined()
  })
})

describe('the member’s stores and a store’s details', () => {
  it('opens a store’s centre from the list', async () => {
    const app = await openScreen('/pages/app/merchant/list', {}, { signedIn: true, answers: { 'store.myStores': ok([store]), 'store.orders': page([]) } })
    await app.until(() => app.page().findAll('[data-role="my-store"]').length === 1, 'the store')
    await app.page().find('[data-role="my-store"]').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/app/merchant/index', 'the store centre')
    // The id is pushed as a number but arrives in the query as text, which is why the view models
    // convert it with Number.
    expect(app.platform.router.current?.query).toMatchObject({ store_id: '1' })
  })

  // Days are listed by name in the given order; only all seven collapse into '每天'.
  it.each([
    ['1,2,3,4,5', '周一、周二、周三、周四、周五'],
    ['1,2,3,4,5,6,7', '每天'],
    ['6,7', '周六、周日'],
  ])('reads the opening days %s as %s', async (openweeks, text) => {
    const app = await openScreen(
      '/pages/app/merchant/info',
      { id: '1' },
      { signedIn: true, answers: { 'store.storeInfo': ok({ ...store, realname: '店长', openweeks }) } },
    )
    await app.until(() => app.page().find('[data-role="store-info"]').exists(), 'the store details')
    expect(app.page().find('[data-role="store-info"]').text()).toContain(text)
  })

  // A refusal shows the backend's text and no retry, since asking again would bring the same
  // answer. With no answer set up, the load counts as a transport failure and the retry is
  // offered.
  it.each([
    ["someone else's store, refused by the backend", { 'store.storeInfo': { code: 0, msg: '门店不存在', data: null } }, '门店不存在', false],
    ['a store the server did not answer for', {}, '门店信息加载失败', true],
  ])('a failed load of %s says %j, with a retry only where one can help', async (_, answers, text, retry) => {
    const app = await openScreen('/pages/app/merchant/info', { id: '9' }, { signedIn: true, answers })
    await app.until(() => app.page().text().includes(text), text)
    expect(app.page().find('[data-role="retry"]').exists()).toBe(retry)
  })
})
