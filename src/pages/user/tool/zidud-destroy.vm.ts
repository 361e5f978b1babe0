import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, onceOnly, request } from '@/tavimo/request'
import { formatTime } from '@/tavimo/time'
import { useRecord } from '@/tavimo/record'

/** The member's holding and destruction schedule, as the backend sends it. */
export interface DestroyInfo {
  produced?: string | number
  /** when the next destruction falls due, Unix seconds */
  next_time?: number
  due?: number
  amount?: string | number
}

export function destroyTime(value: number | undefined): string {
  return formatTime(value, 'yyyy-mm-dd hh:MM')
}

/**
 * The token destruction screen: the member's produced amount and next destruction time from the
 * backend, and the destruction itself after a confirmation, one at a time. Success is told only
 * when the backend has carried it out.
 */
export function useZidudDestroy() {
  const info = ref<DestroyInfo>({})
  const { state: loadState, reload } = useRecord(() => request('user.getDestroyInfo', undefined))
  const { busy: sending, exclusive } = useExclusive({ busyText: '销毁处理中，请稍候' })
  const showModal = ref(false)
  const content = ref('')
  const destroy = onceOnly('user.destroyZidud')

  async function loadInfo() {
    const next = await reload()
    if (next) info.value = next
  }

  onLoad(() => loadInfo())

  function openDestroy() {
    if (loadState.value !== 'ready' || sending.value) return
    content.value = '确认进行销毁吗？'
    showModal.value = true
  }

  function cancelDestroy() {
    showModal.value = false
  }

  async function confirmDestroy() {
    showModal.value = false
    await exclusive(async () => {
      const res = await destroy.send()
      if (!isSuccess(res)) return
      platform().ui.toast('销毁成功')
      await loadInfo()
    })
  }

  return { info, loadState, sending, showModal, content, loadInfo, openDestroy, cancelDestroy, confirmDestroy, destroyTime }
}
