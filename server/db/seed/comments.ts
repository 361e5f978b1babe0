/*
 * Fills `goods_comments` from a fixed table, dating the rows backwards from `t`. One row is tied
 * to an order line read from the database, so the orders have to be written first.
 */
import { GOODS, variantsOf, type GoodsDef } from '../catalogue'
import type { DB } from '../open'
import { DAY, insert } from './rows'

/** Goods comments; the first is the one of the completed demo order. */
export function writeComments(db: DB, t: number): void {
  // The cast hides a missing row: if order 5 has no line, `done` is undefined and the insert for
  // its comment throws, which rolls back the whole seed.
  const done = db.prepare('SELECT i.id, i.order_id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.id = 5').get() as {
    id: number
    order_id: number
  }
  // Tuple order: goods id, member id, level, text, pictures, shop's reply (empty for none).
  const comments: [number, number, number, string, string[], string][] = [
    [
      13,
      1,
      5,
      '坚果很新鲜，每天一包刚刚好，包装也很精致，已经回购第三次了。',
      ['/pictures/photo-3.svg', '/pictures/photo-4.svg'],
      '感谢支持，我们会持续把好品质！',
    ],
    [13, 2, 4, '口味不错，就是混合果仁里葡萄干稍多。', [], ''],
    [13, 4, 5, '送给长辈的，老人家很喜欢。', ['/pictures/photo-5.svg'], ''],
    [
      1,
      3,
      5,
      '酱香突出，空杯留香久，性价比很高。',
      ['/pictures/photo-6.svg', '/pictures/photo-7.svg', '/pictures/photo-8.svg'],
      '感谢您的认可，期待再次光临。',
    ],
    [1, 4, 4, '物流很快，礼盒大气。', [], ''],
    [1, 5, 3, '口感偏烈，适合老酒友。', [], ''],
    [1, 2, 5, '第二次买了，和门店的一样。', [], ''],
    [3, 2, 4, '单宁柔和，配牛排很好。', ['/pictures/photo-2.svg'], ''],
    [7, 3, 5, '豆香明显，汤色清亮，明前茶果然不一样。', ['/pictures/photo-1.svg'], ''],
    [7, 5, 2, '到货有点碎，味道还可以。', [], '非常抱歉，已安排客服为您补发。'],
    [31, 1, 5, '帆布袋很结实，积分兑换很划算。', [], ''],
  ]
  comments.forEach(([goodsId, userId, level, content, images, reply], i) => {
    // Only the goods 13, member 1 pair gets order ids; a second row with that pair would claim the
    // same order line.
    const first = goodsId === 13 && userId === 1
    // Position sets the age: the first row is two `DAY`s old, the eleventh twelve, so reordering
    // the table changes the dates.
    insert(db, 'goods_comments', {
      goods_id: goodsId,
      user_id: userId,
      order_id: first ? done.order_id : null,
      order_item_id: first ? done.id : null,
      level,
      content,
      images,
      goods_sku_text: variantsOf(GOODS.find((g) => g.id === goodsId) as GoodsDef)[0].names.join(','),
      reply_content: reply,
      reply_time: reply ? t - i * DAY + 3600 : null,
      status: 'show',
      createtime: t - (i + 2) * DAY,
    })
  })
}
