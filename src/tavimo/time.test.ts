/*
 * Pins the text formatTime gives for patterns, for input forms and for values that hold no time.
 * The expected texts are local times, so they hold only in the zone named below.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './time'

// 5 March 2024 09:07:00 and 1 January 2025 00:00:00 in the shop's zone (the tests run in Asia/Shanghai)
const MARCH_5 = 1709600820
/**
 * Exactly midnight, so one second less changes year, month, day and clock together.
 */
const NEW_YEAR = 1735660800

describe('formatTime', () => {
  it.each([
    [MARCH_5, undefined, '2024-03-05 09:07'],
    [MARCH_5, 'yyyy-mm-dd hh:MM', '2024-03-05 09:07'],
    [MARCH_5, 'yyyy-m-d hh:MM', '2024-3-5 09:07'],
    [MARCH_5, 'yyyy-mm-dd hh:MM:ss', '2024-03-05 09:07:00'],
    [MARCH_5, 'yyyy.mm.dd hh:MM:ss', '2024.03.05 09:07:00'],
    [MARCH_5, 'mm.dd hh:MM', '03.05 09:07'],
    [MARCH_5, 'yyyy-mm-dd', '2024-03-05'],
    [NEW_YEAR, 'yyyy-m-d hh:MM:ss', '2025-1-1 00:00:00'],
    [NEW_YEAR - 1, 'yyyy-mm-dd hh:MM:ss', '2024-12-31 23:59:59'],
    [1734567890, 'yyyy-m-d hh:MM', '2024-12-19 08:24'],
  ])('%i as %s reads %s', (value, pattern, text) => {
    expect(formatTime(value, pattern)).toBe(text)
  })

  it.each([
    ['seconds', MARCH_5],
    ['milliseconds', MARCH_5 * 1000],
    ['seconds as text', String(MARCH_5)],
    ['milliseconds as text', String(MARCH_5 * 1000)],
  ])('takes %s alike', (_form, value) => {
    // 1709600820 is below 1e12 and gets multiplied by 1000; 1709600820000 is not and stays as it
    // is.
    expect(formatTime(value, 'yyyy-mm-dd hh:MM:ss')).toBe('2024-03-05 09:07:00')
  })

  it.each([null, undefined, ''])('gives no text for %o', (value) => {
    // Number(null) and Number('') are both 0, which would print a 1970 date without the early
    // return.
    expect(formatTime(value)).toBe('')
  })

  it('shows a text that is no time as it came', () => {
    expect(formatTime('明天')).toBe('明天')
  })
})
