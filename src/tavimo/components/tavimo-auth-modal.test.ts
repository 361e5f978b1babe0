/*
 * Runs the sign-in panel inside the real cart screen against canned backend answers. The answers
 * are keyed by call name, and each is either a fixed reply or a function of the sent parameters. A
 * test opens the panel, fills and submits the form, then checks the recorded calls, the toasts,
 * the user store and the platform's storage and tab bar. The store's `authType` tells whether the
 * panel is open: it is an empty string once the panel has closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/testing/app'
import { useUserStore } from '@/tavimo/store/modules/user'
import { keepInvitation } from '@/tavimo/invitation'

const member = { id: 9, nickname: '林小满', level: 3 }
const signedIn = { code: 1, msg: '登录成功', data: { token: 'tok-9', userInfo: member } }
const cartRow = {
  id: 1,
  goods_id: 11,
  goods_num: 2,
  checked: true,
  cart_type: '',
  goods: { id: 11, image: '', title: '青瓷茶杯' },
  sku_price: { id: 31, goods_sku_text: '', price: '18.00', stock: 5 },
}

type App = Awaited<ReturnType<typeof openScreen>>

/** The signed-out cart tab with the sign-in panel opened from its prompt. */
const REGISTERED = { code: 1, msg: '注册成功', data: { token: 'tok-new', userInfo: { id: 40 } } }

/**
 * The answers must be given here, before the screen opens, because the cart tab and the panel
 * share the same set.
 */
async function openPanel(answers: Record<string, unknown> = {}) {
  const app = await openScreen('/pages/index/cart', {}, { answers })
  await app.page().find('.cart-signed-out button').trigger('click')
  await panelShown(app)
  return app
}

async function panelShown(app: App) {
  // The panel may appear some time after the tap, so its presence is polled for up to 5 seconds; a
  // single look right after the click could come too early.
  await vi.waitFor(() => expect(app.wrapper.find('.auth-sheet').exists()).toBe(true), { timeout: 5000 })
  await app.settle()
}

/**
 * Submits the form as well as filling it, so anything else a test needs in the form, such as the
 * texted code, has to be set before this is called.
 */
async function fill(app: App, mobile: string, password: string) {
  await app.wrapper.find('input.auth-mobile').setValue(mobile)
  await app.wrapper.find('input.auth-password').setValue(password)
  await app.wrapper.find('form.auth-form').trigger('submit')
  await app.settle()
}

/**
 * An empty string means no message. The message elements have to exist even then, since asking a
 * missing element for its text throws.
 */
const errorsShown = (app: App) => [app.wrapper.find('.auth-error-mobile').text(), app.wrapper.find('.auth-error-password').text()]

