/*
 * Pins both directions of the money conversion: integer cents to text, and text or numbers back to
 * cents, with null for refused input.
 */
import { describe, expect, it } from 'vitest'
import { cents, yuan } from './money'

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [-5, '-0.05'],
    [-12345, '-123.45'],
    [199_999_999_99, '199999999.99'],
    [null, '0.00'],
  ])('yuan(%s) is %s', (c, text) => {
    expect(yuan(c)).toBe(text)
  })

  // 19.99 guards against multiplying floats, where 19.99 * 100 falls just short of 1999.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    [' 12 ', 1200],
    [12.5, 1250],
    [0.1, 10],
    [19.99, 1999],
    ['-3.05', -305],
    ['12.345', null],
    ['1e3', null],
    ['12,50', null],
    ['', null],
    [Number.NaN, null],
    [{}, null],
  ])('cents(%j) is %s', (v, c) => {
    expect(cents(v)).toBe(c)
  })
})
