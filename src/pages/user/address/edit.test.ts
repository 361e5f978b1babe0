/*
 * Tests the address form opened directly, without the list beneath it: prefilling, the region
 * picker, the map pick, saving and field checks. A local helper opens the screen with canned
 * answers and adds shortcuts to read fields, fill them and simulate a map pick with its geocoding.
 * The last group calls placeFields alone, the function that turns a geocoder answer into the
 * region and the street address. Form tests mostly follow one path: open, fill or pick, tap save,
 * then look at the request or the toast.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import type { ChosenPlace } from '@/platform'
import { placeFields } from './edit.vm'

/**
 * The three levels are matched by position, not by id: cityData[1] holds the cities of
 * provinceData[1], and areaData[1][0] the districts of the first of them. 上海市 therefore leads to
 * 上海市 and on to 浦东新区.
 */
const AREA = {
  provinceData: [
    { id: 1, value: 1, label: '浙江省' },
    { id: 2, value: 2, label: '上海市' },
  ],
  cityData: [[{ id: 11, value: 11, label: '杭州市' }], [{ id: 21, value: 21, label: '上海市' }]],
  areaData: [[[{ id: 111, value: 111, label: '西湖区' }]], [[{ id: 211, value: 211, label: '浦东新区' }]]],
}

/**
 * Shapes a successful geocoder answer. The city is unknown because it may arrive as something
 * other than text, as the placeFields cases below show.
 */
const regeo = (province: string, city: unknown, district: string, formatted: string) => ({
  status: '1',
  regeocode: { formatted_address: formatted, addressComponent: { province, city, district, township: '', adcode: '' } },
})

/**
 * The caller's answers are spread last, so they replace a default of the same name, as the
 * lost-answer test does with address.edit.
 */
async function openForm(query: Record<string, string> = {}, answers: Record<string, unknown> = {}) {
  const app = await openScreen('/pages/user/address/edit', query, {
    signedIn: true,
    answers: {
      'address.area': { code: 1, msg: '', data: AREA },
      'address.edit': { code: 1, msg: '保存成功', data: { id: 9 } },
      ...answers,
    },
  })
  const value = (name: string) => (app.page().find(`[name="${name}"]`).element as HTMLInputElement).value
  const fill = async (values: Record<string, string>) => {
    for (const [name, v] of Object.entries(values)) await app.page().find(`[name="${name}"]`).setValue(v)
  }
  /** The member picks this place on the map, the geocoder answers `geo` (or fails). */
  const pick = async (place: ChosenPlace | null, geo?: unknown) => {
    app.platform.device.choosePlace = async () => place
    // Without `geo` the geocoder request gets a 404 like other requests that end up here, which
    // plays the unreachable geocoder.
    app.fallback((req) =>
      req.url.includes('/v3/geocode/regeo') && geo !== undefined ? { ok: true, status: 200, body: JSON.stringify(geo) } : { ok: true, status: 404, body: '' },
    )
    await app.page().find('.address-locate').trigger('click')
    await app.settle()
  }
  return Object.assign(app, { value, fill, pick })
}

