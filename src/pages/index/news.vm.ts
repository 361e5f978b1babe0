import { computed, onMounted } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { formatTime } from '@/tavimo/time'
import type { SchoolItem } from './school'

export const NEWS_DETAIL = '/pages/app/news/news-detail'

/** The news of one topic, opened with `topic` in the query, and the title its screen shows. */
export const NEWS_TOPICS = { policy: '政策解读', industry: '行业快讯' } as const
export type NewsTopic = keyof typeof NEWS_TOPICS
const topicOf = (value: unknown): NewsTopic | undefined => (value === 'policy' || value === 'industry' ? value : undefined)

/** The date under a news item: local time, month and day without a leading zero ("2024-3-5 09:07"). */
export function formatDate(createtime: number | string | undefined): string {
  return formatTime(createtime ?? '', 'yyyy-m-d hh:MM')
}

/**
 * The news list (`shNews`), all of it or one topic's: pages from 0 from its first showing, the next page on reaching the
 * bottom of the screen that holds it, until the first empty page.
 */
export function useNews() {
  const pageEntry = usePage()
  const topic = topicOf(pageEntry.query.topic)
  if (topic) pageEntry.context.setTitle(NEWS_TOPICS[topic])
  const paging = usePaging<SchoolItem>((page) => request('school.getNewsList', topic ? { page, topic } : { page }, '加载中'), 'list')
  const videos = paging.list
  const page = computed(() => Math.max(0, paging.page.value - 1))
  const show = computed(() => paging.state.value === 'done')

  function getVideos() {
    void paging.loadMore()
  }

  function toDetail(id: SchoolItem['id']) {
    void platform().router.push(NEWS_DETAIL, { courseId: id })
  }

  onMounted(getVideos)
  onReachBottom(getVideos)
  onPullDownRefresh(async () => {
    await paging.reload()
    pageEntry.context.stopPullDownRefresh()
  })

  return { videos, page, show, state: paging.state, paging, getVideos, toDetail, formatDate }
}
