/*
 * Plays the token withdrawal screen as a member would: fill in address and amount, submit,
 * confirm, then read the proof. The opener signs in, answers the balance and withdrawal requests
 * with success unless a test overrides them, and adds helpers for those steps. Asking opens the
 * confirmation and confirming sends, so most tests run type, ask and confirm in that order.
 * Results are read from toasts, recorded calls and the clipboard, and some tests swap in their own
 * platform functions for the chain, network or scanner.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const PATH = '/pages/user/tool/carry-forward'
const ADDRESS = '0x8ba1f109551bD432803012645Ac136ddd64DBA72'
const PROOF = '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060'

/**
 * The caller's answers are spread last, so an entry with the same name replaces the default while
 * the other default stays.
 */
async function open(answers: Record<string, unknown> = {}) {
  const app = await openScreen(
    PATH,
    {},
    {
      signedIn: true,
      answers: {
        'user.userData': { code: 1, msg: '', data: { zidud: '1024.50' } },
        'user.credential': { code: 1, msg: '提通证成功', data: PROOF },
        ...answers,
      },
    },
  )
  const page = app.page
  const type = async (field: 'account' | 'number', text: string) => {
    await page().find(`#carry-${field}`).setValue(text)
    await app.settle()
  }
  // Submitting opens the confirmation at most; a withdrawal goes out after confirm.
  const ask = async () => {
    await page().find('.carry-submit').trigger('click')
    await app.settle()
  }
  // Needs an open confirmation, because its button is not rendered before that.
  const confirm = async () => {
    await page().find('.carry-confirm .van-dialog__confirm').trigger('click')
    await app.settle()
  }
  const toastTexts = () => app.toasts.map((t) => t.message)
  return Object.assign(app, { type, ask, confirm, toastTexts })
}

