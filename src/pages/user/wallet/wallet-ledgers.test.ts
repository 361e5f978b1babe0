/*
 * Runs the balance ledger pages and the withdrawal records page inside a test app whose backend
 * answers are scripted per API name. A test opens a page, fires the page-bottom or list-end event,
 * then compares the page numbers requested with the lines drawn. The two kinds of list stop
 * differently: a ledger counts from page 0 and ends at an empty page, while the withdrawal records
 * count from 1 and end at the last page the backend names. Requests must settle before the DOM is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { IMG_URL } from '@/config/constants'
import TavimoBalanceLedger from '@/tavimo/components/tavimo-balance-ledger.vue'

/**
 * The amounts are strings with two decimals and, in the second line of a page, an explicit plus,
 * so a screen that reformatted them as numbers would fail the comparison.
 */
const LINE = { id: 7, amount: '-100.00', before: '300.00', after: '200.00', createtime: 1736000000, summary: '订单抵扣' }
/**
 * Two lines per page with ids that differ between pages: page 0 gives 1 and 2, page 1 gives 11 and
 * 12. Line counts below are therefore twice the number of pages loaded.
 */
const page = (n: number) => [
  { ...LINE, id: n * 10 + 1 },
  { ...LINE, id: n * 10 + 2, amount: '+0.10' },
]

/**
 * Each row holds the route, the ledger's API, the user field with its balance, the text expected
 * for it and the caption. The third balance is a number, so its expected text is '6' without
 * decimals.
 */
const SCREENS = [
  ['/pages/user/wallet/securities-balance', 'money.getSecurities', { securities: '200.00' }, '200.00', '当前Lumo金券'],
  ['/pages/user/wallet/consume-balance', 'money.getConsume', { consume: '88.80' }, '88.80', '当前za分'],
  ['/pages/user/wallet/givecount-balance', 'money.getgivecount', { total_givecount: 6 }, '6', '当前送酒数量'],
] as const

/**
 * By default the backend has lines for whichever page is asked, so such a ledger never reaches its
 * end; tests about the end or a failure pass their own answer.
 */
async function openLedger(
  path: string,
  api: string,
  user: Record<string, unknown>,
  answer: unknown = (p: { page: number }) => ({ code: 1, msg: '', data: page(p.page) }),
) {
  const app = await openScreen(path, {}, { signedIn: { id: 1, nickname: '测试会员', ...user }, answers: { [api]: answer } })
  // Settling alone could finish before the first request goes out, so the call is awaited first.
  await app.until(() => app.calls(api).length > 0)
  await app.settle()
  const pages = () => app.calls(api).map((c) => c.params.page)
  // The event goes to the context of the route that is current when it is called, which is where
  // the page registered its lifecycle hooks.
  const bottom = async () => {
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
  }
  return Object.assign(app, { pages, bottom })
}

