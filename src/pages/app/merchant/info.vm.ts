/*
 * Loads one store by the id in the route and derives its opening days as text, which follows the
 * store whenever a retry replaces it.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { isSuccess, request, type OwnStoreInfo } from '@/tavimo/request'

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
  const store = ref<OwnStoreInfo | null>(null)
  const failed = ref(false)
  let id = 0

  async function load() {
    failed.value = false
    const res = await request('store.storeInfo', { id })
    if (isSuccess(res)) store.value = res.data
    else failed.value = true
  }

  onLoad((query) => {
    id = Number(query.id) || 0
    void load()
  })

  const days = computed(() => (store.value ? openDaysText(store.value.openweeks) : ''))
  return { store, failed, days, retry: load }
}