describe('address form: region, map pick and prefill', () => {
  it('a stored address whose is_default is "0" or missing loads as not default', async () => {
    for (const isDefault of ['0', undefined, 1]) {
      const app = await openForm(
        { id: '5' },
        {
          'address.info': {
            code: 1,
            msg: '',
            data: {
              id: 5,
              consignee: '甲',
              phone: '13800000009',
              province_name: '浙江省',
              city_name: '杭州市',
              area_name: '西湖区',
              address: '一号',
              is_default: isDefault,
            },
          },
        },
      )
      expect((app.page().find('[name="is_default"]').element as HTMLInputElement).checked).toBe(false)
      expect(app.value('area_text')).toBe('浙江省-杭州市-西湖区')
    }
  })

  it('prefills a new address from addressData, dropping every "%20"', async () => {
    // The "%20" is removed, not decoded to a space: 文三路%20100号%20%20B座 loses three of them and
    // becomes 文三路100号B座. The 100 after the first one must survive.
    const addressData = JSON.stringify({ userName: '赵六', telNumber: '13900000001', detailInfo: '文三路%20100号%20%20B座' })
    const app = await openForm({ addressData })
    // Prefilled data carries no id, so the form still counts as adding.
    expect(app.platform.router.current?.context.title.value).toBe('添加收货地址')
    expect([app.value('consignee'), app.value('phone'), app.value('address')]).toEqual(['赵六', '13900000001', '文三路100号B座'])
  })

  it('the region picker sets province-city-district', async () => {
    const app = await openForm()
    await app.page().find('[name="area_text"]').trigger('click')
    await app.settle()
    // Looked up in the document instead of the page wrapper, since the picker popup need not be
    // rendered inside the page.
    expect(document.querySelector('.van-picker')).not.toBeNull()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    // Confirming without turning a wheel takes the first entry at each level.
    expect(app.value('area_text')).toBe('浙江省-杭州市-西湖区')
  })

  it('the region picker opens at the region filled in', async () => {
    const app = await openForm()
    // Deliberately not the first region: a picker that ignored the field would return 浙江省-杭州市-西湖区
    // on confirm, as in the test above.
    await app.fill({ area_text: '上海市-上海市-浦东新区' })
    await app.page().find('[name="area_text"]').trigger('click')
    await app.settle()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.value('area_text')).toBe('上海市-上海市-浦东新区')
  })

  it('saving after a map pick sends the picked position and the geocoded region', async () => {
    const app = await openForm()
    await app.pick({ latitude: 30.27, longitude: 120.13, name: '', address: '' }, regeo('浙江省', '杭州市', '西湖区', '浙江省杭州市西湖区文三路100号'))
    expect(app.page().find('.address-locate-text').text()).toBe('浙江省杭州市西湖区文三路100号')
    // The region is cut from the front of the formatted address, so the address field keeps only
    // 文三路100号 and does not repeat it.
    expect([app.value('area_text'), app.value('address')]).toEqual(['浙江省-杭州市-西湖区', '文三路100号'])
    // The geocoder takes the longitude first, the reverse of the order in the picked place; %2C is
    // the encoded comma.
    expect(app.requests.find((r) => r.url.includes('regeo'))?.url).toContain('location=120.13%2C30.27')
    await app.fill({ consignee: '王五', phone: '13800000003' })
    await app.page().find('.address-save').trigger('click')
    await app.settle()
    // The picked numbers are sent as texts.
    expect(app.calls('address.edit')[0].params).toMatchObject({ id: 0, latitude: '30.27', longitude: '120.13', area_text: '浙江省-杭州市-西湖区' })
  })

  it.each([
    { why: 'a cancelled pick', place: null, geo: undefined, locate: '点击选择地理位置' },
    {
      why: 'a refused geocoding',
      place: { latitude: 1, longitude: 2, name: '', address: '' },
      geo: { status: '0', info: 'INVALID_KEY' },
      locate: '已选择位置，未能获取地址',
    },
    { why: 'an unreachable geocoder', place: { latitude: 1, longitude: 2, name: '', address: '' }, geo: undefined, locate: '已选择位置，未能获取地址' },
  ])('$why leaves region and address as typed', async ({ place, geo, locate }) => {
    const app = await openForm()
    // Filled before the pick, so that a failed or cancelled one has something it could wrongly
    // overwrite.
    await app.fill({ area_text: '上海市-上海市-浦东新区', address: '二号' })
    await app.pick(place, geo)
    expect([app.value('area_text'), app.value('address')]).toEqual(['上海市-上海市-浦东新区', '二号'])
    expect(app.page().find('.address-locate-text').text()).toBe(locate)
    // Only a real place is worth geocoding: a cancelled pick must send no request, while both
    // failing cases must have sent one.
    expect(app.requests.some((r) => r.url.includes('regeo'))).toBe(place !== null)
  })

  it.each([
    { why: 'without a new pick sends the stored position', geo: null, sent: { latitude: '30.27', longitude: '120.13' } },
    {
      why: 'after a new pick sends the picked one',
      geo: regeo('浙江省', '杭州市', '西湖区', '浙江省杭州市西湖区文三路100号'),
      sent: { latitude: '30.3', longitude: '120.2' },
    },
  ])('saving an edited address $why', async ({ geo, sent }) => {
    const stored = {
      id: 5,
      consignee: '甲',
      phone: '13800000009',
      province_name: '浙江省',
      city_name: '杭州市',
      area_name: '西湖区',
      address: '一号',
      is_default: '0',
      latitude: '30.27',
      longitude: '120.13',
    }
    const app = await openForm({ id: '5' }, { 'address.info': { code: 1, msg: '', data: stored } })
    // A null `geo` skips the pick, leaving the stored position in place. The new pick differs in
    // both coordinates, so a mix of old and new would show.
    if (geo) await app.pick({ latitude: 30.3, longitude: 120.2, name: '', address: '' }, geo)
    await app.page().find('.address-save').trigger('click')
    await app.settle()
    expect(app.calls('address.edit')[0].params).toMatchObject({ id: 5, ...sent })
  })

  it('resaves a new address whose answer was lost with the same key', async () => {
    let tries = 0
    // The first save is answered with an HTML page instead of the API's JSON, as when a gateway
    // fails after passing the request on; the second succeeds.
    const app = await openForm(
      {},
      { 'address.edit': () => (++tries === 1 ? '<html>502 gateway lost the answer</html>' : { code: 1, msg: '保存成功', data: { id: 9 } }) },
    )
    await app.fill({ consignee: '王五', phone: '13800000003', area_text: '浙江省-杭州市-西湖区', address: '文三路100号' })
    await app.page().find('.address-save').trigger('click')
    await app.settle()
    // Nothing is changed between the two taps: the second is a retry of the same address.
    await app.page().find('.address-save').trigger('click')
    await app.settle()
    const [first, retry] = app.calls('address.edit').map((c) => c.headers['Idempotency-Key'])
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // An equal key lets the backend recognise the retry as the same save; a fresh one would make
    // it look like a second address.
    expect(retry).toBe(first)
  })

  // Non-digits go first, then the rest is cut to 11 digits. "+86 13800000001" leaves
  // 8613800000001, of which 86138000000 is kept: the country code is not taken off.
  it.each([
    { typed: 'abc', kept: '' },
    { typed: ' 138-0000-0001 ', kept: '13800000001' },
    { typed: '+86 13800000001', kept: '86138000000' },
    { typed: '1380000000123', kept: '13800000001' },
  ])('the phone field keeps digits only: "$typed"', async ({ typed, kept }) => {
    const app = await openForm()
    await app.fill({ phone: typed })
    expect(app.value('phone')).toBe(kept)
  })

  // The rows fill one more step each time, so the message moves down the form in field order. With
  // nothing filled, several fields are wrong but the name is reported. `field` serves only the
  // test title.
  it.each<{ filled: Record<string, string>; field: string; message: string }>([
    { filled: {}, field: 'consignee', message: '请填写收货人姓名' },
    { filled: { consignee: '王五' }, field: 'phone', message: '请输入收货人手机号' },
    { filled: { consignee: '王五', phone: '12345' }, field: 'phone', message: '手机号码不正确' },
    { filled: { consignee: '王五', phone: '13800000003' }, field: 'area_text', message: '请选择地区' },
  ])('saving names the first unfilled field, in the toast and under it: $field', async ({ filled, message }) => {
    const app = await openForm()
    await app.fill(filled)
    await app.page().find('.address-save').trigger('click')
    await app.settle()
    expect(app.toasts.at(-1)?.message).toBe(message)
    expect(app.page().find('.address-field-error').text()).toBe(message)
    expect(app.calls('address.edit')).toHaveLength(0)
  })

  it('a denied location permission ends the pick silently', async () => {
    const app = await openForm()
    app.platform.device.checkPermission = async () => false
    let asked = false
    // The comma expression records the call and then returns null, so the flag shows whether the
    // map was opened at all despite the refusal.
    app.platform.device.choosePlace = async () => ((asked = true), null)
    await app.page().find('.address-locate').trigger('click')
    await app.settle()
    expect(asked).toBe(false)
    expect(app.toasts).toHaveLength(0)
  })
})

