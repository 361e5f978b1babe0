/*
 * Exercises the address endpoints through one test server, as three signed-in members and without
 * a session. The server and its data are shared by all cases and never reset between them, so
 * saves and deletions carry over and the order of the cases matters. Edits come first, then
 * reading and deleting, then the region cascade and the session check. Refusals are read from the
 * answer's `code` and `msg`, not from thrown errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
let member: string // 林小满: addresses 1 (default) and 2
let other: string // 周北辰: address 3
let fresh: string // 苏念: no address yet
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  other = await s.login('13800000002')
  fresh = await s.login('13800000004')
})
afterAll(() => s.close())

/**
 * A complete, valid new address (`id` 0); each case overrides just the fields it is about, so a
 * refusal can be put down to that field.
 */
const form = (over: Record<string, unknown> = {}) => ({
  id: 0,
  consignee: '苏念',
  phone: '13900001234',
  area_text: '浙江省-杭州市-西湖区',
  address: '古墩路 99 号',
  is_default: false,
  latitude: '',
  longitude: '',
  ...over,
})

describe('address.edit', () => {
  // Two region parts fail like an empty region, since exactly three are required. `north` is not a
  // number and 200 exceeds the longitude limit of 180. The last case passes every field check and
  // fails only at the ownership lookup.
  it.each([
    [{ consignee: '' }, '请填写收货人姓名'],
    [{ phone: '' }, '请输入收货人手机号'],
    [{ phone: '1390000123' }, '手机号码不正确'],
    [{ area_text: '' }, '请选择地区'],
    [{ area_text: '浙江省-杭州市' }, '请选择地区'],
    [{ address: '  ' }, '请输入详细地址'],
    [{ address: '路'.repeat(101) }, '详细地址不能超过100个字'],
    [{ latitude: 'north' }, '位置信息不正确'],
    [{ longitude: 200 }, '位置信息不正确'],
    [{ id: 3 }, '地址不存在'], // another member's address
  ])('refuses %o with "%s"', async (over, msg) => {
    const res = await s.call('address.edit', form(over), fresh)
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('adds the first address as the default one, and a later default replaces it', async () => {
    const first = await s.call('address.edit', form({ latitude: '30.27', longitude: 120.13 }), fresh)
    // The form sends `is_default` false, yet the answer is 1 because the member had no address
    // before. This needs the refused edits above to have stored nothing.
    expect(first).toMatchObject({ code: 1, msg: '保存成功', data: { is_default: 1, province_id: 330000, city_id: 330100, area_id: 330106, latitude: '30.27' } })
    // a region outside the table (picked on the map) keeps its names
    const second = await s.call('address.edit', form({ area_text: '江苏省-苏州市-新开发区', is_default: true }), fresh)
    // Province and city are found in the region table, but the district is not, so only `area_id`
    // falls back to 0.
    expect(second.data).toMatchObject({ is_default: 1, province_name: '江苏省', province_id: 320000, city_id: 320500, area_id: 0, area_name: '新开发区' })
    const list = (await s.call('address.index', {}, fresh)).data as { id: number; is_default: number }[]
    // The default sorts first, and the earlier address has lost its flag, so exactly one default
    // remains.
    expect(list.map((a) => [a.id, a.is_default])).toEqual([
      [second.data.id, 1],
      [first.data.id, 0],
    ])
    expect((await s.call('address.defaults', {}, fresh)).data.id).toBe(second.data.id)
  })

  it('updates an own address in place', async () => {
    const res = await s.call('address.edit', form({ id: 2, consignee: '林小满（新公司）', area_text: '上海市-上海市-徐汇区' }), member)
    expect(res.data).toMatchObject({ id: 2, consignee: '林小满（新公司）', city_name: '上海市', area_id: 310104, is_default: 0 })
    // Saving address 2 as not default must leave address 1's flag alone.
    expect((await s.call('address.defaults', {}, member)).data.id).toBe(1)
  })

  it('keeps the stored position through an edit without a new pick, and a new pick replaces it', async () => {
    const added = (await s.call('address.edit', form({ latitude: '30.27', longitude: '120.13' }), fresh)).data
    const id = added.id
    expect((await s.call('address.info', { id }, fresh)).data).toMatchObject({ latitude: '30.27', longitude: '120.13' })
    // The form's empty latitude and longitude read as null, which makes the update take both
    // values from the stored row.
    expect((await s.call('address.edit', form({ id, address: '古墩路 100 号' }), fresh)).data).toMatchObject({
      address: '古墩路 100 号',
      latitude: '30.27',
      longitude: '120.13',
    })
    expect((await s.call('address.edit', form({ id, latitude: 31.2, longitude: 121.47 }), fresh)).data).toMatchObject({ latitude: '31.2', longitude: '121.47' })
  })
})

describe('address.info, address.del, address.defaults', () => {
  it('answers is_default as the text the address form reads', async () => {
    // Only this endpoint answers the flag as text; the list and the saved record carry the number
    // 1 or 0.
    expect((await s.call('address.info', { id: 1 }, member)).data).toMatchObject({ id: 1, is_default: '1', consignee: '林小满' })
    expect((await s.call('address.info', { id: 2 }, member)).data.is_default).toBe('0')
  })

  it.each([['address.info'], ['address.del']])("%s refuses another member's address", async (api) => {
    // The lookup filters by member, so a foreign id gets the same answer as one that doesn't
    // exist.
    expect(await s.call(api, { id: 1 }, other)).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  it('answers data null (code 1) without a default address', async () => {
    expect(await s.call('address.defaults', {}, await s.login('13800000005'))).toMatchObject({ code: 1, data: null })
  })

  it('deleting the default address makes another one the default', async () => {
    expect(await s.call('address.del', { id: 3 }, other)).toMatchObject({ code: 1 })
    // With no other address left there is no successor, and the list is simply empty.
    expect((await s.call('address.index', {}, other)).data).toEqual([])
    const res = await s.call('address.del', { id: 1 }, member)
    expect(res).toMatchObject({ code: 1, msg: '删除成功' })
    // Address 2, this member's only other one, takes over the flag.
    expect((await s.call('address.defaults', {}, member)).data.id).toBe(2)
    expect(await s.call('address.info', { id: 1 }, member)).toMatchObject({ code: 0, msg: '地址不存在' })
  })
})

describe('address.area', () => {
  it('answers the three-level cascade without a session', async () => {
    const { data } = await s.call('address.area', {})
    // The three arrays are parallel: a province's index in `provinceData` also picks its cities
    // and its districts.
    const zj = data.provinceData.findIndex((p: { label: string }) => p.label === '浙江省')
    expect(data.provinceData[zj]).toMatchObject({ value: 330000, label: '浙江省' })
    expect(data.cityData[zj].map((c: { label: string }) => c.label)).toEqual(expect.arrayContaining(['杭州市', '宁波市', '温州市']))
    expect(data.areaData[zj][0].map((d: { label: string }) => d.label)).toContain('西湖区')
    expect(data.cityData).toHaveLength(data.provinceData.length)
  })

  it('covers the whole of China, every city with its districts', async () => {
    type Entry = { id: number; pid: number; label: string }
    const { data } = await s.call('address.area', {})
    const provinces = data.provinceData as Entry[]
    expect(provinces.length).toBeGreaterThanOrEqual(34)
    expect(provinces.map((p) => p.label)).toEqual(expect.arrayContaining(['新疆维吾尔自治区', '黑龙江省', '海南省', '香港特别行政区']))
    provinces.forEach((p, i) => {
      const cities = data.cityData[i] as Entry[]
      expect(cities.length, p.label).toBeGreaterThan(0)
      cities.forEach((c, j) => {
        // Matching `pid` values prove that the positions line up, not just that the lists are
        // filled.
        expect(c.pid).toBe(p.id)
        const districts = data.areaData[i][j] as Entry[]
        expect(districts.length, `${p.label}-${c.label}`).toBeGreaterThan(0)
        for (const d of districts) expect(d.pid).toBe(c.id)
      })
    })
  })

  it('an address in a region outside the demo city keeps its area codes', async () => {
    const saved = await s.call(
      'address.edit',
      { id: 0, consignee: '王五', phone: '13800000019', area_text: '黑龙江省-哈尔滨市-道里区', address: '中央大街 1 号', is_default: 0 },
      other,
    )
    expect(saved.code).toBe(1)
    expect(saved.data).toMatchObject({ province_id: 230000, city_id: 230100, area_id: 230102, area_text: '黑龙江省-哈尔滨市-道里区' })
  })
})

describe('session', () => {
  it.each([['address.index'], ['address.defaults'], ['address.edit']])('%s needs a session', async (api) => {
    // Empty parameters would otherwise give `address.edit` a field message with code 0, so 401
    // shows that the session is checked first.
    expect((await s.call(api, {})).code).toBe(401)
  })
})
