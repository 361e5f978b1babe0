/*
 * Exercises the member transfer screen from the filled form through the confirmation to the
 * request, with canned answers for the balance and the transfer. The openTransfer helper returns
 * the app with the form steps added; ask opens the dialog and confirm accepts it, so a transfer
 * needs both in that order. The later cases cover refusals, a lost answer, scanning and the way to
 * the ledger.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import type { HttpResult } from '@/platform'

const PATH = '/pages/user/tool/mutual-rotation'
const OK = { code: 1, msg: '划转成功', data: { userNumber: '1.00', zidud: '10.00' } }
const HOLDING = { code: 1, msg: '', data: { zidud: '1024.50' } }

/**
 * Passing null as the answer registers none for the transfer, which leaves the request to the
 * fallback a test sets itself.
 */
async function openTransfer(answer: unknown = OK, holding: unknown = HOLDING) {
  const answers: Record<string, unknown> = { 'user.userData': holding }
  if (answer !== null) answers['money.getAllIntegral'] = answer
  const app = await openScreen(PATH, {}, { signedIn: true, answers })
  // Looks the field up on each call, so an expectation made after a re-render reads the current
  // element.
  const field = (name: string) => app.page().find(`[data-field="${name}"]`)
  const typeIn = async (name: string, value: string) => {
    await field(name).find('input').setValue(value)
    await app.settle()
  }
  const ask = async () => {
    await app.page().find('.rotation-submit').trigger('click')
    await app.settle()
  }
  const dialog = () => app.page().find('.rotation-dialog')
  // Being in the page is not enough: a closed dialog may remain there hidden, so visibility is
  // checked as well.
  const dialogOpen = () => dialog().exists() && dialog().isVisible()
  const confirm = async () => {
    await dialog().find('.van-dialog__confirm').trigger('click')
    await app.settle()
  }
  return Object.assign(app, { field, typeIn, ask, dialog, dialogOpen, confirm })
}

