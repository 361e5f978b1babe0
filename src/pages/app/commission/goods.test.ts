/*
 * Checks the promoted goods screen on a single page of two goods, following a tap to the detail
 * screen and a share through to its record. Sharing runs in a fixed order: the button on a card
 * picks the goods and opens the panel, choosing an option there sends them out, and only then is
 * the share reported to the backend.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { useAppStore } from '@/tavimo/store/modules/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The image name is built from the id, so a shared picture ending in 8.png proves that the second
 * goods were picked rather than the first.
 */
const goods = (id: number, title: string) => ({
  id,
  title,
  subtitle: '核心产区',
  image: `http://img/${id}.png`,
  price: '298.00',
  commission: '29.80',
  sales: 12,
})
const page = ok({ data: [goods(7, '明前龙井'), goods(8, '白毫银针')], current_page: 1, last_page: 1, total: 2 })

describe('promoted goods', () => {
  it('shows each goods with the commission a sale earns and opens its detail on a tap', async () => {
    const app = await openScreen(
      '/pages/app/commission/goods',
      {},
      { signedIn: true, answers: { 'commission.goods': page, 'goods.detail': { code: 0, msg: '', data: null } } },
    )
    const cards = app.page().findAll('.cg-goods')
    expect(cards.map((c) => [c.find('.cg-title').text(), c.find('.cg-price').text(), c.find('.cg-commission').text()])).toEqual([
      ['明前龙井', '￥298.00已售 12', '预计佣金 ￥29.80'],
      ['白毫银针', '￥298.00已售 12', '预计佣金 ￥29.80'],
    ])
    await cards[1].trigger('click')
    await app.settle()
    // The id was pushed as a number, yet the route's query holds it as text, hence '8' and not 8.
    expect([app.platform.router.current!.path, app.platform.router.current!.query.id]).toEqual(['/pages/goods/detail', '8'])
  })

  it("shares the tapped goods with the sharer's invitation and records the share once it went out, without opening the detail", async () => {
    const app = await openScreen(
      '/pages/app/commission/goods',
      {},
      {
        signedIn: { id: 2, nickname: '周北辰', level: 2, invitation_code: 'VM3D7P' },
        answers: {
          'commission.goods': page,
          'commission.share': ok({ id: 1, goods_id: 8, goods_title: '白毫银针', goods_image: '', channel: 'session', channel_text: '微信好友', createtime: 0 }),
        },
      },
    )
    // The shop's domain has to be in the store before the share goes out, because the expected
    // link is that domain, a hash, and the goods path carrying the id and the invitation code.
    useAppStore().initShop = { ...useAppStore().initShop, domain: 'https://shop.example/' }
    await app.page().findAll('.cg-share')[1].trigger('click')
    // Opening the panel is not yet a share, so nothing may have been recorded at this point.
    expect(app.calls('commission.share')).toEqual([])
    await app.wrapper.findAll('.tavimo-share-option')[0].trigger('click')
    await app.settle()
    expect(app.shares.map((s) => [s.scene, s.title, s.imageUrl])).toEqual([['session', '白毫银针', 'http://img/8.png']])
    // the link ties whoever buys through it to the sharer
    expect(app.shares[0].href).toBe('https://shop.example/#/pages/goods/detail?id=8&invitation_code=VM3D7P')
    expect(app.calls('commission.share').map((c) => c.params)).toEqual([{ goods_id: 8, channel: 'session' }])
    // The share button sits on a card that opens the detail when tapped; an unchanged path shows
    // that the tap did not also count as one on the card.
    expect(app.platform.router.current!.path).toBe('/pages/app/commission/goods')
  })
})
