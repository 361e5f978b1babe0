/*
 * Opens the invitation screen as a signed-in member and checks the tabs, the stored poster choice
 * and the invitation on the poster. The member's `invitation_code` and the shop's domain together
 * decide whether a QR code is drawn, so the tests vary these through the signed-in record and the
 * app store.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { qrPicture } from '@/tavimo/qr'
import { useAppStore } from '@/tavimo/store/modules/app'
import { POSTER_IMAGE } from './invite-friends.vm'

describe('invite friends', () => {
  it('shows the same poster on both tabs; choosing it stores 3 under "myBack" and opens the share panel', async () => {
    // Storage starts with 1, so the 3 read at the end must have been written by choosing the
    // poster.
    const app = await openScreen(
      '/pages/user/invite-friends',
      {},
      { signedIn: { id: 1, nickname: '林小满', invitation_code: 'VM8K2Q' }, storage: { myBack: 1 } },
    )
    await app.until(() => app.page().find('.invite-tab').exists())
    const page = app.page()
    const tabs = page.findAll('.invite-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', 'Velmora'])
    expect(tabs[0].classes()).toContain('active')

    // Hidden panels can stay in the page, so the inline display style tells which one is showing.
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

  it('the poster carries a QR code of the invitation link and the invitation code', async () => {
    const app = await openScreen('/pages/user/invite-friends', {}, { signedIn: { id: 1, nickname: '林小满', invitation_code: 'VM8K2Q' } })
    await app.until(() => app.page().find('.invite-poster').exists())
    // The domain is set after opening; the QR code is computed from the store and follows. Its
    // trailing slash must not be doubled in the link below.
    useAppStore().initShop.domain = 'https://shop.example/'
    await app.settle()
    const poster = app.page().find('.invite-panel .invite-poster')
    const link = 'https://shop.example/#/pages/index/index?invitation_code=VM8K2Q'
    expect(poster.find('.invite-qr path').attributes('d')).toBe(qrPicture(link).path)
    expect(poster.find('.invite-code').text()).toBe('邀请码：VM8K2Q')
  })

  it('a member without an invitation code gets no QR code', async () => {
    const app = await openScreen('/pages/user/invite-friends', {}, { signedIn: { id: 1, nickname: '林小满', invitation_code: '' } })
    await app.until(() => app.page().find('.invite-poster').exists())
    // An empty code gives an empty link, and `invitationQr` is then null.
    expect(app.page().find('.invite-qr').exists()).toBe(false)
    expect(app.page().find('.invite-code').exists()).toBe(false)
  })
})
