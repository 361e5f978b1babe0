/*
 * Follows a coupon from the offer to the member's own list. `lists` and `get` share `CouponOffer`,
 * so the answer after taking one can replace its row.
 */
import { Type, Id, PageQuery, PageRecord, PerPage, op } from '../schema'
import { CouponOffer, CouponOfferDetail, MemberCoupon } from '../records/goods'

/**
 * `myList` borrows its `type` from the record's `status`, so a state added there is accepted here
 * too.
 */
export const coupon = {
  lists: op(PageQuery, PageRecord(CouponOffer), 'coupon kinds the member can take now, a page record from page 1'),
  detail: op(Type.Object({ id: Id }), CouponOfferDetail, 'the kind with its goods; signed out it answers get_num 0'),
  get: op(
    Type.Object({ id: Id }),
    CouponOffer,
    'takes one coupon of the kind; the backend keeps the stock and the per-member limit. Answers the kind as it stands after taking one',
  ),
  myList: op(
    Type.Object({ type: Type.Index(MemberCoupon, ['status']), page: Type.Number(), per_page: PerPage }),
    PageRecord(MemberCoupon),
    "the member's coupons in one state, a page record from page 1",
  ),
}