describe('token withdrawal screen', () => {
  it('loads the available amount once and "全部" puts it into the amount', async () => {
    const app = await open()
    expect(app.calls('user.userData')).toHaveLength(1)
    expect(app.page().find('.carry-have').text()).toBe('可用1024.50')
    await app.page().find('.carry-all').trigger('click')
    await app.settle()
    expect((app.page().find('#carry-number').element as HTMLInputElement).value).toBe('1024.50')
  })

  it('withdraws after the confirmation and shows and copies the proof', async () => {
    const app = await open()
    await app.type('account', ADDRESS)
    await app.type('number', '12.5')
    await app.ask()
    expect(app.page().find('.carry-confirm').text()).toContain('确认要提通证ZIDUD-BSC吗？')
    await app.confirm()
    const [call] = app.calls('user.credential')
    // The amount was typed as text and goes out as the number 12.5, while the address is sent
    // exactly as typed.
    expect(call.params).toEqual({ address: ADDRESS, amount: 12.5 })
    // The key is 32 lowercase hexadecimal characters.
    expect(call.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toastTexts()).toContain('提通证成功')
    expect(app.page().find('.carry-proof .van-dialog__message').text()).toBe(PROOF)
    // The proof dialog's confirm button closes it and copies the proof.
    await app.page().find('.carry-proof .van-dialog__confirm').trigger('click')
    await app.settle()
    expect(app.clipboard.value).toBe(PROOF)
    expect(app.toastTexts()).toContain('复制成功')
    // A finished withdrawal leaves the address in its field.
    expect((app.page().find('#carry-account').element as HTMLInputElement).value).toBe(ADDRESS)
  })

  it('loads the available amount again after a withdrawal', async () => {
    const app = await open()
    // The first load already ran while the screen opened, so this new balance can reach the page
    // through the reload after the withdrawal alone.
    app.respond('user.userData', { code: 1, msg: '', data: { zidud: '1012.00' } })
    await app.type('account', ADDRESS)
    await app.type('number', '12.5')
    await app.ask()
    await app.confirm()
    expect(app.calls('user.userData')).toHaveLength(2)
    expect(app.page().find('.carry-have').text()).toBe('可用1012.00')
  })

  // One code is used for both requests, so each row checks the balance load and the withdrawal
  // together. With code 0 the balance keeps its starting value of 0.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('takes code %j from the backend as success: %s', async (code, success) => {
    const app = await open({
      'user.userData': { code, msg: '', data: { zidud: '1024.50' } },
      'user.credential': { code, msg: '', data: PROOF },
    })
    expect(app.page().find('.carry-have').text()).toBe(success ? '可用1024.50' : '可用0')
    await app.type('account', ADDRESS)
    await app.type('number', '1')
    await app.ask()
    await app.confirm()
    expect(app.toastTexts().includes('提通证成功')).toBe(success)
    expect(app.page().find('.carry-proof .van-dialog__message').exists()).toBe(success)
  })

  it('shows the rules under the fields and keeps the dialog shut', async () => {
    const app = await open()
    // The amount has to be emptied on purpose: left untouched it passes the required rule, as the
    // first row of the table below shows.
    await app.type('number', '')
    await app.ask()
    expect(app.page().find('[data-field="userAccount"] .carry-error').text()).toBe('请输入钱包地址')
    expect(app.page().find('[data-field="userNumber"] .carry-error').text()).toBe('请输入提通证数量')
    expect(app.page().find('.carry-confirm .van-dialog__confirm').exists()).toBe(false)
    // the address rule follows every change
    await app.type('account', '0x1')
    // '0x1' is no valid address, yet the error goes, because the field rule asks for some text and
    // the format is checked on sending.
    expect(app.page().find('[data-field="userAccount"] .carry-error').exists()).toBe(false)
  })

  // The first four rows fail the check for an amount above zero, which runs before the address
  // check; 'abc' becomes NaN, and NaN > 0 is false. The last four have a good amount and fail as
  // addresses: the full one has 40 hexadecimal digits after 0x, and surrounding spaces are not
  // trimmed.
  it.each([
    ['untouched amount', null, ADDRESS, '请调整提通证数量'],
    ['zero', '0', ADDRESS, '请调整提通证数量'],
    ['negative', '-3', ADDRESS, '请调整提通证数量'],
    ['not a number', 'abc', ADDRESS, '请调整提通证数量'],
    ['39 digits', '1', ADDRESS.slice(0, -1), '地址无效——请重新输入'],
    ['41 digits', '1', ADDRESS + 'a', '地址无效——请重新输入'],
    ['letter beyond f', '1', ADDRESS.slice(0, -1) + 'g', '地址无效——请重新输入'],
    ['surrounding space', '1', ` ${ADDRESS}`, '地址无效——请重新输入'],
  ])('%s: stops with a toast and sends nothing', async (_case, amount, address, message) => {
    const app = await open()
    await app.type('account', address)
    if (amount !== null) await app.type('number', amount)
    await app.ask()
    await app.confirm()
    expect(app.toastTexts()).toEqual([message])
    expect(app.calls('user.credential')).toHaveLength(0)
  })

  it('"全部" after a failed load puts 0 and confirming asks to adjust the amount', async () => {
    const app = await open({ 'user.userData': { code: 0, msg: '', data: null } })
    expect(app.page().find('.carry-have').text()).toBe('可用0')
    await app.type('account', ADDRESS)
    await app.type('number', '5')
    // The balance never loaded, so it is still 0 and replaces the typed 5. The dialog still opens,
    // and the amount check stops the withdrawal after confirming.
    await app.page().find('.carry-all').trigger('click')
    await app.ask()
    await app.confirm()
    expect(app.toastTexts()).toEqual(['请调整提通证数量'])
  })

  it('reports a chain library that cannot start and sends nothing', async () => {
    const app = await open()
    // A check that throws gets its own toast, distinct from the one for an address found invalid,
    // and the withdrawal stops before any request.
    app.platform.chain.isAddress = async () => {
      throw new Error('no library')
    }
    await app.type('account', ADDRESS)
    await app.type('number', '1')
    await app.ask()
    await app.confirm()
    expect(app.toastTexts()).toEqual(['web3初始化失败'])
    expect(app.calls('user.credential')).toHaveLength(0)
  })

  it('sends one withdrawal while one is on its way, and a refused one opens no proof', async () => {
    // Filled in once the withdrawal request arrives; calling it then delivers the answer the test
    // chooses.
    let release: (body: unknown) => void = () => undefined
    const app = await open()
    const http = app.platform.net.http
    app.platform.net.http = (req) => {
      if (!req.url.endsWith('user/credential')) return http(req)
      // The request still passes through the original function so that it is recorded in the
      // calls. Its answer is dropped, and the promise below stays open until released.
      void http(req)
      return new Promise((resolve) => (release = (body) => resolve({ ok: true, status: 200, body: JSON.stringify(body) })))
    }
    await app.type('account', ADDRESS)
    await app.type('number', '1')
    await app.ask()
    await app.confirm()
    expect(app.page().find('.carry-submit').attributes('disabled')).toBeDefined()
    // A second submit during the wait must not lead to a second request.
    await app.ask()
    expect(app.calls('user.credential')).toHaveLength(1)
    release({ code: 0, msg: '通证余额不足', data: null })
    await app.settle()
    // The refusal text is the single toast: the view model returns without a message of its own
    // when the answer is no success.
    expect(app.toastTexts()).toEqual(['通证余额不足'])
    expect(app.page().find('.carry-proof .van-dialog__message').exists()).toBe(false)
  })

  it('a retry after a lost answer carries the same key', async () => {
    let first = true
    const app = await open()
    app.respond('user.credential', () => {
      if (first) {
        // Cleared before the throw, so the second attempt gets the success answer.
        first = false
        throw new Error('connection lost')
      }
      return { code: 1, msg: '', data: PROOF }
    })
    await app.type('account', ADDRESS)
    await app.type('number', '1')
    await app.ask()
    await app.confirm()
    // The first confirmation is used up by the failed attempt, so the member has to submit and
    // confirm again.
    await app.ask()
    await app.confirm()
    const keys = app.calls('user.credential').map((c) => c.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // Address and amount are unchanged between the attempts, and the equal key lets the backend
    // recognise the repeat as the same withdrawal.
    expect(keys[0]).toBe(keys[1])
  })

  it('a scanned code replaces the address; a cancelled scan changes nothing', async () => {
    const app = await open()
    await app.type('account', 'typed')
    // A scan that yields null stands for a cancelled one and must leave the typed text alone.
    app.platform.device.scanCode = async () => null
    await app.page().find('.carry-scan').trigger('click')
    await app.settle()
    expect((app.page().find('#carry-account').element as HTMLInputElement).value).toBe('typed')
    app.platform.device.scanCode = async () => ADDRESS
    await app.page().find('.carry-scan').trigger('click')
    await app.settle()
    expect((app.page().find('#carry-account').element as HTMLInputElement).value).toBe(ADDRESS)
  })

  it('opens the ledger from the navigation bar', async () => {
    const app = await open()
    await app.page().find('.carry-nav-link').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/user/tool/carry-forward-details')
    expect(app.platform.router.current?.path).toBe('/pages/user/tool/carry-forward-details')
  })
})
