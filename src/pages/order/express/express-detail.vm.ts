/*
 * Loads the parcel whose id is in the page query, once when the page loads, and exposes it with a
 * load state. The log lines are computed from that same parcel, so they follow it without a second
 * request, and the copy action reads its number from it too.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { isSuccess, request, type Parcel } from '@/tavimo/request'
import { parcelLogs } from './parcel'

/** One parcel and its tracking log. */
export function useExpressDetail() {
  /** The loaded parcel; null until it came. */
  const expressDetail = ref<Parcel | null>(null)
  const loadState = ref<'loading' | 'ready' | 'failed'>('loading')
  const logs = computed(() => (expressDetail.value ? parcelLogs(expressDetail.value) : []))

  async function getExpressDetail(id: string) {
    const res = await request('order.expressDetail', { id })
    // A success code without data counts as failed, so 'ready' always comes with a parcel set.
    if (isSuccess(res) && res.data) {
      expressDetail.value = res.data
      loadState.value = 'ready'
    } else {
      loadState.value = 'failed'
    }
  }

  async function onCopy() {
    const no = String(expressDetail.value?.express_no ?? '')
    // Before the parcel has come, or when it carries no number, a tap does nothing.
    if (!no) return
    const copied = await platform().device.setClipboard(no)
    platform().ui.toast(copied ? '已复制到剪切板' : '复制失败，请长按运单号复制')
  }

  onLoad((query) => void getExpressDetail(query.id ?? ''))

  return { expressDetail, loadState, logs, onCopy }
}
