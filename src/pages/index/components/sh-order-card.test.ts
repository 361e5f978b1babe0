/*
 * Mounts the order card on a test platform and checks what its entries show and where a tap leads.
 * `mountCard` seeds the session through storage, installs the platform and activates Pinia before
 * it asks for the user store, and commits the order counts before mounting. Each case builds its
 * own platform and Pinia, so no count or route carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import { useUserStore } from '@/tavimo/store/modules/user'
import ShOrderCard from './sh-order-card.vue'

function mountCard(signedIn: boolean, orderNum?: Record<string, unknown>) {
  const test = createTestPlatform(screenSource, { storage: signedIn ? { token: 't', isLogin: true, userInfo: { id: 1 } } : {} })
  installPlatform(test.platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  if (orderNum) user.commit.USER_DATA({ order_num: orderNum })
  const wrapper = mount(ShOrderCard, { global: { plugins: [pinia] } })
  // The count sits directly against the name in the entry's text, so the name is matched at either
  // end.
  const entry = (name: string) => wrapper.findAll('.sh-order-card-entry').find((e) => e.text().startsWith(name) || e.text().endsWith(name))!
  return { test, user, wrapper, entry }
}

describe('order card of the my tab', () => {
  it('shows each kind with its count from the member figures, read name first', () => {
    const { wrapper } = mountCard(true, { unpaid: 2, nosend: 0, noget: 130, nocomment: '1', aftersale: null })
    // 0 and null leave the name bare, 130 is capped to "99+", and the string '1' is shown like a
    // number.
    expect(wrapper.findAll('.sh-order-card-entry').map((e) => e.text())).toEqual(['待付款2', '待发货', '待收货99+', '待评价1', '售后'])
  })

  it('reads the unpaid count under its other name too', () => {
    const { wrapper } = mountCard(true, { nopay: 4 })
    expect(wrapper.find('.sh-order-card-badge').text()).toBe('4')
  })

  it('opens the order list on the tapped kind', async () => {
    const { test, wrapper, entry } = mountCard(true, {})
    await entry('待收货').trigger('click')
    await vi.waitFor(() => expect(test.platform.router.current?.path).toBe('/pages/order/list'), { timeout: 5000 })
    expect(test.platform.router.current?.query).toEqual({ type: 'noget' })
    await wrapper.find('.sh-order-card-more').trigger('click')
    // Both taps lead to the same path, so the second wait has to look at the query.
    await vi.waitFor(() => expect(test.platform.router.current?.query).toEqual({ type: 'all' }), { timeout: 10_000 })
  })

  it('asks a signed-out visitor to sign in and shows no counts', async () => {
    // The count is in the store although nobody is signed in, so a missing badge comes from the
    // sign-in check and not from missing figures.
    const { test, user, wrapper, entry } = mountCard(false, { unpaid: 3 })
    expect(wrapper.find('.sh-order-card-badge').exists()).toBe(false)
    await entry('待付款').trigger('click')
    await flushPromises()
    expect(user.authType).not.toBe('')
    expect(test.platform.router.stack).toHaveLength(0)
  })
})
