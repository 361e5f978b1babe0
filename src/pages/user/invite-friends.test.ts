import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { POSTER_IMAGE } from './invite-friends.vm'

describe('invite friends', () => {
  it('shows the same poster on both tabs; choosing it stores 3 under "myBack" and opens the share panel', async () => {
    const app = await openScreen('/pages/user/invite-friends', {}, { signedIn: { id: 1, nickname: '林小满', invitation_code: 'VM8K2Q' }, storage: { myBack: 1 } })
    await app.until(() => app.page().find('.invite-tab').exists())
    const page = app.page()
    const tabs = page.findAll('.invite-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', 'Velmora'])
    expect(tabs[0].classes()).toContain('active')

    const shown = () => page.findAll('.invite-panel').filter((p) => (p.element as HTMLElement).style.display !== 'none')
    expect(shown()[0].find('img').attributes('src')).toBe(POSTER_IMAGE)
    await tabs[1].trigger('click')
    expect(tabs[1].classes()).toContain('active')
    expect(shown()).toHaveLength(1)
    expect(shown()[0].find('img').attributes('src')).toBe(POSTER_IMAGE)
    expect(POSTER_IMAGE).toMatch(/\/back\/back4\.png$/)

    await shown()[0].find('.invite-poster').trigger('click')
    await app.settle()
    expect(app.platform.storage.get('myBack')).toBe(3)
    expect(app.wrapper.find('.tavimo-share').exists()).toBe(true)
  })
})
