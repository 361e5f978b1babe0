import { describe, expect, it } from 'vitest'
import { unreachableScreens } from './screen-links'

/** Screens no tap is meant to lead to. */
const NOT_TAPPED = [
  // shown for an address without a route
  '/pages/public/404',
  // the entry's loading screen, which routes on at once
  '/pages/public/loading',
  // the template's web page; the link helper opens web addresses in the main package's own
  '/pages/public/webview',
  // kept for old links: an empty page
  '/pages/user/help-center/help-details',
]

describe('the seeded shop', () => {
  it('leads to every screen of the route table by tapping, from the tab bar on', () => {
    expect(unreachableScreens().sort()).toEqual(NOT_TAPPED.sort())
  })
})
