/*
 * Opens the share records with two shares of the same goods, then refreshes them by a pull and
 * taps one to reach the goods. The two differ in channel text and id, so the expected texts also
 * fix the order in which the backend sent them.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const share = (id: number, channel_text: string) => ({
  id,
  goods_id: 7,
  goods_title: '明前龙井',
  goods_image: 'http://img/7.png',
  channel: 'session',
  channel_text,
  createtime: 1741753380,
})

describe('share records', () => {
  it("lists the member's shares with where and when, loads them again on a pull and opens the goods on a tap", async () => {
    const app = await openScreen(
      '/pages/app/commission/share-log',
      {},
      {
        signedIn: true,
        answers: {
          'commission.shareLog': ok({ data: [share(2, '朋友圈'), share(1, '微信好友')], current_page: 1, last_page: 1, total: 2 }),
          'goods.detail': { code: 0, msg: '', data: null },
        },
      },
    )
    expect(
      app
        .page()
        .findAll('.sl-share')
        .map((s) => s.text()),
    ).toEqual(['明前龙井朋友圈2025-03-12 12:23', '明前龙井微信好友2025-03-12 12:23'])
    app.platform.router.current!.context.startPullDownRefresh()
    await app.settle()
    // One call from opening and one from the pull; the row count below stays at two because the
    // refreshed page replaces the list instead of being appended.
    expect(app.calls('commission.shareLog')).toHaveLength(2)
    expect(app.page().findAll('.sl-share')).toHaveLength(2)
    await app.page().find('.sl-share').trigger('click')
    await app.settle()
    expect([app.platform.router.current!.path, app.platform.router.current!.query.id]).toEqual(['/pages/goods/detail', '7'])
  })
})
