/*
 * Opens the transfer ledger with canned answers and checks the cards, the paging, the empty state
 * and the retry. Opening the screen loads page 0, and tests then emit the scroll event or click
 * the retry line to go on. Expected texts are compared line by line, so a changed label, sign or
 * unit shows up here.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const PATH = '/pages/user/tool/mutual-rotation-details'

/**
 * An outgoing transfer by default; a test turns it into an incoming one by overriding direction,
 * account, amounts and remark.
 */
const line = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  direction: 'out',
  userAccount: '138****0002',
  amount: '-200.00',
  fee: '0.00',
  received: '200.00',
  remark: '转给 周北辰',
  createtime: 1_700_000_000,
  ...over,
})

/**
 * The answer is either a fixed reply or a function of the request's parameters, which the paging
 * test uses to answer by page.
 */
async function open(answer: unknown) {
  return openScreen(PATH, {}, { signedIn: true, answers: { 'money.getTransferFlow': answer } })
}

describe('transfer ledger', () => {
  it('shows the member’s transfers as the backend sends them', async () => {
    // Entry 2 comes before entry 1, and the cards keep that order.
    const app = await open({
      code: 1,
      msg: '',
      data: [line(2), line(1, { direction: 'in', userAccount: '138****0003', amount: '+50.00', received: '50.00', remark: '' })],
    })
    const cards = app.page().findAll('.rotation-log-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.rotation-log-direction').text()).toBe('转出')
    expect(cards[0].find('.rotation-log-clip').text()).toBe('会员账号：138****0002')
    expect(cards[0].find('.rotation-log-tail').text()).toBe('0002')
    expect(cards[0].findAll('.rotation-log-line').map((l) => l.text())).toEqual([
      '划转数量：-200.00ZIDUD',
      '手续费：0.00ZIDUD',
      '到账数量：200.00ZIDUD',
      '备注：转给 周北辰',
    ])
    // The timestamp is 22:13 UTC on the 14th, so the expected text needs a time zone eight hours
    // ahead of UTC.
    expect(cards[0].find('.rotation-log-time').text()).toBe('2023-11-15 06:13')
    // an entry without a remark has no remark line
    expect(cards[1].find('.rotation-log-direction').text()).toBe('转入')
    expect(cards[1].findAll('.rotation-log-line').map((l) => l.text())).toEqual(['划转数量：+50.00ZIDUD', '手续费：0.00ZIDUD', '到账数量：50.00ZIDUD'])
  })

  it('asks for the next page on reaching the bottom and stops after an empty one', async () => {
    // Page 0 comes with opening, and the scrolls ask for pages 1 and 2. The empty page 2 stops the
    // paging, so the third scroll sends nothing, and the two loaded cards stay.
    const pages: Record<number, unknown[]> = { 0: [line(3)], 1: [line(2)], 2: [] }
    const app = await open((p: Record<string, unknown>) => ({ code: 1, msg: '', data: pages[p.page as number] ?? [] }))
    for (let i = 0; i < 3; i++) {
      app.platform.router.current!.context.emit('reachBottom')
      await app.settle()
    }
    expect(app.calls('money.getTransferFlow').map((c) => c.params.page)).toEqual([0, 1, 2])
    expect(app.page().findAll('.rotation-log-card')).toHaveLength(2)
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
  })

  it('shows the empty state only when the backend answers no transfers', async () => {
    const app = await open({ code: 1, msg: '', data: [] })
    // One empty page both ends the paging and leaves the list empty, the two conditions for this
    // state.
    expect(app.page().find('.tavimo-empty').exists()).toBe(true)
  })

  it('a failed load offers a retry instead of the empty state', async () => {
    const app = await open({ code: 0, msg: '服务器开小差了，请稍后再试', data: null })
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
    expect(app.page().find('.load-more').text()).toBe('加载失败，点击重试')
    // Replaces the failing answer before the click, because the retry asks again immediately.
    app.respond('money.getTransferFlow', { code: 1, msg: '', data: [line(1)] })
    await app.page().find('.load-more').trigger('click')
    await app.settle()
    expect(app.page().findAll('.rotation-log-card')).toHaveLength(1)
  })
})