describe('balance ledgers', () => {
  it.each(SCREENS)('%s heads the balance the backend has now, not the one stored at sign-in', async (path, api, user) => {
    // Every balance field is stored as 1.00 while user.info answers with the real value, so the
    // final text shows which of the two sources won.
    const stale = Object.fromEntries(Object.keys(user).map((k) => [k, '1.00']))
    const app = await openScreen(
      path,
      {},
      { signedIn: { id: 1, ...stale }, answers: { [api]: { code: 1, msg: '', data: [] }, 'user.info': { code: 1, msg: '', data: { id: 1, ...user } } } },
    )
    await app.until(() => app.calls('user.info').length > 0)
    await app.settle()
    expect(app.page().find('.balance-ledger-amount').text()).toBe(String(Object.values(user)[0]))
  })

  it.each(SCREENS)('%s shows the stored balance and the lines exactly as sent', async (path, api, user, shown, caption) => {
    const app = await openLedger(path, api, user)
    expect(app.pages()).toEqual([0])
    expect(app.page().find('.balance-ledger-amount').text()).toBe(shown)
    expect(app.page().find('.balance-ledger-caption').text()).toBe(caption)
    expect(app.page().find('.balance-ledger-tab.active').text()).toBe('全部')
    const lines = app.page().findAll('.balance-ledger-line')
    expect(lines.map((l) => l.find('.balance-ledger-change').text())).toEqual(['-100.00', '+0.10'])
    expect(lines[0].find('.balance-ledger-before').text()).toBe('变更前：300.00')
    expect(lines[0].find('.balance-ledger-after').text()).toBe('变更后：200.00')
    // Here textContent is read instead of text(), which trims, so stray spaces at either end would
    // fail too. The seconds value 1736000000 falls on 2025-01-04.
    expect(lines[0].find('.balance-ledger-summary').element.textContent).toBe('2025-01-04  订单抵扣')
  })

  it('shows 0 when the session has no balance, and the empty block for an empty ledger', async () => {
    const app = await openLedger('/pages/user/wallet/securities-balance', 'money.getSecurities', {}, { code: 1, msg: '', data: [] })
    expect(app.page().find('.balance-ledger-amount').text()).toBe('0')
    expect(app.page().find('.tavimo-empty-text').text()).toBe('暂无数据~')
    expect(app.page().find('.tavimo-empty-image').attributes('src')).toBe(`${IMG_URL}/imgs/empty/comment_empty.png`)
    expect(app.page().find('.load-more').exists()).toBe(false)
  })

  it('each page bottom asks for the next page until an empty page ends the list', async () => {
    // Pages 0 to 2 hold two lines each, which makes the 6 lines below, and page 3 is empty.
    const app = await openLedger('/pages/user/wallet/givecount-balance', 'money.getgivecount', { total_givecount: 6 }, (p: { page: number }) => ({
      code: 1,
      msg: '',
      data: p.page < 3 ? page(p.page) : [],
    }))
    await app.bottom()
    await app.bottom()
    expect(app.pages()).toEqual([0, 1, 2])
    expect(app.page().findAll('.balance-ledger-line')).toHaveLength(6)
    await app.bottom()
    // The third bottom fetched the empty page 3, so this fourth one must send nothing.
    await app.bottom()
    expect(app.pages()).toEqual([0, 1, 2, 3])
    expect(app.page().find('.load-more').text()).toBe('没有更多了')
  })

  it('the end of the list coming into view asks for page 1 once, later ends ask for nothing', async () => {
    // The default answer never runs dry, so a second list end that stays silent is due to the
    // once-only rule and not to an exhausted list. The page bottom still loads page 2 afterwards.
    const app = await openLedger('/pages/user/wallet/securities-balance', 'money.getSecurities', {})
    const listEnd = async () => {
      app.page().findComponent(TavimoBalanceLedger).vm.$emit('end')
      await app.settle()
    }
    await listEnd()
    await listEnd()
    expect(app.pages()).toEqual([0, 1])
    await app.bottom()
    expect(app.pages()).toEqual([0, 1, 2])
  })

  it('asks for a failed page again at the next page bottom, keeping the lines it has', async () => {
    // Set.delete returns true just the first time, so page 1 fails once and succeeds when asked
    // again.
    const failing = new Set([1])
    const app = await openLedger('/pages/user/wallet/consume-balance', 'money.getConsume', {}, (p: { page: number }) =>
      failing.delete(p.page) ? { code: 0, msg: '服务繁忙', data: null } : { code: 1, msg: '', data: page(p.page) },
    )
    await app.bottom()
    expect(app.page().findAll('.balance-ledger-line')).toHaveLength(2)
    await app.bottom()
    // The page number must not advance on a failure, otherwise the lines of page 1 would be
    // skipped.
    expect(app.pages()).toEqual([0, 1, 1])
    expect(app.page().findAll('.balance-ledger-line')).toHaveLength(4)
  })

  it('a first page that fails offers a retry instead of a blank list', async () => {
    const failing = new Set([0])
    const app = await openLedger('/pages/user/wallet/securities-balance', 'money.getSecurities', {}, (p: { page: number }) =>
      failing.delete(p.page) ? { code: 0, msg: '服务繁忙', data: null } : { code: 1, msg: '', data: page(p.page) },
    )
    // A failed load is not an empty ledger, so the empty block must stay away while the retry text
    // stands in the footer.
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
    expect(app.page().find('.load-more').text()).toBe('加载失败，点击重试')
    await app.page().find('.load-more').trigger('click')
    await app.settle()
    expect(app.pages()).toEqual([0, 0])
    expect(app.page().findAll('.balance-ledger-line')).toHaveLength(2)
  })
})

