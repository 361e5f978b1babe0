/** goods.storeAddress: where a goods can be picked up, nearest store first. */
import { ApiError, ok } from '../lib/envelope'
import { getGoods } from '../lib/goods-data'
import { pageRequest, paginate } from '../lib/paginate'
import { distanceMetres, distanceText, storeRecord, type StoreRow } from './order-stores'
import { defineGroup } from './registry'

/** A latitude or longitude as sent: a number, or its text. */
function coordinate(v: unknown, limit: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('位置信息不正确，请重新定位')
  return n
}

defineGroup('goods', {
  /** Pick-up stores for a goods, nearest first, as a page record; each with `distance` (m) and `distance_text`. */
  storeAddress: {
    handler: ({ db, params, url }) => {
      const goodsId = params.id('id', '商品不存在或已下架')
      const g = getGoods(db, goodsId)
      if (!g) throw new ApiError('商品不存在或已下架')
      const lat = coordinate(params.raw.latitude, 90)
      const lng = coordinate(params.raw.longitude, 180)
      const offersPickUp = g.dispatch_types.split(',').includes('selfetch')
      const stores = offersPickUp ? (db.prepare("SELECT * FROM stores WHERE status = 'normal' AND selfetch = 1").all() as StoreRow[]) : []
      const sorted = stores.map((s) => ({ s, d: distanceMetres(lat, lng, s.latitude, s.longitude) })).sort((a, b) => a.d - b.d || a.s.id - b.s.id)
      const req = pageRequest(params, 20, 50)
      return ok(
        paginate(sorted.length, req, (limit, offset) =>
          sorted.slice(offset, offset + limit).map(({ s, d }) => ({
            ...storeRecord(s, url),
            distance: d,
            distance_text: distanceText(d),
            dispatch_text: distanceText(d),
          })),
        ),
      )
    },
  },
})
