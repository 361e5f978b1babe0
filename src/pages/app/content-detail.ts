import { ref, shallowRef } from 'vue'
import { onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { request, isSuccess, type SchoolDetail } from '@/tavimo/request'

/** A news item or course as the detail screens show it; its `video_file` is a video, or a picture when its address has a picture ending. */
export type ContentRecord = SchoolDetail

/**
 * The record of a detail screen, fetched each time the screen is shown (coming back from a share
 * fetches it again). A failed answer keeps what is shown; pull-down refresh changes nothing.
 */
export function useContentDetail(api: 'school.getNewsDetail' | 'school.courseDetail', received?: (data: ContentRecord) => void) {
  const pageEntry = usePage()
  const courseId = ref('')
  const videoDetail = shallowRef<Partial<ContentRecord>>({})
  const loaded = ref(false)

  async function getDetail() {
    const res = await request(api, { id: courseId.value, ref: 'addtabs' }, '加载中')
    if (!isSuccess(res) || !res.data || typeof res.data !== 'object') return
    const data = res.data
    received?.(data)
    videoDetail.value = data
    loaded.value = true
  }

  onShow(() => {
    courseId.value = String(pageEntry.query.courseId ?? '')
    void getDetail()
  })
  onPullDownRefresh(() => pageEntry.context.stopPullDownRefresh())

  return { courseId, videoDetail, loaded, getDetail }
}
