import { computed } from 'vue'
import { useContentDetail } from '../content-detail'

/** The news detail: title, subtitle and the body of one news item. */
export function useNewsDetail() {
  const detail = useContentDetail('school.getNewsDetail')
  const content = computed(() => detail.videoDetail.value.main_content ?? '')
  return { ...detail, content }
}
