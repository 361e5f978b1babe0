import { computed, ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { isSuccess, isTransportFailure, request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/**
 * The empty first entry lets a day number serve directly as the index.
 */
const WEEKDAYS = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** "1,2,3,4,5" as "周一、周二、…"; every day as "每天". */
function openDaysText(openweeks: string): string {
  // Drops pieces without a name: empty openweeks gives index 0, whose empty name fails the filter.
  const days = openweeks.split(',').filter((d) => WEEKDAYS[Number(d)])
  if (days.length === 7) return '每天'
  return days.map((d) => WEEKDAYS[Number(d)]).join('、')
}

/** One of the member's stores in full. */
export function useStoreInfo() {
  let id = 0
  /** The backend refused the store (not the member's, or none such): loading it again cannot help. */
  const refused = ref(false)
  const {
    record: store,
    state,
    failure,
    reload: load,
  } = useRecord(async () => {
    const res = await request('store.storeInfo', { id })
    refused.value = !isSuccess(res) && !isTransportFailure(res)
    return res
  })

  onLoad((query) => {
    id = Number(query.id) || 0
    void load()
  })

  const days = computed(() => (store.value ? openDaysText(store.value.openweeks) : ''))
  /** What a refusal says: the backend's text, "门店不存在" when it gave none. */
  const refusedText = computed(() => failure.value || '门店不存在')
  return { store, state, refused, refusedText, days, retry: load }
}