describe('sign-in panel', () => {
  it.each([
    ['empty fields', '', '', ['请输入手机号', '请输入密码']],
    ['a malformed number', '12345', 'secret1', ['手机号格式不正确', '']],
    ['a number without the password', '13800000001', '', ['', '请输入密码']],
  ])('shows the field messages for %s and sends nothing', async (_, mobile, password, messages) => {
    const app = await openPanel()
    // Each row fails in the form's own check, so a message appears beside the field while no
    // request and no toast follows.
    await fill(app, mobile, password)
    expect(errorsShown(app)).toEqual(messages)
    expect(app.calls('user.accountLogin')).toHaveLength(0)
    expect(app.toasts).toEqual([])
  })

  it('a wrong password shows the backend message once and keeps the panel open', async () => {
    const app = await openPanel({ 'user.accountLogin': { code: 0, msg: '密码错误', data: null } })
    await fill(app, '13800000001', 'wrong-one')
    expect(app.toasts.map((t) => t.message)).toEqual(['密码错误'])
    // A refusal by the backend belongs to no single field: it is shown as a toast and both field
    // messages stay empty.
    expect(errorsShown(app)).toEqual(['', ''])
    expect(useUserStore().authType).not.toBe('')
    expect(useUserStore().isLogin).toBe(false)
  })

  it('signs in, closes, shows the tab bar again and reloads the member record and the cart', async () => {
    const app = await openPanel({
      'user.accountLogin': signedIn,
      'user.info': { code: 1, msg: '', data: { ...member, nickname: '林小满（已更新）' } },
      'cart.index': { code: 1, msg: '', data: [cartRow] },
    })
    // The open panel hides the tab bar, which gives the later check that it is visible again its
    // meaning.
    expect(app.platform.ui.tabBarVisible).toBe(false)
    await fill(app, '13800000001', 'velmora123')
    // Comparing the whole list also proves that one submit made one call. `toEqual` ignores keys
    // whose value is undefined, so an undefined code would pass here too.
    expect(app.calls('user.accountLogin').map((c) => c.params)).toEqual([{ mobile: '13800000001', password: 'velmora123' }])
    expect(app.loadingShown).toContain('登录中...')
    expect(app.toasts.map((t) => t.message)).toEqual(['登录成功'])
    const user = useUserStore()
    expect(user.authType).toBe('')
    expect(user.isLogin).toBe(true)
    // The sign-in reply carries the plain nickname and `user.info` the longer one, so this value
    // shows that the member record was fetched again after signing in.
    expect(user.userInfo.nickname).toBe('林小满（已更新）')
    expect(app.platform.ui.tabBarVisible).toBe(true)
    expect(app.platform.storage.get('token')).toBe('tok-9')
    // The head counts cart rows, not pieces: the single row has `goods_num` 2 and still reads as
    // 1.
    expect(app.page().find('.cart-head-count').text()).toBe('共1件商品')
  })

  it('registers a new member with the text-message code sent to the number', async () => {
    const app = await openPanel({
      'user.sendRegisterCode': { code: 1, msg: '验证码已发送', data: { dev_code: '' } },
      'user.register': { code: 1, msg: '注册成功', data: { token: 'tok-new', userInfo: { id: 40 } } },
      'user.info': { code: 1, msg: '', data: { id: 40 } },
      'cart.index': { code: 1, msg: '', data: [] },
    })
    await app.wrapper.find('.auth-switch-button').trigger('click')
    expect(app.wrapper.find('.auth-title').text()).toBe('注册账号')
    // the code is asked for only for a well-formed number
    await app.wrapper.find('.auth-send-code').trigger('click')
    await app.settle()
    expect(app.wrapper.find('.auth-error-mobile').text()).toBe('请输入手机号')
    expect(app.calls('user.sendRegisterCode')).toHaveLength(0)
    // The number is well formed, so its message goes away; "123" is shorter than the 6 characters
    // required and the code is still blank, so those two messages appear together.
    await fill(app, '13900000009', '123')
    expect([...errorsShown(app), app.wrapper.find('.auth-error-code').text()]).toEqual(['', '密码长度为6-20位', '请输入验证码'])
    expect(app.calls('user.register')).toHaveLength(0)

    // The number typed for the refused submit is still in its field, so the code can be asked for
    // now without typing it again.
    await app.wrapper.find('.auth-send-code').trigger('click')
    await app.settle()
    expect(app.calls('user.sendRegisterCode').map((c) => c.params)).toEqual([{ mobile: '13900000009' }])
    expect(app.wrapper.find('.auth-send-code').text()).toBe('60秒后重发')
    // A tap during the 60 second wait must send nothing, so the call count stays at 1.
    await app.wrapper.find('.auth-send-code').trigger('click')
    expect(app.calls('user.sendRegisterCode')).toHaveLength(1)
    // Moves the test clock through the whole wait without spending real time; the button then
    // offers a code again.
    app.clock.advance(60_000)
    await app.settle()
    expect(app.wrapper.find('.auth-send-code').text()).toBe('获取验证码')

    await app.wrapper.find('input.auth-code').setValue('482913')
    // Six characters is the shortest password accepted, so this also checks the lower bound.
    await fill(app, '13900000009', '123456')
    expect(app.calls('user.register').map((c) => c.params)).toEqual([{ mobile: '13900000009', password: '123456', code: '482913' }])
    expect(app.toasts.map((t) => t.message)).toEqual(['验证码已发送', '注册成功'])
    expect(useUserStore().isLogin).toBe(true)
  })

  it.each([
    ['a known code goes along and is forgotten once it made a fan', () => REGISTERED, [{ invitation_code: 'VM3D7P' }], ['注册成功']],
    [
      'a code the backend does not know is dropped and the member registered without it',
      (params: Record<string, unknown>) => (params.invitation_code ? { code: 0, msg: '邀请码不存在', data: null } : REGISTERED),
      [{ invitation_code: 'VM3D7P' }, {}],
      ['注册成功'],
    ],
  ])("registration with the opened link's invitation: %s", async (_, answer, invitations, toasts) => {
    // The answer is a function here, so the reply can depend on whether the sent parameters hold
    // an invitation code.
    const app = await openPanel({ 'user.register': answer, 'user.info': { code: 1, msg: '', data: { id: 40 } }, 'cart.index': { code: 1, msg: '', data: [] } })
    // the app was opened with a shared goods link
    keepInvitation('/pages/goods/detail?id=8&invitation_code=VM3D7P')
    // The invitation was kept after the panel opened, so a panel that read it only on opening
    // would miss it.
    await app.wrapper.find('.auth-switch-button').trigger('click')
    await app.wrapper.find('input.auth-code').setValue('482913')
    await fill(app, '13900000009', '123456')
    const sent = { mobile: '13900000009', password: '123456', code: '482913' }
    // A known code gives one call that carries it. An unknown one gives two: the first with VM3D7P
    // is refused, and the second repeats the same number, password and code without it.
    expect(app.calls('user.register').map((c) => c.params)).toEqual(invitations.map((extra) => ({ ...sent, ...extra })))
    // The refusal of the invitation code stays silent; the member sees only that the registration
    // succeeded.
    expect(app.toasts.map((t) => t.message)).toEqual(toasts)
    expect(useUserStore().isLogin).toBe(true)
    // The kept code is gone in both cases, whether it was used or dropped, so it can't go along
    // with a later registration.
    expect(app.platform.storage.get('invitation_code')).toBeUndefined()
  })

  it('asks for a texted code once the password alone no longer signs the number in, and signs in with both', async () => {
    // The reply is a failure, but `need_code` in its data makes the panel add the code field
    // instead of only showing the message.
    const needsCode = { code: 0, msg: '为了账号安全，请输入短信验证码', data: { need_code: 1 } }
    const app = await openPanel({
      'user.accountLogin': (params: Record<string, unknown>) => (params.code === '482913' ? signedIn : needsCode),
      'user.sendLoginCode': { code: 1, msg: '验证码已发送', data: { dev_code: '482913' } },
      'user.info': { code: 1, msg: '', data: member },
      'cart.index': { code: 1, msg: '', data: [] },
    })
    expect(app.wrapper.find('input.auth-code').exists()).toBe(false)
    await fill(app, '13800000001', 'velmora123')
    expect(app.toasts.map((t) => t.message)).toEqual([needsCode.msg])
    // The code field is there now but blank, so this second submit is stopped in the form and the
    // backend has still been called once.
    await app.wrapper.find('form.auth-form').trigger('submit')
    await app.settle()
    expect(app.wrapper.find('.auth-error-code').text()).toBe('请输入验证码')
    expect(app.calls('user.accountLogin')).toHaveLength(1)

    // the sign-in code, not a registration code; the dev backend's code is filled in
    await app.wrapper.find('.auth-send-code').trigger('click')
    await app.settle()
    expect(app.calls('user.sendLoginCode').map((c) => c.params)).toEqual([{ mobile: '13800000001' }])
    expect(app.calls('user.sendRegisterCode')).toHaveLength(0)
    expect((app.wrapper.find('input.auth-code').element as HTMLInputElement).value).toBe('482913')
    await fill(app, '13800000001', 'velmora123')
    // Index 1 is the second call that reached the backend; the blank-code submit in between never
    // became one.
    expect(app.calls('user.accountLogin').map((c) => c.params)[1]).toEqual({ mobile: '13800000001', password: 'velmora123', code: '482913' })
    expect(app.toasts.map((t) => t.message)).toEqual([needsCode.msg, '验证码已发送', '登录成功'])
    expect(useUserStore().isLogin).toBe(true)

    // the next opening asks for the password alone again
    useUserStore().showAuthModal()
    await panelShown(app)
    // The need for a code belongs to one opening of the panel and must not carry over to the next.
    expect(app.wrapper.find('input.auth-code').exists()).toBe(false)
  })

  it('closes without signing in from its close button', async () => {
    const app = await openPanel()
    await app.wrapper.find('.auth-close').trigger('click')
    expect(useUserStore().authType).toBe('')
    expect(app.platform.ui.tabBarVisible).toBe(true)
  })

  it('opens when the backend refuses the session, hiding the tab bar', async () => {
    // Starts with a session, which the first cart request then has refused with code 401; no tap
    // opens the panel in this test.
    const app = await openScreen('/pages/index/cart', {}, { signedIn: true, answers: { 'cart.index': { code: 401, msg: '请登录', data: null } } })
    await panelShown(app)
    expect(app.wrapper.find('.auth-sheet').isVisible()).toBe(true)
    expect(app.platform.ui.tabBarVisible).toBe(false)
    expect(useUserStore().isLogin).toBe(false)
    // The refused token has to leave storage as well as the store, or it would still be there at
    // the next start.
    expect(app.platform.storage.get('token')).toBe('')
    expect(app.page().find('.cart-signed-out').exists()).toBe(true)
    // The panel takes the place of the message, so the backend's text isn't shown as a toast too.
    expect(app.toasts).toEqual([])
  })
})
