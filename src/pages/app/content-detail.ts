import { computed, ref } from 'vue'
import { onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { request, type SchoolDetail } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/** A news item or course as the detail screens show it; its `video_file` is a video, or a picture when its address has a picture ending. */
export type ContentRecord = SchoolDetail

/**
 * The record of a detail screen, fetched each time the screen is shown (coming back from a share
 * fetches it again). A failed answer keeps what is shown; pull-down refresh changes nothing.
 */
export function useContentDetail(api: 'school.getNewsDetail' | 'school.courseDetail', received?: (data: ContentRecord) => void) {
  const pageEntry = usePage()
  const courseId = ref('')
  const { record, state, reload } = useRecord(() => request(api, { id: courseId.value, ref: 'addtabs' }, '加载中'), {
    read: (data) => (data && typeof data === 'object' ? data : null),
  })
  const videoDetail = computed<Partial<ContentRecord>>(() => record.value ?? {})
  const loaded = computed(() => state.value === 'ready')

  async function getDetail() {
    const data = await reload()
    if (data) received?.(data)
  }

  onShow(() => {
    courseId.value = String(pageEntry.query.courseId ?? '')
    void getDetail()
  })
  onPullDownRefresh(() => pageEntry.context.stopPullDownRefresh())

  return { courseId, videoDetail, state, loaded, getDetail }
}
