/*
 * Requests the case's detail record once on load and keeps the log that caseLogs takes from it, or
 * marks the load as failed.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { isSuccess, request, type AftersaleLog } from '@/tavimo/request'
import { caseLogs } from './aftersale'

/** The whole log of one after-sale case, newest first. */
export function useAftersaleLog() {
  const aftersaleLog = ref<AftersaleLog[]>([])
  const loadState = ref<'loading' | 'ready' | 'failed'>('loading')

  async function getAftersaleLog(id: string) {
    const res = await request('order.aftersaleDetail', { id })
    if (isSuccess(res) && res.data) {
      aftersaleLog.value = caseLogs(res.data)
      loadState.value = 'ready'
    } else {
      loadState.value = 'failed'
    }
  }

  // Without an id the request still goes out with an empty one, and its answer decides the load
  // state.
  onLoad((query) => void getAftersaleLog(query.id ?? ''))

  return { aftersaleLog, loadState }
}
