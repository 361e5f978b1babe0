import type { GoodsSummary } from '@/tavimo/request'
import { handOver } from '@/tavimo/tap-ahead'

/**
 * What a goods card already shows of a goods, handed to the detail screen the card opens so that it
 * draws its picture, price and title at once and fills in the rest when the goods has come.
 */
export type GoodsPreview = Pick<GoodsSummary, 'id'> &
  Partial<Pick<GoodsSummary, 'title' | 'subtitle' | 'image' | 'price' | 'original_price' | 'sales' | 'activity_type' | 'activity'>>

const previews = handOver<GoodsPreview>()

export function leaveGoodsPreview(goods: GoodsPreview) {
  const { id, title, subtitle, image, price, original_price, sales, activity_type, activity } = goods
  // the price card takes the promotion's look from the start, so that nothing below it moves
  previews.leave({ id, title, subtitle, image, price, original_price, sales, activity_type, activity })
}

/** The preview left for this goods, taken once; undefined when it was opened some other way. */
export const takeGoodsPreview = previews.take
