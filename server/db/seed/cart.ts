/** The demo member's cart (a row of every kind), favourites and viewed goods. */
import type { DB } from '../open'
import { DAY, insert, type SkuIds } from './rows'

export function writeCart(db: DB, t: number, sku: SkuIds): void {
  const row = (goodsId: number, skuIndex: number | null, num: number, checked: number, ago: number) =>
    insert(db, 'cart_items', {
      user_id: 1,
      goods_id: goodsId,
      sku_price_id: skuIndex === null ? null : (sku.get(goodsId) ?? [])[skuIndex],
      goods_num: num,
      checked,
      createtime: t - ago * 3600,
      updatetime: t - ago * 3600,
    })
  row(1, 0, 1, 1, 1) //    plain row, variant stock 1200 (stepper capped at 999)
  row(13, 1, 3, 1, 2) //   plain row, several pieces
  row(3, 0, 1, 0, 3) //    variant sold out (stock 0), not selected
  row(5, 1, 2, 0, 4) //    flash-sale goods: cart_type "activity"
  row(30, 0, 1, 0, 5) //   goods taken off the shelf: cart_type "invalid"
  row(4, 1, 1, 0, 6) //    its variant was withdrawn: no sku_price, "invalid"
  row(20, 2, 2, 1, 7) //   colour variant, selected
  insert(db, 'cart_items', { user_id: 2, goods_id: 7, sku_price_id: (sku.get(7) ?? [])[0], goods_num: 1, checked: 1, createtime: t, updatetime: t })
}

export function writeFavorites(db: DB, t: number): void {
  for (const [i, g] of [3, 7, 13, 23, 6].entries()) insert(db, 'favorites', { user_id: 1, goods_id: g, createtime: t - i * DAY })
  insert(db, 'favorites', { user_id: 2, goods_id: 1, createtime: t })
  for (const [i, g] of [1, 7, 13, 3].entries()) insert(db, 'goods_views', { user_id: 1, goods_id: g, updatetime: t - i * 3600 })
}
