/*
 * A single paged read whose optional `id` sets its span: left out, several promotions; `id: 4`,
 * that one.
 */
import { Type, Id, PageRecord, PerPage, op } from '../schema'
import { GoodsSummary } from '../records/goods'

export const discounts = {
  goods: op(
    Type.Object({ id: Type.Optional(Id), page: Type.Number(), per_page: PerPage }),
    PageRecord(GoodsSummary),
    'goods of running price-off promotions (of one, with `id`), a page record from page 1',
  ),
}
