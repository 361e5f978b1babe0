/*
 * Drives the distributor application screen through a running app in which each test fixes the
 * backend's answers by action name. The stored application decides what the screen shows: none
 * gives the form, a rejected one gives the form filled in again, an accepted one gives a state
 * panel. Submitting validates first, and the expectations then read the recorded calls, the toasts
 * and the page, with `app.settle()` letting pending answers land before they are read.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const APPLY = '/pages/app/commission/apply'
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The creation time is 04:23 UTC on 12 March 2025, so the 12:23 expected on the pending panel
 * holds at UTC+8.
 */
const application = (status: string, extra = {}) => ({
  id: 3,
  name: '许慕白',
  mobile: '13800000005',
  reason: '朋友都爱喝茶',
  status,
  status_msg: '',
  createtime: 1741753380,
  ...extra,
})

describe('distributor application', () => {
  it('names what is wrong in the form, then sends it once however often it is tapped and shows it under review', async () => {
    const app = await openScreen(APPLY, {}, { signedIn: true, answers: { 'commission.applyInfo': ok(null), 'commission.apply': ok(application('pending')) } })
    const page = app.page()
    await page.find('[name="mobile"]').setValue('138 0000')
    await page.find('form').trigger('submit')
    // Two messages, not three: the reason has a length limit but is not required, so leaving it
    // empty raises nothing.
    expect(page.findAll('.ca-error').map((e) => e.text())).toEqual(['请输入真实姓名', '手机号码不正确'])
    expect(app.calls('commission.apply')).toEqual([])

    const http = app.platform.net.http
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // wrapped transport below is installed.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Only the application itself waits on `held`; other requests pass straight through, so the
    // screen can be observed while a submission is in flight.
    app.platform.net.http = async (request) => (request.url.endsWith('commission/apply') ? held.then(() => http(request)) : http(request))
    await page.find('[name="name"]').setValue(' 许慕白 ')
    await page.find('[name="mobile"]').setValue(' 138 0000 0005 ')
    await page.find('[name="reason"]').setValue('朋友都爱喝茶')
    await page.find('form').trigger('submit')
    // This second submit arrives while the first is still held, so `exclusive` has to drop it;
    // releasing the first before this line would no longer test that.
    await page.find('form').trigger('submit')
    await app.settle()
    expect(page.find('.ca-button').attributes('disabled')).toBeDefined()
    release()
    await app.settle()
    expect(app.calls('commission.apply').map((c) => c.params)).toEqual([{ name: '许慕白', mobile: '13800000005', reason: '朋友都爱喝茶' }])
    expect(page.find('.ca-pending .ca-state-title').text()).toBe('正在审核中')
    expect(page.find('.ca-pending .ca-state-text').text()).toBe('2025-03-12 12:23 提交，请耐心等待')
    expect(page.find('form').exists()).toBe(false)
  })

  it('keeps what was typed when the backend refuses the application', async () => {
    const app = await openScreen(
      APPLY,
      {},
      { signedIn: true, answers: { 'commission.applyInfo': ok(null), 'commission.apply': { code: 0, msg: '您的申请正在审核中，请耐心等待', data: null } } },
    )
    const page = app.page()
    await page.find('[name="name"]').setValue('许慕白')
    await page.find('[name="mobile"]').setValue('13800000005')
    await page.find('form').trigger('submit')
    await app.settle()
    // `submit` toasts only validation errors and success, so the refusal's text has to come from
    // the request layer.
    expect(app.toasts.at(-1)?.message).toBe('您的申请正在审核中，请耐心等待')
    expect((page.find('[name="name"]').element as HTMLInputElement).value).toBe('许慕白')
  })

  it.each([
    ['an accepted distributor sees their state instead of the form', application('accepted'), '.ca-accepted', '您已是分销商'],
    [
      'a rejected member sees why and may apply again with the earlier answers',
      application('rejected', { status_msg: '资料不全' }),
      '.ca-rejected',
      '您的申请已被驳回！资料不全',
    ],
  ])('%s', async (_, answer, shown, text) => {
    const app = await openScreen(APPLY, {}, { signedIn: true, answers: { 'commission.applyInfo': ok(answer) } })
    expect(app.page().find(shown).text()).toContain(text)
    const form = app.page().find('form')
    // One table serves both states: only the rejected row has a form, and only there are the
    // refilled name and the button's wording compared.
    expect(form.exists()).toBe(answer.status === 'rejected')
    if (form.exists())
      expect([(app.page().find('[name="name"]').element as HTMLInputElement).value, app.page().find('.ca-button').text()]).toEqual(['许慕白', '重新申请'])
  })
})
