/*
 * Checks the withdrawal form in two ways: `amountError` is called directly with sample amounts,
 * and the whole screen is driven through a test app with canned answers. The helpers `type` and
 * `submit` act on the rendered field and button and wait for the app to settle. The screen tests
 * follow the application from input to request, covering success, refusal, a missing payout
 * account and a timeout.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import type { HttpResult } from '@/platform'
import { amountError } from './distribute-withdraw.vm'

const PATH = '/pages/app/distribute/distribute-withdraw'
const member = { id: 7, nickname: '林小满', money: '100.00' }
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * An empty account stands for rules that name no place to pay to, which blocks withdrawing.
 */
const rule = (account: string) => ok({ balance: '100.00', min: '1.00', max: '1000000.00', charge_rate: '0', account, rules: [] })

type App = Awaited<ReturnType<typeof openScreen>>
async function type(app: App, text: string) {
  await app.page().find('.dw-input input').setValue(text)
  await app.settle()
}
async function submit(app: App) {
  await app.page().find('.dw-submit').trigger('click')
  await app.settle()
}

describe('distribution withdrawal', () => {
  // Bounds against 100.00: "0.01" and "100" pass, while "0" and "100.01" fail, so zero is excluded
  // and the full balance is allowed.
  it.each([
    ['', '请输入提现金额'],
    ['  ', '请输入提现金额'],
    ['abc', '请输入正确的提现金额，最多两位小数'],
    ['1.234', '请输入正确的提现金额，最多两位小数'],
    ['-5', '请输入正确的提现金额，最多两位小数'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['100.01', '提现金额不能超过可提现金额'],
    ['100', ''],
    ['0.01', ''],
  ])('an amount of %j out of 100.00 gives %j', (text, message) => {
    expect(amountError(text, '100.00')).toBe(message)
  })

  it('shows the withdrawable money as the backend has it now; "全部提现" puts it all in and sends it', async () => {
    // The signed-in record says 999.00 while user.info answers 100.00, so seeing 100.00 proves
    // that showing the screen reloads the member.
    const app = await openScreen(
      PATH,
      {},
      {
        signedIn: { ...member, money: '999.00' },
        answers: {
          'user.info': ok(member),
          'money.withdrawRule': rule('银行卡 尾号 6021'),
          'money.withdraw': ok({ id: 3, money: '100.00', balance: '0.00' }, '提现申请已提交'),
        },
      },
    )
    expect(app.page().find('.dw-available').text()).toBe('100.00')
    expect(app.page().text()).not.toContain('8993.99')
    await app.page().find('.dw-all').trigger('click')
    await app.settle()
    expect((app.page().find('.dw-input input').element as HTMLInputElement).value).toBe('100.00')
    // Swapped in before the submit, because a successful application reloads the member and the
    // screen must then show 0.00.
    app.respond('user.info', ok({ ...member, money: '0.00' }))
    await submit(app)
    const call = app.calls('money.withdraw')[0]
    // The field's text "100.00" is sent as the number 100.
    expect(call.params).toEqual({ money: 100 })
    expect(call.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts.map((t) => t.message)).toContain('提现申请已提交')
    expect(app.page().find('.dw-available').text()).toBe('0.00')
    expect((app.page().find('.dw-input input').element as HTMLInputElement).value).toBe('')
  })

  it('sends nothing for a bad amount and says why under the field', async () => {
    const app = await openScreen(PATH, {}, { signedIn: member, answers: { 'user.info': ok(member), 'money.withdrawRule': rule('银行卡 尾号 6021') } })
    await type(app, '150')
    await submit(app)
    expect(app.page().find('.dw-error').text()).toBe('提现金额不能超过可提现金额')
    expect(app.calls('money.withdraw')).toHaveLength(0)
    // Once an error shows, typing checks the amount again, and 50 out of 100.00 clears the message
    // without another submit.
    await type(app, '50')
    expect(app.page().find('.dw-error').exists()).toBe(false)
  })

  it('a refusal is no success: no toast of its own, the amount stays, the balance is not reloaded', async () => {
    const app = await openScreen(
      PATH,
      {},
      {
        signedIn: member,
        answers: { 'user.info': ok(member), 'money.withdrawRule': rule('银行卡 尾号 6021'), 'money.withdraw': { code: 0, msg: '余额不足', data: null } },
      },
    )
    // Showing the screen has already loaded the member, so the count is taken before the submit
    // and compared afterwards.
    const reloads = app.calls('user.info').length
    await type(app, '50')
    await submit(app)
    // Comparing the whole list shows that the backend's message is the only toast.
    expect(app.toasts.map((t) => t.message)).toEqual(['余额不足'])
    expect((app.page().find('.dw-input input').element as HTMLInputElement).value).toBe('50')
    expect(app.calls('user.info')).toHaveLength(reloads)
  })

  it('without a payout account says why it cannot withdraw, sends nothing and opens the identity check', async () => {
    const app = await openScreen(
      PATH,
      {},
      { signedIn: member, answers: { 'user.info': ok(member), 'money.withdrawRule': rule(''), 'common.getRealUserinfo': ok(null) } },
    )
    expect(app.page().find('.no-payout-account').text()).toContain('暂无收款账户，暂不能提现')
    expect(app.page().find('.dw-submit').attributes('disabled')).toBeDefined()
    await type(app, '50')
    await submit(app)
    expect(app.calls('money.withdraw')).toHaveLength(0)
    await app.page().find('.no-payout-identity').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/user/autonym-authentication', 'the identity check opened')
  })

  it('sends one application at a time and retries an unanswered one with the same key', async () => {
    let release: (r: HttpResult) => void = () => undefined
    const app = await openScreen(PATH, {}, { signedIn: member, answers: { 'user.info': ok(member), 'money.withdrawRule': rule('银行卡 尾号 6021') } })
    // Leaves the withdrawal pending until `release` is called with a result.
    app.fallback(() => new Promise<HttpResult>((r) => (release = r)))
    await type(app, '50')
    // Neither click is awaited, so the second arrives while the first application is still running
    // and must be dropped.
    void app.page().find('.dw-submit').trigger('click')
    void app.page().find('.dw-submit').trigger('click')
    await app.settle()
    expect(app.calls('money.withdraw')).toHaveLength(1)
    expect(app.page().find('.dw-submit').text()).toBe('提交中...')
    // A timeout leaves open whether the application was received, so the repeat has to carry the
    // same key to count as the same one.
    release({ ok: false, failure: 'timeout' })
    await app.settle()
    expect(app.page().find('.dw-submit').text()).toBe('立即提现')
    void submit(app)
    await app.settle()
    const [first, second] = app.calls('money.withdraw')
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key'])
    expect(app.toasts.map((t) => t.message)).not.toContain('提现申请已提交')
  })
})
