/*
 * Sends one valid and several refused queries to the reverse-geocoding route through app.inject,
 * without a network port. The cases share one server, started before the first and closed after
 * the last; this works because the route only reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './test-support'

describe('reverse-geocoding stand-in', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await startTestServer()
  })
  afterAll(async () => {
    await t.close()
  })

  it.each<[string, string, { status: string; district?: string }]>([
    ['a position near the West Lake store', 'location=120.1412,30.2691&key=k', { status: '1', district: '西湖区' }],
    ['no key', 'location=120.1412,30.2691', { status: '0' }],
    ['latitude first / out of range', 'location=30.2,120.1&key=k', { status: '0' }],
    ['not a position', 'location=abc&key=k', { status: '0' }],
  ])('%s', async (_, query, expected) => {
    const res = await t.app.inject({ method: 'GET', url: `/v3/geocode/regeo?${query}` })
    const body = res.json()
    expect(body.status).toBe(expected.status)
    // Refused answers have no regeocode, so reading its fields for those cases would throw.
    if (expected.district) {
      expect(body.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: expected.district })
      expect(body.regeocode.formatted_address).toContain('西湖区')
    }
  })
})
