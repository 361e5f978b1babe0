/*
 * Covers which routes let the new-version offer show and how often an accepted update runs. The
 * pending callback lives in update-offer's module scope, so one left by a test would carry into
 * the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/config/routes'
import { acceptUpdate, offerUpdate, updateMayShow } from './update-offer'

describe('the offer of a new version', () => {
  it.each([
    ['/pages/index/index', true],
    ['/pages/goods/detail', true],
    ['/pages/order/list', true],
    [undefined, true],
    // checkout and payment: order confirmation, the cashier, the payment result
    ['/pages/order/confirm', false],
    ['/pages/order/payment/method', false],
    ['/pages/order/payment/result', false],
  ])('above %s: shown %s', (path, shown) => {
    expect(updateMayShow(path)).toBe(shown)
  })

  // The offer matches exact path strings, so a renamed checkout route would slip past the block
  // while the table above still passed.
  it('keeps away from screens the route table still has', () => {
    const paths = new Set(routes.map((route) => route.path))
    for (const path of ['/pages/order/confirm', '/pages/order/payment/method', '/pages/order/payment/result']) expect(paths.has(path)).toBe(true)
  })

  it('updates once when tapped, however often the member taps', async () => {
    const apply = vi.fn(async () => undefined)
    offerUpdate(apply)
    // The first call empties the pending slot before it awaits anything, so the second finds no
    // callback.
    await Promise.all([acceptUpdate(), acceptUpdate()])
    expect(apply).toHaveBeenCalledTimes(1)
  })
})
