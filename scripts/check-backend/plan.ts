/**
 * What the conformance check calls, in order, and with which parameters. A detail is read with the
 * id of the first record its list answered; when the shop has none, the step is skipped, not failed.
 * Reads change nothing; the writes (only with --writes, against a test shop) undo what they make
 * where the contract has a way to.
 */
import type { ApiName } from '../../contract/index'

/**
 * Holds the `data` of each operation answered with code 1, keyed by operation name such as
 * 'goods.lists'. `checkBackend` stores it before holding it against the contract, so an answer
 * reported as broken still feeds later steps. A value can be null, because `send` turns absent
 * data into null; the helpers below have to cope with that.
 */
export type Seen = ReadonlyMap<string, unknown>

/**
 * One call of the check. `params` is worked out only when the step's turn comes, from the answers
 * gathered so far, so a step must stand after the one whose answer it reads; moved ahead of it,
 * the step is skipped. An empty object still makes the call, only undefined skips it.
 */
export interface Step {
  name: ApiName
  /** the parameters; undefined when what the step reads is not there (nothing to read) */
  params: (seen: Seen) => Record<string, unknown> | undefined
  /** why the step was skipped when `params` gives undefined */
  needs?: string
}

type Row = Record<string, unknown>

/** The records of a list answer: a bare list, or a page record's `data`. */
function records(seen: Seen, name: string): Row[] {
  // Undefined when that operation was skipped, refused or not called yet; it then ends as an empty
  // list below.
  const data = seen.get(name)
  // A bare list is tried first, then `data` inside an object. So [{ id: 7 }] and { data: [{ id: 7
  // }] } both give one row, while null, a string or { data: null } gives none. The `data &&` test
  // is needed because typeof null is 'object' too.
  const list = Array.isArray(data) ? data : data && typeof data === 'object' && Array.isArray((data as Row).data) ? (data as Row).data : []
  // Null and primitive entries are dropped, so callers can index a row without checking it first.
  return (list as unknown[]).filter((row): row is Row => !!row && typeof row === 'object')
}

/**
 * Gives the key's value from the first row that has one, which need not be the first row: [{ id:
 * null }, { id: 5 }] gives 5. A 0 counts as a value. With no such row the result is undefined,
 * which makes `given` skip the step.
 */
function first(seen: Seen, name: string, key = 'id'): unknown {
  return records(seen, name).find((row) => row[key] !== undefined && row[key] !== null)?.[key]
}

/**
 * The counterpart of `first` for answers that are a single record. It hands back the field as it
 * is, null included, and undefined when the operation has no answer in `seen`.
 */
function field(seen: Seen, name: string, key: string): unknown {
  const data = seen.get(name)
  return data && typeof data === 'object' ? (data as Row)[key] : undefined
}

/** A step whose parameters need one value read before. */
function given(value: (seen: Seen) => unknown, params: (value: unknown) => Row, needs: string): Pick<Step, 'params' | 'needs'> {
  // Only undefined means "nothing to read", so an id of 0 still makes the call. `value` runs
  // twice, once for the test and once for the parameters, so it must be a pure function of `seen`.
  // The result is spread into a step beside its `name`.
  return { params: (seen) => (value(seen) === undefined ? undefined : params(value(seen))), needs }
}

/**
 * An empty object rather than undefined: the step has no parameters but must still be called.
 */
const none = () => ({})
const firstPage = () => ({ page: 1 })

/** The goods and variant the pricing and cart steps use: the first goods of the list with a variant. */
function goodsEntry(seen: Seen): Row | undefined {
  // The steps ask for 'goods.detail' with the first id in 'goods.lists', so the entry is built
  // from that one goods; the rest of the list is not searched for a variant.
  const detail = seen.get('goods.detail') as Row | undefined
  // An empty `sku_price` list gives undefined here, just as a missing one does, and the steps that
  // need a variant are then skipped.
  const sku = Array.isArray(detail?.sku_price) ? (detail.sku_price as Row[])[0] : undefined
  // A detail with id 12 whose first variant has id 34 gives { goods_id: 12, sku_price_id: 34,
  // goods_num: 1 }.
  return detail && sku ? { goods_id: detail.id, sku_price_id: sku.id, goods_num: 1 } : undefined
}

