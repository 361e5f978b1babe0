// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import ChatMessage from './chat-message.vue'

/**
 * A new test platform is installed before mounting, so a test can assert on its own router.
 * Attaching to `document.body` puts the links in the live document; the caller unmounts to remove
 * them again.
 */
function show(message: string, message_type = 0) {
  const test = createTestPlatform(screenSource)
  installPlatform(test.platform)
  const wrapper = mount(ChatMessage, { props: { message: { id: 1, sender: 'you' as const, message, message_type } }, attachTo: document.body })
  return { test, wrapper }
}

describe('a received message', () => {
  it('opens its links through the app, never by the page’s own navigation', async () => {
    const { test, wrapper } = show('看 <a href="https://shop.example.com/a">这里</a> 或 <a href="javascript:alert(1)">那里</a><img src="x" onerror="alert(1)">')
    expect(wrapper.find('img[onerror]').exists()).toBe(false)
    const [safe, hostile] = wrapper.findAll('a')
    // The `javascript:` link keeps its element but loses its `href`, so it has nowhere to lead.
    expect(hostile.attributes('href')).toBeUndefined()
    // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    safe.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    // The page change may land later than the click, so the check is polled for up to 5 seconds.
    await vi.waitFor(() => expect(test.platform.router.current?.path).toBe('/pages/index/webview'), { timeout: 5000 })
    expect(test.platform.router.current?.query.url).toBe('https://shop.example.com/a')
    wrapper.unmount()
  })

  it('shows a card’s values as text', () => {
    // Type 4 is the goods card; its message is given here as a record, not as card text.
    const card = mount(ChatMessage, {
      props: { message: { id: 2, sender: 'you' as const, message: { id: '3', subject: '<b onclick="x()">茶</b>', logo: 'javascript:alert(1)', price: '9' }, message_type: 4 } },
    })
    expect(card.find('.kefu-card-subject').text()).toBe('<b onclick="x()">茶</b>')
    expect(card.find('b').exists()).toBe(false)
    expect(card.find('.kefu-card-logo').exists()).toBe(false)
  })
})
