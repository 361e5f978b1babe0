import { ref } from 'vue'
import { platform } from '@/platform'

/** The token destruction screen: the destruction rule and its confirmation (no backend call). */
export function useZidudDestroy() {
  const showModal = ref(false)
  const content = ref('')

  function openDestroy() {
    content.value = '确认进行销毁吗？'
    showModal.value = true
  }

  function cancelDestroy() {
    showModal.value = false
  }

  function confirmDestroy() {
    showModal.value = false
    platform().ui.toast('销毁成功')
  }

  return { showModal, content, openDestroy, cancelDestroy, confirmDestroy }
}