/**
 * A refused application: paystatus carries the reason for the refusal, and apply_info is a record
 * that the page flattens into one line of label and value pairs.
 */
const APPLICATION = {
  id: 3,
  apply_type_text: '银行卡',
  money: '100.5',
  status: -1,
  status_text: '已拒绝',
  paystatus: '账户信息有误',
  apply_info: { 收款账户: '建设银行 尾号 1187', 户名: '林小满' },
  apply_sn: 'W20250101000003',
  charge_money: '0.603',
  createtime: 1736000000,
}

describe('withdrawal records', () => {
  // The paged answer carries last_page, which tells the list when to stop without asking for an
  // empty page.
  const record = (data: unknown[], last_page = 1) => ({ code: 1, msg: '', data: { data, last_page, total: data.length } })

  it('shows each application, with the reason row only for a refused one', async () => {
    const paid = { ...APPLICATION, id: 4, status: 1, status_text: '已打款', paystatus: '打款成功' }
    const app = await openScreen('/pages/user/wallet/withdraw-log', {}, { signedIn: true, answers: { 'money.withdrawLog': record([APPLICATION, paid]) } })
    await app.until(() => app.page().findAll('.withdraw-log-card').length === 2)
    const [refused, done] = app.page().findAll('.withdraw-log-card')
    expect(refused.find('.withdraw-log-title').text()).toBe('提现至银行卡100.5 元')
    const rows = (card: typeof refused) => card.findAll('.withdraw-log-row').map((r) => [r.find('dt').text(), r.find('dd').text()])
    // The whole row list is compared, so order counts as well. The same paystatus fills both the
    // reason and the payment state, and the time shown is 14:13:20 UTC moved to UTC+8.
    expect(rows(refused)).toEqual([
      ['申请状态', '已拒绝'],
      ['原因', '账户信息有误'],
      ['打款状态', '账户信息有误'],
      ['账户信息', '收款账户：建设银行 尾号 1187 | 户名：林小满'],
      ['提现单号', 'W20250101000003'],
      ['手续费', '0.603 元'],
      ['申请时间', '2025.01.04 22:13:20'],
    ])
    expect(rows(done).map(([k]) => k)).not.toContain('原因')
    // Status -1 and status 1 map to different entries of STATUS_COLORS, so equal styles would mean
    // the status no longer picks the colour.
    expect(refused.find('[data-row="status"] dd').attributes('style')).not.toBe(done.find('[data-row="status"] dd').attributes('style'))
    expect(app.calls('money.withdrawLog').map((c) => c.params)).toEqual([{ page: 1 }])
  })

  it('pages to the last page, then says so; without applications shows the empty block', async () => {
    const app = await openScreen(
      '/pages/user/wallet/withdraw-log',
      {},
      {
        signedIn: true,
        answers: { 'money.withdrawLog': (p: { page: number }) => record([{ ...APPLICATION, id: p.page }], 2) },
      },
    )
    await app.until(() => app.page().findAll('.withdraw-log-card').length === 1)
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
    // With last_page 2 the second page bottom sends no request, although page 2 was not empty.
    expect(app.calls('money.withdrawLog').map((c) => c.params.page)).toEqual([1, 2])
    expect(app.page().find('.load-more').text()).toBe('没有更多了')

    const empty = await openScreen('/pages/user/wallet/withdraw-log', {}, { signedIn: true, answers: { 'money.withdrawLog': record([]) } })
    await empty.until(() => empty.page().find('.tavimo-empty').exists())
    expect(empty.page().find('.tavimo-empty-text').text()).toBe('暂无数据~')
    expect(empty.page().find('.tavimo-empty-image').attributes('src')).toBe(`${IMG_URL}/imgs/empty/no_data.png`)
    expect(empty.page().find('.load-more').exists()).toBe(false)
  })
})
