/*
 * Mounts the settings screen in a test app and checks it from the outside: what the page shows,
 * where its rows lead, and what account deletion does to the session. The opener seeds storage and
 * the shop before it relaunches the page, then hands back the app with lookups for the page and
 * its rows. The tests click rows, queue modal answers and canned backend replies, and read the
 * result from the router, the stores and the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestAppOptions } from '@/testing/app'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useUserStore } from '@/tavimo/store/modules/user'

/**
 * The two page ids are numbers here, yet the link test expects them as text: the view model writes
 * them into the URL, so 2 comes back from the query as '2'.
 */
const SHOP = {
  name: 'Velmora',
  logo: 'http://img/imgs/logo.png',
  version: '1.0.12',
  about_us: 2,
  privacy_protocol: 1,
  copyright: ['Velmora 会员商城', '© 2025 Velmora 版权所有'],
}

/**
 * Storage is seeded before the page opens because the screen reads its size once, on opening. The
 * cache entry is added to whatever storage the caller passes and does not replace it.
 */
async function openSettings(shop: Record<string, unknown> = SHOP, options: TestAppOptions = { signedIn: true }) {
  const app = await createTestApp({ ...options, storage: { ...options.storage, cache: 'x'.repeat(3000) } })
  useAppStore().initShop = shop
  await app.platform.router.relaunch('/pages/user/set')
  await app.until(() => app.wrapper.find('.settings').exists())
  // Both lookups are functions, so each call searches the page as it is now. A missing row gives
  // undefined, which the signed-out and deletion tests rely on.
  const page = () => app.wrapper.find('[data-path="/pages/user/set"]')
  const cell = (title: string) =>
    page()
      .findAll('.settings-cell')
      .find((c) => c.find('.settings-cell-title').text() === title)
  return Object.assign(app, { page, cell })
}

describe('settings', () => {
  it('shows the shop, the storage size as reported, the version and the footer lines', async () => {
    const app = await openSettings()
    const reported = app.platform.storage.info().currentSize
    expect(app.page().find('.settings-name').text()).toBe('Velmora')
    expect(app.page().find('.settings-logo').attributes('src')).toBe('http://img/imgs/logo.png')
    expect(app.cell('占用缓存')!.find('.settings-cell-value').text()).toBe(`${reported}Kb`)
    expect(app.cell('当前版本')!.find('.settings-cell-value').text()).toBe('1.0.12')
    expect(
      app
        .page()
        .findAll('.settings-copyright p')
        .map((p) => p.text()),
    ).toEqual(['Velmora 会员商城', '© 2025 Velmora 版权所有'])
    expect(
      app
        .page()
        .findAll('.settings-cell-title')
        .map((c) => c.text()),
    ).toEqual(['占用缓存', '当前版本', '意见反馈', '关于我们', '隐私协议', '注销账号'])
  })

  it('gives an arrow only to the rows that open something', async () => {
    const app = await openSettings()
    const cells = app.page().findAll('.settings-cell')
    expect(cells.filter((c) => c.find('svg').exists()).map((c) => c.element.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON', 'BUTTON'])
    expect(cells.filter((c) => !c.find('svg').exists()).map((c) => c.find('.settings-cell-title').text())).toEqual(['占用缓存', '当前版本'])
  })

  it('leaves out the shop block, the footer and, signed out, the deletion cell', async () => {
    const app = await openSettings({ version: '1.0.12' }, {})
    expect(app.page().find('.settings-shop').exists()).toBe(false)
    expect(app.page().find('.settings-copyright').exists()).toBe(false)
    expect(app.cell('注销账号')).toBeUndefined()
  })

  it.each([
    ['意见反馈', '/pages/public/feedback', {}],
    ['关于我们', '/pages/public/richtext', { id: '2' }],
    ['隐私协议', '/pages/public/richtext', { id: '1' }],
  ])('"%s" opens %s %j', async (title, path, query) => {
    const app = await openSettings()
    // Both replies are registered for each row, though a row opens just one of the two pages.
    app.respond('common.richText', { code: 1, msg: '', data: { title: '', content: '' } })
    app.respond('other.feedbackType', { code: 1, msg: '', data: [] })
    await app.cell(title)!.trigger('click')
    await app.until(() => app.platform.router.current?.path === path)
    expect(app.platform.router.current?.query).toEqual(query)
  })

  it('deletes the account only after the red confirmation, then signs out without the sign-in panel', async () => {
    const app = await openSettings()
    app.respond('user.delete', { code: 1, msg: '账号已注销', data: null })
    // The queue holds one refusal, used up by the first click. The second click finds no queued
    // answer and goes through as confirmed.
    app.modalAnswers.push(false)
    await app.cell('注销账号')!.trigger('click')
    await app.settle()
    expect(app.modals[0]).toMatchObject({ title: '注销账户', content: '注销此账号后您的数据将不再保留,是否继续注销?', confirmColor: '#f54141' })
    expect(app.calls('user.delete')).toHaveLength(0)

    await app.cell('注销账号')!.trigger('click')
    await app.settle()
    expect(app.calls('user.delete').map((c) => c.params)).toEqual([{}])
    const user = useUserStore()
    expect(user.isLogin).toBe(false)
    expect(app.platform.storage.get('token')).toBeFalsy()
    // The deletion already ended the session on the backend, so logging out with sessionEnded
    // clears the local state without a logout request.
    expect(app.calls('user.logout')).toHaveLength(0)
    expect(user.authType).toBe('')
    expect(app.cell('注销账号')).toBeUndefined()
  })

  it('keeps the member signed in when the deletion is refused', async () => {
    const app = await openSettings()
    // Code 0 fails the success test, so the logout is skipped. The view model shows no toast
    // itself; the message comes from the layers below it.
    app.respond('user.delete', { code: 0, msg: '操作失败', data: null })
    await app.cell('注销账号')!.trigger('click')
    await app.settle()
    expect(useUserStore().isLogin).toBe(true)
    expect(app.toasts.at(-1)?.message).toBe('操作失败')
    expect(app.cell('注销账号')).toBeDefined()
  })
})
