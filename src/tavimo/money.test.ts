/*
 * Tables of inputs and expected texts for the money formatters, covering numbers, numeric text,
 * absent amounts and non-numeric text, plus differences of two amounts.
 */
import { describe, expect, it } from 'vitest'
import { amountText, fixed2, subtractAmounts, yuan, yuanOrZero } from './money'

describe('money texts', () => {
  it.each([
    // value, amountText, yuan, yuanOrZero, fixed2
    ['12.5', '12.5', '￥12.5', '￥12.5', '12.50'],
    [15, '15', '￥15', '￥15', '15.00'],
    [0, '0', '￥0', '￥0', '0.00'],
    ['', '0.00', '￥0.00', '￥0', '0.00'],
    [null, '0.00', '￥0.00', '￥0', '0.00'],
    [undefined, '0.00', '￥0.00', '￥0', '0.00'],
    ['abc', 'abc', '￥abc', '￥abc', '0.00'],
  ])('%o', (value, amount, withSign, orZero, two) => {
    expect([amountText(value), yuan(value), yuanOrZero(value), fixed2(value)]).toEqual([amount, withSign, orZero, two])
  })

  // First row in cents: 1010 − 30 = 980, shown as "9.80"; an undefined amount counts as 0.
  it.each([
    ['10.1', '0.3', '9.80'],
    [0.3, 0.1, '0.20'],
    ['5', undefined, '5.00'],
    [1, 2, '-1.00'],
  ])('%o − %o = %s', (a, b, difference) => {
    expect(subtractAmounts(a, b)).toBe(difference)
  })
})
