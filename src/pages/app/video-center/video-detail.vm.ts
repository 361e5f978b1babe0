import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { SHARE_PAGE_URL } from '@/config/constants'
import { useContentDetail, type ContentRecord } from '../content-detail'

export { SHARE_PAGE_URL }

export type WxScene = 'WXSceneSession' | 'WXSceneTimeline'

/** The ending of a file address, lower case, without a query or a fragment ("C.JPG?v=2" gives "jpg"). */
function fileEnding(file: unknown): string {
  const path = String(file ?? '').split(/[?#]/)[0]
  const dot = path.lastIndexOf('.')
  return dot >= 0 && dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : ''
}

const PICTURE_ENDINGS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp']

/** The course file is a picture when its address ends in a picture ending, in any case. */
export function isPicture(file: unknown): boolean {
  return PICTURE_ENDINGS.includes(fileEnding(file))
}

/** An mp4 course file, in any case, is shared as a video. */
export function isMp4(file: unknown): boolean {
  return fileEnding(file) === 'mp4'
}

/**
 * The course video detail: plays the course video (or shows its picture) with the title, subtitle
 * and body, and shares the course to a WeChat chat or the moments.
 */
export function useVideoDetail() {
  /** the course file is a video; once a picture was seen it stays a picture for the screen's life */
  const isMP4 = ref(true)
  /** the WeChat scene of the last share */
  const scene = ref<WxScene>('WXSceneSession')

  const detail = useContentDetail('school.courseDetail', (data: ContentRecord) => {
    if (isPicture(data.video_file)) isMP4.value = false
  })
  const { videoDetail, loaded } = detail
  const content = computed(() => videoDetail.value.main_content ?? '')

  /** Shares the course: an mp4 as a video, anything else as the share page; the outcome is not reported. */
  function fenxiang(next: WxScene) {
    scene.value = next
    const record = videoDetail.value
    if (!loaded.value) {
      platform().ui.toast('内容加载中，请稍后再试')
      return
    }
    const file = String(record.video_file ?? '')
    const base = {
      scene: next === 'WXSceneTimeline' ? ('timeline' as const) : ('session' as const),
      title: String(record.title ?? ''),
      summary: String(record.subtitle ?? ''),
      imageUrl: String(record.cover_image ?? ''),
    }
    const payload = isMp4(file) ? { ...base, type: 'video' as const, mediaUrl: file } : { ...base, type: 'web' as const, href: SHARE_PAGE_URL }
    void platform()
      .share.share(payload)
      .catch(() => undefined)
  }

  return { ...detail, isMP4, scene, content, fenxiang }
}
