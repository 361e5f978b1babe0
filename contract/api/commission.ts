/*
 * Covers a distributor's work from application to promotion: applying, reading the commission
 * earned, choosing goods to promote, comparing ranks and logging shares. `apply` and `applyInfo`
 * share one record, so the answer to a fresh application can stand in for a later read.
 */
import { Type, Id, None, Nullable, PageQuery, PageRecord, PerPage, op } from '../schema'
import { CommissionOverview, DistributorApplication, PromotedGoods, RankingKind, RankingLine, ShareChannel, ShareRecord } from '../records/distribution'

/**
 * `Type.Composite` merges its parts into one flat object, so `mine` sits beside the page's own
 * fields. Repeated shares are harmless: goods 5 sent twice through one channel within 20 seconds
 * gives one record, a second channel gives another.
 */
export const commission = {
  overview: op(None, CommissionOverview, "the member's commission on the fans' paid orders: settled, pending and today's, with the counts"),
  apply: op(
    Type.Object({ name: Type.String(), mobile: Type.String(), reason: Type.String() }),
    DistributorApplication,
    'applies to become a distributor; refused while one is pending or once accepted',
  ),
  applyInfo: op(None, Nullable(DistributorApplication), "the member's latest application; null before the member has applied"),
  goods: op(PageQuery, PageRecord(PromotedGoods), 'the goods a distributor promotes with the commission of a sale, a page record from page 1'),
  rankings: op(
    Type.Object({ type: RankingKind, page: Type.Number(), per_page: PerPage }),
    Type.Composite([PageRecord(RankingLine), Type.Object({ mine: Nullable(RankingLine) })]),
    "the accepted distributors ranked, a page record from page 1 with the member's own line; `mine` is null when the member is not a distributor",
  ),
  share: op(
    Type.Object({ goods_id: Id, channel: ShareChannel }),
    ShareRecord,
    'records that the member shared a goods; the same goods and channel again within a minute answers that record and adds none',
  ),
  shareLog: op(PageQuery, PageRecord(ShareRecord), "the member's own shares, newest first, a page record from page 1"),
}
