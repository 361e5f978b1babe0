/*
 * Checks how readSettings settles shopDomain: a set domain wins, then the first app origin, then a
 * local default, with a closing slash added.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('the shop domain', () => {
  it.each([
    [{}, 'http://127.0.0.1:5173/'],
    [{ VELMORA_APP_ORIGINS: 'http://127.0.0.1:15231,http://localhost:15231' }, 'http://127.0.0.1:15231/'],
    [{ VELMORA_APP_ORIGINS: 'http://127.0.0.1:15231', VELMORA_SHOP_DOMAIN: 'https://shop.example.com' }, 'https://shop.example.com/'],
  ])('with %o is %s: invitation links follow the app where it is served', (env, domain) => {
    // Passing env replaces process.env, so the machine's own variables cannot sway the result.
    expect(readSettings(env).shopDomain).toBe(domain)
  })
})