describe('member transfer', () => {
  it('shows the chosen currency and the member’s available amount, and invents no fee', async () => {
    const app = await openTransfer()
    expect(app.calls('user.userData')).toHaveLength(1)
    expect(app.page().find('.rotation-type-value').text()).toBe('ZIDUD')
    expect(app.page().find('.rotation-have').text()).toBe('可用1024.50ZIDUD')
    expect(app.page().text()).not.toContain('手续费')
  })

  // This screen uses the strict success check, so a code sent as the text "1" counts as a failed
  // load, although the withdrawal screen accepts it.
  it.each([
    ['a refused load', { code: 0, msg: '', data: null }],
    ['a code sent as text', { code: '1', msg: '', data: { zidud: '1024.50' } }],
  ])('after %s the available amount stays 0 and "全部" puts in 0', async (_, holding) => {
    const app = await openTransfer(OK, holding)
    expect(app.page().find('.rotation-have').text()).toBe('可用0ZIDUD')
    await app.page().find('.rotation-all').trigger('click')
    await app.settle()
    expect((app.field('userNumber').find('input').element as HTMLInputElement).value).toBe('0')
  })

  it.each([
    ['an empty account', { account: '', amount: '5' }, 'userAccount', '请输入会员账号'],
    ['an amount cleared to empty text', { account: '13800000002', amount: '' }, 'userNumber', '请输入数量'],
  ])('refuses %s under its field, opens no dialog and sends nothing', async (_, input, field, message) => {
    const app = await openTransfer()
    // An empty account is the starting state and needs no typing. The amount is always written,
    // because an untouched one is 0 and would pass the required rule.
    if (input.account) await app.typeIn('userAccount', input.account)
    await app.typeIn('userNumber', input.amount)
    await app.ask()
    expect(app.field(field).find('.rotation-error').text()).toBe(message)
    expect(app.dialogOpen()).toBe(false)
    expect(app.calls('money.getAllIntegral')).toHaveLength(0)
  })

  it('checks the account while it is typed and when the field is left', async () => {
    const app = await openTransfer()
    // The "x" comes first so that the empty text after it is a real change and sets off the rule.
    await app.typeIn('userAccount', 'x')
    await app.typeIn('userAccount', '')
    expect(app.field('userAccount').find('.rotation-error').text()).toBe('请输入会员账号')
    await app.typeIn('userAccount', '13800000002')
    expect(app.field('userAccount').find('.rotation-error').exists()).toBe(false)
  })

  // Each row fills the amount its own way and names the exact value that must go out. The
  // untouched amount stays the number 0, while typed text and the "全部" amount stay text, because
  // the view model passes the field on without converting it.
  it.each([
    ['the untouched amount', async () => undefined, 0],
    ['a typed amount, as text', async (app: Awaited<ReturnType<typeof openTransfer>>) => app.typeIn('userNumber', '12.5'), '12.5'],
    ['"全部"', async (app: Awaited<ReturnType<typeof openTransfer>>) => app.page().find('.rotation-all').trigger('click'), '1024.50'],
  ])('confirming sends %s and shows "划转成功" once', async (_, fill, sent) => {
    const app = await openTransfer()
    await app.typeIn('userAccount', '13800000002')
    await fill(app)
    await app.ask()
    expect(app.dialogOpen()).toBe(true)
    expect(app.dialog().find('.van-dialog__header').text()).toBe('互转')
    expect(app.dialog().find('.van-dialog__message').text()).toBe('确认要划转ZIDUD吗？')
    await app.confirm()
    const calls = app.calls('money.getAllIntegral')
    expect(calls.map((c) => c.params)).toEqual([{ userAccount: '13800000002', userNumber: sent }])
    expect(calls[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // Comparing the whole list proves there is just one toast, although the canned answer carries
    // the same text in its message.
    expect(app.toasts.map((t) => t.message)).toEqual(['划转成功'])
    expect((app.field('userAccount').find('input').element as HTMLInputElement).value).toBe('13800000002')
  })

  it('loads the available amount again after a transfer, and not after a refused one', async () => {
    const app = await openTransfer({ code: 0, msg: '通证余额不足', data: null })
    await app.typeIn('userAccount', '13800000002')
    await app.ask()
    await app.confirm()
    // The single call is the one from opening the screen; a refusal returns before the reload.
    expect(app.calls('user.userData')).toHaveLength(1)
    app.respond('money.getAllIntegral', OK)
    app.respond('user.userData', { code: 1, msg: '', data: { zidud: '1023.50' } })
    // No field is filled again: the account typed before the refusal is still in the form and
    // serves the second attempt.
    await app.ask()
    await app.confirm()
    expect(app.calls('user.userData')).toHaveLength(2)
    expect(app.page().find('.rotation-have').text()).toBe('可用1023.50ZIDUD')
  })

  it('sends the typed remark with the transfer', async () => {
    const app = await openTransfer()
    await app.typeIn('userAccount', '13800000002')
    await app.typeIn('userNumber', '3')
    await app.page().find('.rotation-remark').setValue(' 团队激励 ')
    await app.ask()
    await app.confirm()
    // The spaces around the remark are trimmed off, while the amount goes out as the text that was
    // typed.
    expect(app.calls('money.getAllIntegral')[0].params).toEqual({ userAccount: '13800000002', userNumber: '3', remark: '团队激励' })
  })

  it('closes the dialog on "取消" without sending', async () => {
    const app = await openTransfer()
    await app.typeIn('userAccount', '13800000002')
    await app.ask()
    // Cancelling only closes the dialog; the transfer is sent from the confirm button alone.
    await app.dialog().find('.van-dialog__cancel').trigger('click')
    await app.settle()
    expect(app.dialogOpen()).toBe(false)
    expect(app.calls('money.getAllIntegral')).toHaveLength(0)
  })

  it('shows only the backend’s message for a refused transfer and keeps the form', async () => {
    const app = await openTransfer({ code: 0, msg: '通证余额不足', data: null })
    await app.typeIn('userAccount', '13800000002')
    await app.typeIn('userNumber', '9999')
    await app.ask()
    await app.confirm()
    // The view model adds no toast for a refusal, so the backend's message stands alone.
    expect(app.toasts.map((t) => t.message)).toEqual(['通证余额不足'])
    expect((app.field('userNumber').find('input').element as HTMLInputElement).value).toBe('9999')
  })

  it('sends one transfer at a time, and a retry after a lost answer carries the same key', async () => {
    let release: (v: HttpResult) => void = () => undefined
    const app = await openTransfer(null)
    // A queue of two answers: the first stays open until release is called, the second is ready at
    // once. The promise callback runs immediately, so release is already set when the test needs
    // it.
    const answers: Promise<HttpResult>[] = [new Promise((r) => (release = r)), Promise.resolve({ ok: true, status: 200, body: JSON.stringify(OK) })]
    app.fallback(() => answers.shift()!)
    await app.typeIn('userAccount', '13800000002')
    await app.ask()
    await app.confirm()
    expect(app.page().find('.rotation-submit').attributes('disabled')).toBeDefined()
    expect(app.page().find('.rotation-submit').text()).toBe('划转中...')
    // With the first transfer still open, another tap on submit must not bring the dialog back.
    await app.ask()
    expect(app.dialogOpen()).toBe(false)
    expect(app.calls('money.getAllIntegral')).toHaveLength(1)
    // After a timeout the phone cannot know whether the transfer went through, which is why the
    // next attempt has to repeat the key.
    release({ ok: false, failure: 'timeout' })
    await app.settle()
    await app.ask()
    await app.confirm()
    const keys = app.calls('money.getAllIntegral').map((c) => c.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // Account and amount are unchanged between the attempts, so the key is asked for with equal
    // params.
    expect(keys[1]).toBe(keys[0])
    // Only the last toast is checked, since the timeout before it may have shown one of its own.
    expect(app.toasts.at(-1)?.message).toBe('划转成功')
  })

  it('a scan replaces the typed account; a cancelled or failed scan changes nothing', async () => {
    const app = await openTransfer()
    await app.typeIn('userAccount', '13800000002')
    // Cancelled, failed and successful scan, in that order. They are functions so that the
    // rejected promise is created only when its scan runs and has someone to handle it.
    const scans: (() => Promise<string | null>)[] = [async () => null, async () => Promise.reject(new Error('denied')), async () => 'VM9R4T']
    app.platform.device.scanCode = () => scans.shift()!()
    const account = () => (app.field('userAccount').find('input').element as HTMLInputElement).value
    // The first two scans must leave the typed account alone; only the third, which reads a code,
    // replaces it.
    for (const expected of ['13800000002', '13800000002', 'VM9R4T']) {
      await app.page().find('.rotation-scan').trigger('click')
      await app.settle()
      expect(account()).toBe(expected)
    }
  })

  it('opens the ledger from the navigation bar', async () => {
    const app = await openTransfer()
    // Registered before the tap, because the ledger asks for page 0 as soon as it opens.
    app.respond('money.getTransferFlow', { code: 1, msg: '', data: [] })
    await app.page().find('.rotation-nav-link').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/user/tool/mutual-rotation-details')
    expect(app.calls('money.getTransferFlow').map((c) => c.params)).toEqual([{ page: 0 }])
  })
})
