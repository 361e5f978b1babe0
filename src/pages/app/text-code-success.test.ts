/*
 * Opens real screens with a single backend answer whose `code` is 1, "1" or 0 and checks whether
 * the answer's data reaches the page text. A case holds the route, its query, a builder that makes
 * the answers for a given code, and a test of the page text. Two tables of cases are multiplied by
 * the three codes, and one parameterised test runs every resulting row.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

/**
 * Some backends send `code` as the text "1". The level, upgrade goods, messages and data centre
 * screens take it as success; the content and public text screens take only the number 1. A 0
 * changes nothing anywhere.
 */
const answer = (code: unknown, data: unknown) => ({ code, msg: '', data })
const member = { id: 9, level: 2, levelmanage: { level_text: '银牌' } }

type Case = [screen: string, path: string, query: Record<string, string>, answers: (code: unknown) => Record<string, unknown>, shown: (text: string) => boolean]
const LOOSE: Case[] = [
  [
    'member upgrade',
    '/pages/app/upgrade',
    {},
    (code) => ({ 'user.getLevelManage': answer(code, [{ id: 1, level: 1, level_text: '普通会员', image: '', Upgrade: '￥99', goods_id: 3 }]) }),
    (t) => t.includes('￥99'),
  ],
  [
    'upgrade goods',
    '/pages/app/upgrade/upgrade-list',
    { level: '2' },
    (code) => ({ 'goods.lists': answer(code, { data: [{ id: 5, title: '升级礼包', image: '', price: '199.00' }], last_page: 1, total: 1 }) }),
    (t) => t.includes('升级礼包'),
  ],
  [
    'messages',
    '/pages/app/messages',
    {},
    (code) => ({ 'common.getHelpCenterList': answer(code, [{ id: 7, title: '系统维护通知', createtime: 1709600820 }]) }),
    (t) => t.includes('系统维护通知'),
  ],
  [
    'data centre figures',
    '/pages/app/data-information',
    {},
    (code) => ({ 'device.getDeviceInfo': answer(code, { tradeAmount: '1234.56' }) }),
    (t) => t.includes('1234.56'),
  ],
  [
    'information panel month flow',
    '/pages/app/data-information',
    {},
    (code) => ({ 'device.getMonthFlow': answer(code, { tradeAmount: '77.70', teamTradeAmount: 0 }) }),
    (t) => t.includes('当月自营累计交易额：77.70元'),
  ],
  [
    'information panel ladder',
    '/pages/app/data-information',
    {},
    (code) => ({ 'user.getLevelManage': answer(code, [{ level: 1, level_text: '青铜阶梯' }]) }),
    (t) => t.includes('青铜阶梯'),
  ],
]
const STRICT: Case[] = [
  [
    'news detail',
    '/pages/app/news/news-detail',
    { courseId: '4' },
    (code) => ({ 'school.getNewsDetail': answer(code, { id: 4, title: '行业新规', subtitle: '', main_content: '' }) }),
    (t) => t.includes('行业新规'),
  ],
  [
    'help details',
    '/pages/public/help-details',
    { id: '3' },
    (code) => ({ 'common.getHelpCenter': answer(code, { id: 3, title: '如何退货', content: '<p>七天内</p>' }) }),
    (t) => t.includes('七天内'),
  ],
]
/**
 * Strict equality keeps the number and the text apart: a loose row expects data for 1 and "1", a
 * strict row for 1 alone, and 0 gives false in both.
 */
const taken = (loose: boolean, code: unknown) => code === 1 || (loose && code === '1')
/**
 * The code and the loose flag go straight after the name because the test title fills its
 * placeholders in argument order. Six loose and two strict cases, times three codes, make 24 rows.
 */
const rows = (cases: Case[], loose: boolean) => cases.flatMap(([name, ...rest]) => [1, '1', 0].map((code) => [name, code, loose, ...rest] as const))

describe('a code sent as text', () => {
  it.each([...rows(LOOSE, true), ...rows(STRICT, false)])('%s with code %j (text taken: %s)', async (_name, code, loose, path, query, answers, shown) => {
    const app = await openScreen(path, query, { signedIn: member, answers: answers(code) })
    await app.settle()
    // Comparing with `taken` checks both directions, so data drawn for a refused code fails the
    // row too.
    expect(shown(app.page().text())).toBe(taken(loose, code))
  })
})
