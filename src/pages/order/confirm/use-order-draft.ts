import { ref } from 'vue'
import type { Query } from '@/platform/types'
import type { ApiParams, ApiRecord, GoodsEntry } from '@/tavimo/request'

/** A goods entry of the order, with the delivery choice written into it. */
export interface WorkingEntry extends GoodsEntry {
  dispatch_type?: string
  store_id?: number | string
  dispatch_phone?: string
  dispatch_date?: string
  checkDayCur?: number
  checkTimeCur?: number
}

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** A non-zero number (texts such as "12.00" count). */
export function isNonZero(value: unknown): boolean {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) && n !== 0
}

/** The record an app-wide event carries: `{ [key]: JSON text or record }`, or the record itself. */
export function eventRecord(payload: unknown, key: string): ApiRecord | undefined {
  const parse = (value: unknown): unknown => {
    if (typeof value !== 'string') return value
    try {
      return JSON.parse(value)
    } catch {
      return undefined
    }
  }
  const outer = parse(payload)
  if (!outer || typeof outer !== 'object') return undefined
  const inner = key in outer ? parse((outer as ApiRecord)[key]) : outer
  return inner && typeof inner === 'object' && !Array.isArray(inner) && 'id' in inner ? (inner as ApiRecord) : undefined
}

function readGoodsList(value: string | undefined): WorkingEntry[] {
  if (!value) return []
  try {
    const list = JSON.parse(value) as unknown
    return Array.isArray(list) ? list.filter((e): e is WorkingEntry => !!e && typeof e === 'object').map((e) => ({ ...e })) : []
  } catch {
    return []
  }
}

/**
 * What the member is putting together and every order call sends: the goods entries of the query
 * as the screen's own working list, the query's order kind, the address, the coupon and the remark.
 */
export function useOrderDraft() {
  const goodsList = ref<WorkingEntry[]>([])
  const from = ref<string>()
  const orderType = ref<string>()
  const grouponBuyType = ref<string>()
  const grouponId = ref<string>()
  const addressId = ref<number | string>(0)
  const couponId = ref<number | string>(0)
  const remark = ref('')

  function readQuery(query: Query) {
    goodsList.value = readGoodsList(query.goodsList)
    from.value = query.from
    orderType.value = query.orderType
    grouponBuyType.value = query.grouponBuyType
    grouponId.value = query.grouponId
  }

  /** The working entry of one goods variant (entries are told apart by goods and variant). */
  function workingEntry(goodsId: unknown, skuId: unknown): WorkingEntry | undefined {
    return goodsList.value.find((e) => sameId(e.goods_id, goodsId) && sameId(e.sku_price_id, skuId))
  }

  function params() {
    return {
      goods_list: goodsList.value,
      from: from.value,
      address_id: addressId.value,
      coupons_id: couponId.value,
      order_type: orderType.value,
      buy_type: grouponBuyType.value,
      groupon_id: grouponId.value,
    } as ApiParams['order.pre']
  }

  return { goodsList, from, orderType, grouponBuyType, grouponId, addressId, couponId, remark, readQuery, workingEntry, params }
}

export type OrderDraft = ReturnType<typeof useOrderDraft>
