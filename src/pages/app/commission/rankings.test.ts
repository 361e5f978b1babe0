/*
 * Tests the two distributor rankings and the line above them that tells the member's own place.
 * That line depends on whether an answer has arrived as well as on the member's entry in it, so
 * the tests cover a member on the list, one who is not, and a load that failed before either could
 * be known.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const line = (rank: number, nickname: string, commission: string, team: number, is_me = false) => ({
  rank,
  nickname,
  avatar: '',
  mobile: `138****000${rank}`,
  commission,
  team,
  is_me,
})
/**
 * `mine` travels beside the page of lines, not inside it; null there means the member has no place
 * on the ranking.
 */
const record = (data: unknown[], mine: unknown) => ({ code: 1, msg: '', data: { data, current_page: 1, last_page: 1, total: data.length, mine } })

describe('distributor ranking', () => {
  it("ranks by commission, marks the member's own line and switches to the team ranking", async () => {
    const me = line(2, '苏念', '42.70', 1, true)
    // The answer depends on the requested type, so the rows can change after the tab tap only if
    // the new kind was really sent.
    const answer = (params: Record<string, unknown>) =>
      params.type === 'team'
        ? record([line(1, '林小满', '0.00', 5), { ...me, rank: 2 }], { ...me, rank: 2 })
        : record([line(1, '周北辰', '3980.00', 1), me], me)
    const app = await openScreen('/pages/app/commission/rankings', {}, { signedIn: true, answers: { 'commission.rankings': answer } })
    const rows = () =>
      app
        .page()
        .findAll('.cr-line')
        .map((l) => [l.text(), l.classes('me')])
    expect(rows()).toEqual([
      ['1周北辰138****0001￥3980.00', false],
      ['2苏念我138****0002￥42.70', true],
    ])
    expect(app.page().find('.cr-mine').text()).toBe('我的排名：第 2 名')

    await app.page().findAll('.cr-tab')[1].trigger('click')
    await app.settle()
    // Switching tabs starts over at page 1 of the other kind instead of continuing the paging of
    // the first.
    expect(app.calls('commission.rankings').map((c) => c.params)).toEqual([
      { type: 'commission', page: 1 },
      { type: 'team', page: 1 },
    ])
    // Texts are joined without spaces: '00015 人' is the end of a masked number, 0001, followed by
    // a team of 5.
    expect(rows()).toEqual([
      ['1林小满138****00015 人', false],
      ['2苏念我138****00021 人', true],
    ])
  })

  it('tells a member who is no distributor how to get on the ranking', async () => {
    const app = await openScreen(
      '/pages/app/commission/rankings',
      {},
      { signedIn: true, answers: { 'commission.rankings': record([line(1, '林小满', '42.70', 5)], null) } },
    )
    expect(app.page().find('.cr-mine').text()).toBe('成为分销商后即可上榜')
    expect(app.page().findAll('.cr-line.me')).toHaveLength(0)
  })

  it('says a failed load failed rather than that the member is no distributor, and loads again on a tap', async () => {
    const app = await openScreen(
      '/pages/app/commission/rankings',
      {},
      { signedIn: true, answers: { 'commission.rankings': { code: 0, msg: '服务繁忙', data: null } } },
    )
    // The last four characters belong to the retry control inside the same element, not to the
    // failure message.
    expect(app.page().find('.cr-mine').text()).toBe('排行加载失败重新加载')
    const me = line(3, '林小满', '12.00', 2, true)
    app.respond('commission.rankings', record([me], me))
    await app.page().find('.cr-retry').trigger('click')
    await app.settle()
    expect(app.page().find('.cr-mine').text()).toBe('我的排名：第 3 名')
    expect(app.page().find('.cr-retry').exists()).toBe(false)
  })
})