function addressId(seen: Seen): unknown {
  // The default address wins, then the first one listed. The last source is filled only by the
  // writes, so during the member reads the first two decide. Because of `??`, a null id falls
  // through to the next source as well.
  return field(seen, 'address.defaults', 'id') ?? first(seen, 'address.index') ?? field(seen, 'address.edit', 'id')
}

/**
 * The body shared by 'order.pre', 'order.coupons' and 'order.createOrder'. It is built anew from
 * `seen` on each call, so it needs the goods detail from the public reads and an address from the
 * member's steps.
 */
function orderDraft(seen: Seen): Row | undefined {
  const entry = goodsEntry(seen)
  const address = addressId(seen)
  // Both halves are required; without either the result is undefined and the step is skipped. The
  // address is compared with undefined, not tested for truth, so an id of 0 would pass.
  return entry && address !== undefined ? { goods_list: [entry], from: 'goods', address_id: address, coupons_id: 0, order_type: 'goods' } : undefined
}

/** The id of the first custom page the home template links to ("/pages/index/view?id=3"). */
function customPageId(seen: Seen): string | undefined {
  // Serialising the whole template finds the link at whatever depth it sits, without knowing the
  // template's shape. The captured id stays a string, '3' for the link above. A template that was
  // not read matches nothing, so 'common.custom' is skipped.
  return /\/pages\/index\/view\?id=(\d+)/.exec(JSON.stringify(seen.get('common.template') ?? ''))?.[1]
}

