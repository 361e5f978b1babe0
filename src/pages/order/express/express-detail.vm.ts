/*
 * Loads the parcel named in the route and derives its log lines, newest first, from the loaded
 * record, so they follow each reload.
 */
import { computed } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { parcelLogs } from './parcel'

/** One parcel and its tracking log. */
export function useExpressDetail() {
  // Read when a request is made, so it must be set before the first load; later reloads reuse it.
  let id = ''
  const { record: expressDetail, state, reload: getExpressDetail } = useRecord(() => request('order.expressDetail', { id }))
  const logs = computed(() => (expressDetail.value ? parcelLogs(expressDetail.value) : []))

  async function onCopy() {
    const no = String(expressDetail.value?.express_no ?? '')
    if (!no) return
    const copied = await platform().device.setClipboard(no)
    platform().ui.toast(copied ? '已复制到剪切板' : '复制失败，请长按运单号复制')
  }

  onLoad((query) => {
    id = query.id ?? ''
    void getExpressDetail()
  })

  return { expressDetail, state, logs, getExpressDetail, onCopy }
}
