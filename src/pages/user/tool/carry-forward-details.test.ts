/*
 * Opens the token withdrawal ledger against canned pages and follows its list through first load,
 * scrolling, empty result, failure and retry. Opening the screen already asks for page 0, so each
 * scroll or retry in a test continues from there. The two text helpers are also tested directly,
 * without a screen.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { lastFour, ledgerTime } from './carry-forward-details.vm'

const PATH = '/pages/user/tool/carry-forward-details'

/**
 * Builds an entry whose proof contains its id, so a test can tell from the proof text which
 * entries are listed and in which order.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  address: '0x8ba1f109551bD432803012645Ac136ddd64DBA72',
  amount: '300.00',
  befor_kavr: '1324.50',
  kavr_data: `0xproof${id}`,
  createtime: 1_700_000_000,
  ...over,
})

describe('token withdrawal ledger', () => {
  it('shows one card per entry; an entry without a proof has no proof box', async () => {
    const app = await openScreen(
      PATH,
      {},
      {
        signedIn: true,
        answers: { 'user.getKavrFlow': { code: 1, msg: '', data: [entry(1), entry(2, { kavr_data: '' })] } },
      },
    )
    expect(app.calls('user.getKavrFlow')[0].params).toEqual({ page: 0, pagesize: 10 })
    const cards = app.page().findAll('.kavr-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.kavr-address-text').text()).toBe('提通证地址：0x8ba1f109551bD432803012645Ac136ddd64DBA72')
    expect(cards[0].find('.kavr-address-tail').text()).toBe('BA72')
    expect(cards[0].text()).toContain('提通证数量：300.00')
    expect(cards[0].text()).toContain('提之前数量：1324.50')
    // 1,700,000,000 seconds is 2023-11-14 22:13 UTC, so this text holds in a time zone eight hours
    // ahead of UTC.
    expect(cards[0].find('.kavr-time').text()).toBe('2023-11-15 06:13')
    expect(cards[1].find('.kavr-proof').exists()).toBe(false)
    await cards[0].find('.kavr-copy').trigger('click')
    await app.settle()
    // The copied text is the bare proof, without any label from the card.
    expect(app.clipboard.value).toBe('0xproof1')
    expect(app.toasts.map((t) => t.message)).toEqual(['复制成功'])
  })

  it('appends the next page on reaching the bottom; an empty page leaves the list as it was', async () => {
    // Loading takes page 0 and the first scroll page 1. The second scroll gets the empty page 2,
    // which ends the paging, so the third asks for nothing: three scrolls, but calls 0, 1, 2.
    const pages: Record<number, unknown[]> = { 0: [entry(1)], 1: [entry(2)], 2: [] }
    const app = await openScreen(
      PATH,
      {},
      {
        signedIn: true,
        answers: { 'user.getKavrFlow': (p: Record<string, unknown>) => ({ code: 1, msg: '', data: pages[p.page as number] ?? [] }) },
      },
    )
    for (let i = 0; i < 3; i++) {
      app.platform.router.current!.context.emit('reachBottom')
      await app.settle()
    }
    expect(app.calls('user.getKavrFlow').map((c) => c.params.page)).toEqual([0, 1, 2])
    expect(
      app
        .page()
        .findAll('.kavr-card')
        .map((c) => c.find('.kavr-proof-text').text()),
    ).toEqual(['0xproof1', '0xproof2'])
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
  })

  it('shows the empty state while the list is empty', async () => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'user.getKavrFlow': { code: 1, msg: '', data: [] } } })
    expect(app.page().find('.tavimo-empty').exists()).toBe(true)
    expect(app.page().findAll('.kavr-card')).toHaveLength(0)
  })

  // The text '1' counts because the view model accepts it and rewrites the code to the number 1
  // before paging sees the answer.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
  ])('takes code %j as success and lists %i cards', async (code, cards) => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'user.getKavrFlow': { code, msg: '', data: [entry(1)] } } })
    expect(app.page().findAll('.kavr-card')).toHaveLength(cards)
  })

  it('a failed page offers a retry instead of the empty state', async () => {
    const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'user.getKavrFlow': { code: 0, msg: '服务器开小差了，请稍后再试', data: null } } })
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
    expect(app.page().find('.load-more').text()).toBe('加载失败，点击重试')
    // The good answer has to be in place before the click, since the retry line asks for the
    // failed page again at once.
    app.respond('user.getKavrFlow', { code: 1, msg: '', data: [entry(1)] })
    await app.page().find('.load-more').trigger('click')
    await app.settle()
    expect(app.page().findAll('.kavr-card')).toHaveLength(1)
  })

  // Text shorter than four characters comes back whole, and a number is turned into text first, so
  // 12345 gives '2345'.
  it.each([
    ['0x8ba1f109551bD432803012645Ac136ddd64DBA72', 'BA72'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [12345, '2345'],
  ])('last four of %s is "%s"', (value, tail) => {
    expect(lastFour(value)).toBe(tail)
  })

  it('writes the time as year-month-day hour:minute, month and day unpadded', () => {
    // Month index 2 is March. The date is built in local time and formatted in local time, so the
    // expected text holds in any time zone.
    const t = new Date(2024, 2, 5, 9, 7).getTime() / 1000
    expect(ledgerTime(t)).toBe('2024-3-5 09:07')
  })
})
