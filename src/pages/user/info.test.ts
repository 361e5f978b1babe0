/*
 * Drives the personal info screen from its page elements and checks what reaches the backend, the
 * user store and the router. Each test opens the screen through `openInfo`, which signs a member
 * in and answers the profile refresh made on load. Actions then run as trigger, `app.settle()`,
 * assertion, since saving, uploading and binding finish asynchronously. The page is read through
 * `app.page()`, while the binding sheet and the sign-in modal are looked up in `document`.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL } from '@/config/constants'
import { openScreen } from '@/testing/app'
import { useUserStore } from '@/tavimo/store/modules/user'

/**
 * The empty birthday brings up the placeholder text, and verification 0 keeps the mobile row open
 * for binding; with 1 a click on it would do nothing.
 */
const MEMBER = { id: 7, nickname: '林小满', avatar: 'http://img/a.png', birthday: '', mobile: '13800000001', verification: { mobile: 0 } }

/**
 * The refresh on load gets the same member back, so it changes nothing on the screen. `answers` is
 * spread last, which lets a test replace even the 'user.info' answer.
 */
async function openInfo(member: Record<string, unknown> | false = MEMBER, answers: Record<string, unknown> = {}) {
  const app = await openScreen(
    '/pages/user/info',
    {},
    {
      signedIn: member,
      answers: { 'user.info': { code: 1, msg: '', data: member || {} }, ...answers },
    },
  )
  return app
}

