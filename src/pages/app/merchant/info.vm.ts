import { computed } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

const WEEKDAYS = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** "1,2,3,4,5" as "周一、周二、…"; every day as "每天". */
function openDaysText(openweeks: string): string {
  const days = openweeks.split(',').filter((d) => WEEKDAYS[Number(d)])
  if (days.length === 7) return '每天'
  return days.map((d) => WEEKDAYS[Number(d)]).join('、')
}

/** One of the member's stores in full. */
export function useStoreInfo() {
  let id = 0
  const { record: store, state, reload: load } = useRecord(() => request('store.storeInfo', { id }))

  onLoad((query) => {
    id = Number(query.id) || 0
    void load()
  })

  const days = computed(() => (store.value ? openDaysText(store.value.openweeks) : ''))
  return { store, state, days, retry: load }
}
