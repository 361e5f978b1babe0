/*
 * Lists group-buy goods and the teams formed around them. `detail` and `myGroupons` share
 * `GrouponTeam`, so a list row and an opened team read alike.
 */
import { Type, Id, PageQuery, PageRecord, PerPage, op } from '../schema'
import { GrouponGoods, GrouponStatus, GrouponTeam } from '../records/groupon'

/**
 * "all" is a filter added beside the states of `GrouponStatus`.
 */
export const groupon = {
  goods: op(PageQuery, PageRecord(GrouponGoods), 'goods of the running group buys, a page record from page 1'),
  detail: op(Type.Object({ id: Id }), GrouponTeam, 'one team; signed out it answers is_member 0'),
  myGroupons: op(
    Type.Object({ type: Type.Union([Type.Literal('all'), GrouponStatus]), page: Type.Number(), per_page: PerPage }),
    PageRecord(GrouponTeam),
    'the member\'s teams, newest first; "all" or one state',
  ),
}
