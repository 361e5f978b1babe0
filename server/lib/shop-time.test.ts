/*
 * Checks that times written as text follow the shop's zone and not the machine's, in plain
 * timestamps, chat labels and order numbers. `TZ` and the zone kept by the shop-time module are
 * both process-wide, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { groupLabel } from '../chat/store'
import { nowSec } from './clock'
import { readSettings } from './settings'
import { setShopTimeZone, shopDateText, shopDateTimeText } from './shop-time'
import { serialNumber } from './ledger'

// 2026-01-01 02:00:00 UTC, 10:00 in Shanghai
const T = 1767232800

describe('times written by the backend', () => {
  const machineZone = process.env.TZ
  afterEach(() => {
    process.env.TZ = machineZone
    setShopTimeZone('Asia/Shanghai')
  })

  it('reads the shop clock whatever zone the machine runs in', () => {
    process.env.TZ = 'UTC'
    expect(shopDateTimeText(T)).toBe('2026-01-01 10:00:00')
    // Ten hours before T is midnight in Shanghai, so one second more lands on the last second of
    // the previous year.
    expect(shopDateTimeText(T - 10 * 3600 - 1)).toBe('2025-12-31 23:59:59')
    expect(shopDateText(T)).toBe('2026-01-01')
    expect(groupLabel(T - 86400, new Date(T * 1000))).toBe('昨天 10:00')
    expect(groupLabel(T - 9 * 3600, new Date(T * 1000))).toBe('01:00')
    expect(shopDateTimeText(0)).toBe('')
  })

  it('follows the zone set for the shop, in order numbers too', () => {
    setShopTimeZone('Europe/London')
    expect(shopDateTimeText(T)).toBe('2026-01-01 02:00:00')
    // The number may be made just after the second turns, so the digits of this second and of the
    // next both pass.
    const now = nowSec()
    expect(serialNumber('VM').slice(2, 16)).toMatch(
      new RegExp(`^(${shopDateTimeText(now).replace(/\D/g, '')}|${shopDateTimeText(now + 1).replace(/\D/g, '')})$`),
    )
  })

  it('takes the zone from the settings, Shanghai by default, and refuses an unknown one', () => {
    expect(readSettings({}).shopTimeZone).toBe('Asia/Shanghai')
    expect(readSettings({ VELMORA_SHOP_TIMEZONE: 'Europe/Berlin' }).shopTimeZone).toBe('Europe/Berlin')
    expect(() => readSettings({ VELMORA_SHOP_TIMEZONE: 'Mars/Base' })).toThrow('VELMORA_SHOP_TIMEZONE is not a time zone: Mars/Base')
  })
})
