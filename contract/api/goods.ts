/*
 * Describes browsing the shop's goods: paged lists, hot search words, one item's detail, its
 * comments and the stores near a position. Ordinary and score goods have separate calls but share
 * the summary and detail records, so one set of readers fits both.
 */
import { Type, Id, None, NumberOrText, PageQuery, PageRecord, PerPage, op } from '../schema'
import { GoodsComment, GoodsDetail, GoodsSummary, StoreNearby } from '../records/goods'

/**
 * In `lists` the filters are optional but `page` is not. `favorite` is a toggle, so sending it
 * twice undoes the first call; take the new state from the answered 1 or 0.
 */
export const goods = {
  commentList: op(Type.Object({ goods_id: Id, per_page: PerPage, type: Type.String(), page: Type.Optional(Type.Number()) }), PageRecord(GoodsComment)),
  detail: op(Type.Object({ id: Id }), GoodsDetail),
  favorite: op(Type.Object({ goods_id: Id }), Type.Number(), 'adds the goods to the favourites or removes it; answers 1 now a favourite, 0 no longer'),
  lists: op(
    Type.Object({
      category_id: Type.Optional(Id),
      page: Type.Number(),
      level: Type.Optional(Id),
      keyword: Type.Optional(Type.String()),
      order: Type.Optional(Type.String()),
      sort: Type.Optional(Type.String()),
      per_page: PerPage,
    }),
    PageRecord(GoodsSummary),
  ),
  scoreDetail: op(Type.Object({ id: Id }), GoodsDetail),
  storeAddress: op(
    Type.Object({
      id: Id,
      latitude: NumberOrText,
      longitude: NumberOrText,
      page: Type.Optional(Type.Number({ description: 'from 1; the first when left out' })),
      per_page: PerPage,
    }),
    PageRecord(StoreNearby),
  ),
  scoreList: op(PageQuery, PageRecord(GoodsSummary)),
  searchHot: op(None, Type.Array(Type.String())),
}
