/*
 * `sessions` comes first, then `goods` pages through the one named by `activity_id`. Prices belong
 * to a session, so keep them apart.
 */
import { Type, Id, None, PageRecord, PerPage, op } from '../schema'
import { SeckillGoods, SeckillSession } from '../records/seckill'

export const seckill = {
  sessions: op(None, Type.Array(SeckillSession), 'the flash-sale sessions that have not ended, by start time'),
  goods: op(
    Type.Object({ activity_id: Id, page: Type.Number(), per_page: PerPage }),
    PageRecord(SeckillGoods),
    'goods of one session, priced and counted by it, a page record from page 1',
  ),
}