function thisMonth(): string {
  const now = new Date()
  // `getMonth` counts from 0, hence the + 1, and the padding keeps two digits: January is 0, then
  // 1, then '01'. The month follows the clock and time zone of the machine running the check.
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** Reads anyone may make. */
export const PUBLIC_READS: Step[] = [
  { name: 'common.init', params: none },
  { name: 'common.template', params: none },
  { name: 'common.getClientVersion', params: none },
  { name: 'common.faq', params: none },
  { name: 'common.getHelpCenterList', params: none },
  {
    name: 'common.getHelpCenter',
    ...given(
      (s) => first(s, 'common.getHelpCenterList'),
      (id) => ({ id }),
      'a help text',
    ),
  },
  // the service text the customer-service screen shows
  { name: 'common.richText', params: () => ({ id: 21 }) },
  { name: 'common.custom', ...given(customPageId, (id) => ({ custom_id: id }), 'a link to a custom page in the home template') },
  { name: 'category.info', params: () => ({ id: 0 }) },
  { name: 'category.detail', params: () => ({ id: 0 }) },
  { name: 'goods.lists', params: firstPage },
  {
    name: 'goods.detail',
    ...given(
      (s) => first(s, 'goods.lists'),
      (id) => ({ id }),
      'a goods',
    ),
  },
  {
    name: 'goods.commentList',
    ...given(
      (s) => first(s, 'goods.lists'),
      (id) => ({ goods_id: id, type: 'all', page: 1 }),
      'a goods',
    ),
  },
  {
    name: 'goods.storeAddress',
    ...given(
      (s) => first(s, 'goods.lists'),
      (id) => ({ id, latitude: '39.9042', longitude: '116.4074' }),
      'a goods',
    ),
  },
  { name: 'goods.searchHot', params: none },
  { name: 'goods.scoreList', params: firstPage },
  {
    name: 'goods.scoreDetail',
    ...given(
      (s) => first(s, 'goods.scoreList'),
      (id) => ({ id }),
      'a points goods',
    ),
  },
  { name: 'discounts.goods', params: firstPage },
  { name: 'coupon.lists', params: firstPage },
  {
    name: 'coupon.detail',
    ...given(
      (s) => first(s, 'coupon.lists'),
      (id) => ({ id }),
      'a coupon kind',
    ),
  },
  { name: 'groupon.goods', params: firstPage },
  { name: 'seckill.sessions', params: none },
  {
    name: 'seckill.goods',
    ...given(
      (s) => first(s, 'seckill.sessions'),
      (id) => ({ activity_id: id, page: 1 }),
      'a flash-sale session',
    ),
  },
  { name: 'school.courseList', params: firstPage },
  {
    name: 'school.courseDetail',
    ...given(
      (s) => first(s, 'school.courseList'),
      (id) => ({ id, ref: 'addtabs' }),
      'a course',
    ),
  },
  { name: 'school.getCourseListByTitle', params: () => ({ title: '' }) },
  { name: 'school.getNewsList', params: firstPage },
  {
    name: 'school.getNewsDetail',
    ...given(
      (s) => first(s, 'school.getNewsList'),
      (id) => ({ id, ref: 'addtabs' }),
      'a news item',
    ),
  },
  { name: 'other.feedbackType', params: none },
  { name: 'user.getLevelManage', params: none },
  { name: 'address.area', params: none },
]

/** Reads of the signed-in member's own records. */
export const MEMBER_READS: Step[] = [
  { name: 'user.info', params: none },
  { name: 'user.userData', params: none },
  { name: 'user.userTeam', params: none },
  { name: 'user.getUserTeam', params: () => ({ type: 1 }) },
  { name: 'user.favoriteList', params: firstPage },
  { name: 'user.viewLogList', params: firstPage },
  { name: 'user.getKavrFlow', params: () => ({ page: 1, pagesize: 10 }) },
  { name: 'user.getDestroyInfo', params: none },
  { name: 'user.dividendLog', params: firstPage },
  { name: 'user.distributionOrders', params: firstPage },
  { name: 'device.getDeviceInfo', params: none },
  {
    name: 'device.getMonthFlow',
    ...given(
      (s) => field(s, 'user.info', 'id'),
      (userId) => ({ month: thisMonth(), userId }),
      'the member record',
    ),
  },
  { name: 'address.index', params: none },
  { name: 'address.defaults', params: none },
  {
    name: 'address.info',
    ...given(
      (s) => first(s, 'address.index'),
      (id) => ({ id }),
      'an address',
    ),
  },
  { name: 'cart.index', params: none },
  { name: 'coupon.myList', params: () => ({ type: 'can_use', page: 1 }) },
  { name: 'groupon.myGroupons', params: () => ({ type: 'all', page: 1 }) },
  {
    name: 'groupon.detail',
    ...given(
      (s) => first(s, 'groupon.myGroupons'),
      (id) => ({ id }),
      'a group-buy team',
    ),
  },
  { name: 'order.index', params: () => ({ type: 'all', page: 1 }) },
  {
    name: 'order.detail',
    ...given(
      (s) => first(s, 'order.index'),
      (id) => ({ id }),
      'an order',
    ),
  },
  {
    name: 'order.itemDetail',
    ...given(
      (s) => {
        // Read from the order's detail, so 'order.detail' has to come earlier in this list.
        const items = (s.get('order.detail') as Row | undefined)?.item
        const item = Array.isArray(items) ? (items as Row[])[0] : undefined
        // `given` hands over a single value, so the two ids travel as a pair: position 0 is the
        // order, position 1 its line. Testing the line first matters, since an array of undefined
        // ids would itself not be undefined and the step would run.
        return item ? [field(s, 'order.detail', 'id'), item.id] : undefined
      },
      (ids) => ({ id: (ids as unknown[])[0], order_item_id: (ids as unknown[])[1] }),
      'an order line',
    ),
  },
  {
    name: 'order.expressList',
    ...given(
      (s) => first(s, 'order.index'),
      (id) => ({ id }),
      'an order',
    ),
  },
  {
    name: 'order.expressDetail',
    ...given(
      (s) => first(s, 'order.expressList'),
      (id) => ({ id }),
      'a parcel',
    ),
  },
  { name: 'order.aftersaleList', params: () => ({ type: 'all', page: 1 }) },
  {
    name: 'order.aftersaleDetail',
    ...given(
      (s) => first(s, 'order.aftersaleList'),
      (id) => ({ id }),
      'an after-sale case',
    ),
  },
  { name: 'order.pre', params: orderDraft, needs: 'a goods with a variant and an address' },
  { name: 'order.coupons', params: orderDraft, needs: 'a goods with a variant and an address' },
  { name: 'money.getConsume', params: firstPage },
  { name: 'money.getSecurities', params: firstPage },
  { name: 'money.getgivecount', params: firstPage },
  { name: 'money.getScore', params: () => ({ page: 0 }) },
  { name: 'money.getTransferFlow', params: () => ({ page: 0 }) },
  { name: 'money.withdrawRule', params: none },
  { name: 'money.withdrawLog', params: firstPage },
  { name: 'money.rechargeLog', params: firstPage },
  {
    name: 'money.rechargeDetail',
    ...given(
      (s) => first(s, 'money.rechargeLog'),
      (id) => ({ id }),
      'a top-up order',
    ),
  },
  { name: 'sign.calendar', params: none },
  { name: 'commission.overview', params: none },
  { name: 'commission.applyInfo', params: none },
  { name: 'commission.goods', params: firstPage },
  { name: 'commission.rankings', params: () => ({ type: 'commission', page: 1 }) },
  { name: 'commission.shareLog', params: firstPage },
  { name: 'common.getRealUserinfo', params: none },
  { name: 'store.shopInfo', params: none },
  { name: 'store.myStores', params: none },
  {
    name: 'store.storeInfo',
    ...given(
      (s) => first(s, 'store.myStores'),
      (id) => ({ id }),
      'a store of the member',
    ),
  },
  {
    name: 'store.orders',
    ...given(
      (s) => first(s, 'store.myStores'),
      (id) => ({ store_id: id, type: 'wait', page: 1 }),
      'a store of the member',
    ),
  },
  {
    name: 'store.orderDetail',
    ...given(
      (s) => (first(s, 'store.orders') === undefined ? undefined : [first(s, 'store.myStores'), first(s, 'store.orders')]),
      (ids) => ({ store_id: (ids as unknown[])[0], id: (ids as unknown[])[1] }),
      'an order of the store',
    ),
  },
]

/**
 * Writes a test shop may take: each is undone by the next where the contract can (a cart line
 * removed, a favourite taken back, an address deleted, an order cancelled).
 */
export const MEMBER_WRITES: Step[] = [
  { name: 'cart.add', ...given(goodsEntry, (entry) => ({ list: [entry], from: 'goods' }), 'a goods with a variant') },
  {
    name: 'cart.edit',
    ...given(
      (s) => records(s, 'cart.add').at(-1)?.id,
      (id) => ({ ids: [id], art: 'delete' }),
      'the cart line just added',
    ),
  },
  {
    name: 'goods.favorite',
    ...given(
      (s) => field(s, 'goods.detail', 'id'),
      (id) => ({ goods_id: id }),
      'a goods',
    ),
  },
  {
    name: 'user.favoriteDel',
    ...given(
      (s) => field(s, 'goods.detail', 'id'),
      (id) => ({ goods_ids: [id] }),
      'a goods',
    ),
  },
  {
    name: 'address.edit',
    // Depends on no earlier answer, so this step is not skipped. The id in its answer is what
    // 'address.del' sends next.
    params: () => ({
      id: 0,
      consignee: '接口检查',
      phone: '13800000000',
      area_text: '北京市-北京市-东城区',
      address: '检查地址 1 号',
      is_default: 0,
      latitude: '',
      longitude: '',
    }),
  },
  {
    name: 'address.del',
    ...given(
      (s) => field(s, 'address.edit', 'id'),
      (id) => ({ id }),
      'the address just added',
    ),
  },
  {
    name: 'commission.share',
    ...given(
      (s) => field(s, 'goods.detail', 'id'),
      (id) => ({ goods_id: id, channel: 'copy' }),
      'a goods',
    ),
  },
  { name: 'sign.sign', params: none },
  {
    name: 'order.createOrder',
    params: (s) => {
      const draft = orderDraft(s)
      // `&&` passes an undefined draft through, which skips the step with the reason in `needs`.
      // The id in the answer is what 'order.cancel' reads.
      return draft && { ...draft, remark: '接口检查', invoice: '' }
    },
    needs: 'a goods with a variant and an address',
  },
  {
    name: 'order.cancel',
    ...given(
      (s) => field(s, 'order.createOrder', 'id'),
      (id) => ({ id }),
      'the order just placed',
    ),
  },
]