describe('personal info', () => {
  it('shows the profile; saving is offered only after a change and sends the new nickname and birthday', async () => {
    const app = await openInfo(MEMBER, {
      'user.profile': (p: Record<string, unknown>) => ({ code: 1, msg: '保存成功', data: { ...MEMBER, nickname: p.nickname, birthday: p.birthday } }),
    })
    expect(app.platform.router.current?.context.title.value).toBe('个人信息')
    expect(app.page().find('.user-info-birthday').text()).toContain('请选择生日~')
    expect(app.page().find('.user-info-mobile').text()).toContain('13800000001')
    // On load the draft and the saved values are filled from the same record, so there is no
    // difference to save yet.
    expect(save(app).attributes('disabled')).toBeDefined()
    await app.page().find('[name="nickname"]').setValue('小满')
    expect(save(app).attributes('disabled')).toBeUndefined()
    await save(app).trigger('click')
    await app.settle()
    // The avatar goes out empty because nothing was uploaded; the draft holds the shown address,
    // but only a newly stored path is sent.
    expect(app.calls('user.profile')[0].params).toEqual({ nickname: '小满', avatar: '', birthday: '' })
    expect(app.loadingShown).toContain('保存中...')
    expect(useUserStore().userInfo.nickname).toBe('小满')
    // A successful save refills both the draft and the saved values from the answered record, so
    // they are equal again and the button closes.
    expect(save(app).attributes('disabled')).toBeDefined()
  })

  it('a failed save keeps the edit so it can be sent again', async () => {
    const app = await openInfo(MEMBER, { 'user.profile': { code: 0, msg: '昵称不能超过50个字', data: null } })
    await app.page().find('[name="nickname"]').setValue('新昵称')
    await save(app).trigger('click')
    await app.settle()
    expect((app.page().find('[name="nickname"]').element as HTMLInputElement).value).toBe('新昵称')
    // A failure returns before the refill, so the saved nickname is still the old one and the
    // draft still differs from it.
    expect(save(app).attributes('disabled')).toBeUndefined()
    expect(useUserStore().userInfo.nickname).toBe('林小满')
  })

  it('a new avatar is uploaded and its stored path is saved', async () => {
    const app = await openInfo(MEMBER, { 'user.profile': { code: 1, msg: '保存成功', data: MEMBER } })
    // The upload is answered by its full address, not by an API name as the other requests are.
    // Its two addresses differ so that the test can tell which one is shown and which one is sent.
    app.respond(`${BASE_URL}/api/common/upload`, { code: 1, msg: '上传成功', data: { url: '/uploads/1/a.png', fullurl: 'http://img/uploads/1/a.png' } })
    app.images.push([{ path: 'blob:1', name: 'me.png', size: 1000, type: 'image/png' }])
    await app.page().find('.user-info-avatar').trigger('click')
    await app.settle()
    expect(app.uploads[0].headers).toEqual({ token: 'test-token' })
    // The row shows `fullurl`, whereas the save below sends the short `url`.
    expect(app.page().find('.user-info-avatar-img').attributes('src')).toBe('http://img/uploads/1/a.png')
    await save(app).trigger('click')
    await app.settle()
    expect(app.calls('user.profile')[0].params.avatar).toBe('/uploads/1/a.png')
  })

  it.each([
    {
      why: 'a failed upload',
      answer: { code: 0, msg: '仅支持上传 png、jpg、gif、webp 图片' },
      file: { name: 'me.png', type: 'image/png' },
      toast: '仅支持上传 png、jpg、gif、webp 图片',
    },
    { why: 'a file that is no picture', answer: undefined, file: { name: 'me.txt', type: 'text/plain' }, toast: '请选择图片文件' },
  ])('$why keeps the avatar', async ({ answer, file, toast }) => {
    const app = await openInfo()
    // The text file gets no upload answer; its toast is about the file type.
    if (answer) app.respond(`${BASE_URL}/api/common/upload`, answer)
    app.images.push([{ path: 'blob:1', size: 10, ...file }])
    await app.page().find('.user-info-avatar').trigger('click')
    await app.settle()
    expect(app.toasts.at(-1)?.message).toBe(toast)
    expect(app.page().find('.user-info-avatar-img').attributes('src')).toBe(MEMBER.avatar)
    // With no photo sent, the shown avatar still equals the saved one, so there is nothing to
    // save.
    expect(save(app).attributes('disabled')).toBeDefined()
  })

  it('binds the mobile number with a code, then shows the check mark', async () => {
    const verified = { ...MEMBER, verification: { mobile: 1 } }
    const app = await openInfo(MEMBER, {
      'user.sendBindCode': { code: 1, msg: '验证码已发送', data: {} },
      'user.bindMobile': { code: 1, msg: '绑定成功', data: verified },
    })
    expect(app.page().find('.user-info-verified').exists()).toBe(false)
    await app.page().find('.user-info-mobile').trigger('click')
    await app.settle()
    // Looks the sheet up anew on each call, so an element replaced by a render is not held on to.
    const sheet = () => document.querySelector('.user-bind') as HTMLElement
    expect((sheet().querySelector('[name="bind_mobile"]') as HTMLInputElement).value).toBe('13800000001')
    ;(sheet().querySelector('.user-bind-confirm') as HTMLElement).click()
    await app.settle()
    // The mobile number is prefilled and passes its check, so the empty code is what stops the
    // confirmation.
    expect(app.toasts.at(-1)?.message).toBe('请输入验证码')
    ;(sheet().querySelector('.user-bind-send') as HTMLElement).click()
    await app.settle()
    expect(app.calls('user.sendBindCode')[0].params).toEqual({ mobile: '13800000001' })
    expect(sheet().querySelector('.user-bind-send')!.textContent).toContain('60秒后重发')
    // The wait is 60 seconds, so moving the test clock by 60,000 milliseconds uses it up exactly
    // and the button offers a code again.
    app.clock.advance(60_000)
    await app.settle()
    expect(sheet().querySelector('.user-bind-send')!.textContent).toContain('获取验证码')
    const code = sheet().querySelector('[name="bind_code"]') as HTMLInputElement
    code.value = '123456'
    // Assigning `value` from script fires no event, so the form would keep its empty code without
    // this one.
    code.dispatchEvent(new Event('input'))
    ;(sheet().querySelector('.user-bind-confirm') as HTMLElement).click()
    await app.settle()
    expect(app.calls('user.bindMobile')[0].params).toEqual({ mobile: '13800000001', code: '123456' })
    // The mark needs a member id and verification 1; both come from the record answered by the
    // binding, which is committed to the store.
    expect(app.page().find('.user-info-verified').exists()).toBe(true)
  })

  it('fills in the code a dev backend answers, as the sign-in panel does', async () => {
    const app = await openInfo(MEMBER, { 'user.sendBindCode': { code: 1, msg: '验证码已发送', data: { dev_code: '204816' } } })
    await app.page().find('.user-info-mobile').trigger('click')
    await app.settle()
    ;(document.querySelector('.user-bind .user-bind-send') as HTMLElement).click()
    await app.settle()
    // The answered code is filled in only because the field was still empty.
    expect((document.querySelector('.user-bind [name="bind_code"]') as HTMLInputElement).value).toBe('204816')
  })

  it('shows "暂未绑定手机号" and asks a signed-out visitor to sign in', async () => {
    // A record without an id counts as signed out here: the mobile row then opens the sign-in
    // modal in place of the binding sheet.
    const app = await openInfo({ nickname: '' })
    expect(app.page().find('.user-info-mobile').text()).toContain('暂未绑定手机号')
    expect(app.page().find('.tavimo-auth-modal').exists()).toBe(false)
    await app.page().find('.user-info-mobile').trigger('click')
    await app.settle()
    expect(useUserStore().authType).not.toBe('')
    expect(document.querySelector('.tavimo-auth-modal')).not.toBeNull()
  })

  // Both ways of ending the session share one flow, so each row gives only its button, dialog,
  // question and API name.
  it.each([
    { button: '.user-info-logout', dialog: '.user-dialog-logout', content: '确定退出登录？', api: 'user.logout' },
    { button: '.user-info-logoff', dialog: '.user-dialog-logoff', content: '注销后用户将无法登录,确定注销用户？', api: 'user.delete' },
  ])('$api: asks first, a cancel sends nothing, a confirm ends the session', async ({ button, dialog, content, api }) => {
    const app = await openInfo(MEMBER, { [api]: { code: 1, msg: '', data: null } })
    await app.page().find(button).trigger('click')
    expect(app.page().find(dialog).text()).toContain(content)
    await app.page().find(`${dialog} .user-dialog-cancel`).trigger('click')
    expect(app.page().find(dialog).exists()).toBe(false)
    // Checked before the second round, so that the single call counted below can only come from
    // the confirmation.
    expect(app.calls(api)).toHaveLength(0)
    await app.page().find(button).trigger('click')
    await app.page().find(`${dialog} .user-dialog-confirm`).trigger('click')
    await app.settle()
    expect(app.calls(api)).toHaveLength(1)
    expect(useUserStore().isLogin).toBe(false)
    // The tab switch is the last step, after the session has ended and the toast is shown, so it
    // is waited for separately.
    await app.until(() => app.platform.router.current?.path === '/pages/index/user')
    expect(app.platform.router.current?.path).toBe('/pages/index/user')
  })

  it('the address row opens the address list', async () => {
    // The address list screen asks for its own data once it opens; an empty list is enough here.
    const app = await openInfo(MEMBER, { 'address.index': { code: 1, msg: '', data: [] } })
    await app.page().find('.user-info-address').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/user/address/list')
    expect(app.platform.router.current?.path).toBe('/pages/user/address/list')
  })
})

/**
 * Finds the button afresh on every call, so its `disabled` state is read from the current render.
 */
function save(app: Awaited<ReturnType<typeof openInfo>>) {
  return app.page().find('.user-info-save')
}
