/*
 * Checks the small clock and date text helpers from a table. Each row calls its helper while the
 * table is built, so the test body only compares two finished strings.
 */
import { describe, expect, it } from 'vitest'
import { clockText, dateText, minutesSeconds, twoDigits } from './time'

describe('clock and date parts', () => {
  it.each([
    [twoDigits(8), '08'],
    [twoDigits('12'), '12'],
    [twoDigits(123), '123'],
    [dateText(1990, 3, 5), '1990-03-05'],
    [dateText('2024', '12', '31'), '2024-12-31'],
    [clockText(0), '00:00'],
    [clockText(9, 30), '09:30'],
    [clockText(24), '24:00'],
    [minutesSeconds(0), '00:00'],
    [minutesSeconds(59.9), '00:59'],
    [minutesSeconds(61), '01:01'],
    [minutesSeconds(3725), '62:05'],
    [minutesSeconds(-4), '00:00'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected)
  })
})
