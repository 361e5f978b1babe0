/*
 * Checks that `soldShare` rounds down, stays within 0–100 and turns missing or non-numeric input
 * into 0.
 */
import { describe, expect, it } from 'vitest'
import { soldShare } from './sold-share'

describe('the share of a flash sale sold', () => {
  it.each([
    ['37.50', 37],
    ['99.99', 99],
    ['100.00', 100],
    ['0.00', 0],
    [120, 100],
    [-3, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%j reads %d %%', (percent, whole) => {
    expect(soldShare(percent)).toBe(whole)
  })
})