// An empty city takes the province's name: 上海市 with no city gives 上海市-上海市-浦东新区. The region is then
// removed from the formatted address once, wherever it stands, so 中国浙江省杭州市西湖区文三路 becomes 中国文三路. If
// it does not occur word for word, the address stays whole.
describe('placeFields', () => {
  it.each([
    { why: 'province-level city', geo: ['上海市', '', '浦东新区', '上海市浦东新区世纪大道1号'], area: '上海市-上海市-浦东新区', address: '世纪大道1号' },
    { why: 'city sent as a list', geo: ['北京市', [], '朝阳区', '北京市朝阳区建国路8号'], area: '北京市-北京市-朝阳区', address: '建国路8号' },
    { why: 'prefix in the middle', geo: ['浙江省', '杭州市', '西湖区', '中国浙江省杭州市西湖区文三路'], area: '浙江省-杭州市-西湖区', address: '中国文三路' },
    { why: 'prefix absent', geo: ['浙江省', '杭州市', '西湖区', '杭州西湖文三路'], area: '浙江省-杭州市-西湖区', address: '杭州西湖文三路' },
    {
      why: 'only the first occurrence',
      geo: ['浙江省', '杭州市', '西湖区', '浙江省杭州市西湖区浙江省杭州市西湖区路'],
      area: '浙江省-杭州市-西湖区',
      address: '浙江省杭州市西湖区路',
    },
  ])('$why', ({ geo, area, address }) => {
    const [province, city, district, formatted] = geo as [string, unknown, string, string]
    // A city that is not text is handed over as '', so the list case takes the same way as the
    // empty city.
    const fields = placeFields({
      formatted_address: formatted,
      addressComponent: { province, city: typeof city === 'string' ? city : '', district, township: '', adcode: '' },
    })
    expect(fields).toEqual({ area_text: area, address })
  })
})
