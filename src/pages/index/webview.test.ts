/*
 * Opens the in-app web page with different `url` queries and checks whether a frame or an error
 * text appears. The last table calls `webAddress` directly, to pin how an address is rebuilt from
 * the query. Each screen is unmounted inside its own test, as there is no shared clean-up here.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/testing/app'
import { webAddress } from './webview.vm'

describe('in-app web page', () => {
  // The second address has no scheme until `webAddress` decodes "%3A" to a colon. The check
  // therefore has to run on the decoded text, where it finds a script address and no web page.
  it.each([['javascript:alert(document.cookie)'], ['JavaScript%3Aalert(1)'], ['file:///etc/passwd'], ['intent://scan/#Intent;scheme=zxing;end']])(
    'refuses %s with an error text and no frame',
    async (url) => {
      const app = await openScreen('/pages/index/webview', { url })
      expect(app.page().find('iframe').exists()).toBe(false)
      expect(app.page().find('.webview-error').text()).toBe('该地址无法在应用内打开')
      app.wrapper.unmount()
    },
  )

  it('shows a web address full-screen under the route title', async () => {
    const app = await openScreen('/pages/index/webview', { url: 'https://shop.example.com/pay?id=1' })
    expect(app.page().find('iframe').attributes('src')).toBe('https://shop.example.com/pay?id=1')
    // The title comes from the route, not from the address shown.
    expect(app.platform.router.current?.context.title.value).toBe('OskeltTandro')
    app.wrapper.unmount()
  })

  it.each([
    ['http://shop.example.com/pay', false],
    ['https://shop.example.com/pay', true],
    // the dev backend's own pages, served from this device
    ['http://127.0.0.1:8360/download/update.html', true],
  ])('a production build opens %s: %s', async (url, opens) => {
    // Stubbed before the screen opens, because the check reads `DEV` while loading; with it on,
    // the plain http address would open as well.
    vi.stubEnv('DEV', false)
    try {
      const app = await openScreen('/pages/index/webview', { url })
      expect(app.page().find('iframe').exists()).toBe(opens)
      if (!opens) expect(app.page().find('.webview-error').text()).toBe('该地址无法在应用内打开')
      app.wrapper.unmount()
    } finally {
      // Restored even when an expectation fails, or later tests would run as a production build.
      vi.unstubAllEnvs()
    }
  })

  it('says so when no address was given', async () => {
    const app = await openScreen('/pages/index/webview')
    expect(app.page().find('.webview-error').text()).toBe('未提供网页地址')
    app.wrapper.unmount()
  })

  // In the last row the router has split the address at its "&", leaving `lang` as a key of its
  // own; it is appended again as "&lang=zh". The "%25" row already has a scheme, so it is not
  // decoded a second time.
  it.each([
    // encoded once: the router has decoded it already
    [{ url: 'https://a.example/s?q=1&r=2' }, 'https://a.example/s?q=1&r=2'],
    // encoded twice
    [{ url: 'https%3A%2F%2Fa.example%2Fs%3Fq%3D%E4%B8%AD' }, 'https://a.example/s?q=中'],
    // an escape inside an address that arrived decoded stays as it is
    [{ url: 'https://a.example/100%25' }, 'https://a.example/100%25'],
    // not encoded by the caller: the address's own query was split off
    [{ url: 'http://a.example/update.html?v=1', lang: 'zh' }, 'http://a.example/update.html?v=1&lang=zh'],
  ])('reads the address of %o', (query, expected) => {
    expect(webAddress(query)).toBe(expected)
  })
})
