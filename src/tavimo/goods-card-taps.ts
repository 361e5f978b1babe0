import { platform } from '@/platform'
import { leaveGoodsPreview, type GoodsPreview } from '@/tavimo/goods-preview'
import { afterPageLoad } from '@/tavimo/after-paint'
import { fetchScreenWhenIdle } from '@/tavimo/tap-ahead'

/**
 * How a goods card opens its detail with nothing to wait for: the detail screen's code is fetched
 * while the phone is idle once a card is on screen, the goods is asked for on the press (the detail
 * takes that answer rather than asking again), and the tap hands the detail what the card shows.
 * What sends the press's call loads once the page has loaded: the first load does not carry it.
 */
const sentAhead = () => import('@/tavimo/request/sent-ahead')
const DETAIL = '/pages/goods/detail'

export function goodsCardShown() {
  fetchScreenWhenIdle(DETAIL)
  void afterPageLoad(sentAhead)
}

/** The finger is down on a card: the detail's call goes out now, with the id as the detail sends it (text, from its query). */
export function goodsCardPressed(goods: Pick<GoodsPreview, 'id'>) {
  void sentAhead().then(({ sendAhead }) => sendAhead('goods.detail', { id: String(goods.id) }))
}

export function openGoodsCard(goods: GoodsPreview) {
  leaveGoodsPreview(goods)
  return platform().router.push(DETAIL, { id: goods.id })
}
