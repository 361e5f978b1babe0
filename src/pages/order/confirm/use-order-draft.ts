import { ref } from 'vue'
import type { Query } from '@/platform/types'
import type { ApiParams, GoodsEntry } from '@/tavimo/request'
import { sameId } from './record-values'

/** A goods entry of the order, with the delivery choice written into it. */
export interface WorkingEntry extends GoodsEntry {
  dispatch_type?: string
  store_id?: number | string
  dispatch_phone?: string
  dispatch_date?: string
  checkDayCur?: number
  checkTimeCur?: number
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

  function params(): ApiParams['order.pre'] {
    return {
      goods_list: goodsList.value,
      from: from.value,
      address_id: addressId.value,
      coupons_id: couponId.value,
      order_type: orderType.value,
      buy_type: grouponBuyType.value,
      groupon_id: grouponId.value,
    }
  }

  return { goodsList, from, orderType, grouponBuyType, grouponId, addressId, couponId, remark, readQuery, workingEntry, params }
}

export type OrderDraft = ReturnType<typeof useOrderDraft>
