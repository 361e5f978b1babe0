/** Flash sales, group buys, price-offs, full reductions and free shipping, with an open group-buy team. */
import { shopDayStart } from '../../lib/shop-time'
import type { DB } from '../open'
import { RICH_TEXT_IDS } from '../texts'
import { DAY, insert, yuanToCents, type SkuIds } from './rows'

export function writeActivities(db: DB, t: number, sku: SkuIds): void {
  const act = (id: number, type: string, title: string, start: number, end: number, rules: unknown, richtext: number | null) =>
    insert(db, 'activities', { id, type, title, starttime: start, endtime: end, rules, richtext_id: richtext })
  const goodsIn = (activityId: number, goodsId: number, price: number | null, stock: number, sales: number) => {
    for (const [i, skuId] of (sku.get(goodsId) ?? []).entries()) {
      insert(db, 'activity_goods', {
        activity_id: activityId,
        goods_id: goodsId,
        sku_price_id: skuId,
        price_cents: price === null ? null : yuanToCents(price + i * 5),
        stock,
        sales,
      })
    }
  }
  // flash sales run in sessions of a few hours starting on the hour: one on now, the next one tomorrow
  const H = 3600
  const hour = t - (t % H)
  act(1, 'seckill', '限时秒杀', hour - 2 * H, hour + 4 * H, { limit_buy: 2, order_auto_close: 15 }, RICH_TEXT_IDS.seckillRules)
  goodsIn(1, 5, 59, 50, 30)
  goodsIn(1, 6, 599, 10, 8)
  act(2, 'groupon', '三人拼团', t - DAY, t + 10 * DAY, { team_num: 3, valid_hours: 24, is_alone: 1 }, RICH_TEXT_IDS.grouponRules)
  goodsIn(2, 7, 138, 100, 42)
  goodsIn(2, 8, 108, 60, 18)
  act(3, 'discounts', '春茶8.8折', t - DAY, t + 20 * DAY, { discount: 8.8 }, null)
  goodsIn(3, 9, null, 0, 0)
  act(
    4,
    'full_reduce',
    '满199减20',
    t - DAY,
    t + 20 * DAY,
    {
      type: 'money',
      discounts: [
        { full: 199, discount: 20 },
        { full: 399, discount: 50 },
      ],
    },
    null,
  )
  for (const g of [10, 11, 13, 23]) goodsIn(4, g, null, 0, 0)
  act(5, 'seckill', '明日秒杀', shopDayStart(t) + DAY + 10 * H, shopDayStart(t) + DAY + 14 * H, { limit_buy: 1 }, RICH_TEXT_IDS.seckillRules)
  goodsIn(5, 14, 29, 30, 0)
  // a session four days ago, over, in which 林小满 bought the beer of her after-sale case
  act(7, 'seckill', '限时秒杀', hour - 4 * DAY - 2 * H, hour - 4 * DAY + 4 * H, { limit_buy: 2, order_auto_close: 15 }, RICH_TEXT_IDS.seckillRules)
  goodsIn(7, 5, 59, 50, 36)
  act(6, 'free_shipping', '满99包邮', t - DAY, t + 30 * DAY, { full: 99 }, null)
  for (const g of [15, 16]) goodsIn(6, g, null, 0, 0)
  // an open group-buy team on goods 7
  const gid = insert(db, 'groupons', {
    activity_id: 2,
    goods_id: 7,
    leader_user_id: 2,
    team_num: 3,
    num: 1,
    status: 'ing',
    expiretime: t + 20 * 3600,
    createtime: t - 4 * 3600,
  })
  insert(db, 'groupon_members', { groupon_id: gid, user_id: 2, is_leader: 1, createtime: t - 4 * 3600 })
}
