import { onMounted } from 'vue'
import { platform } from '@/platform'
import { request } from '@/tavimo/request'
import { formatDate, NEWS_DETAIL } from '@/pages/index/news.vm'
import type { SchoolItem } from '@/pages/index/school'
import { useSchoolList } from './school-list'

/** The news centre: the news in a paged grid; a cell opens the news detail. */
export function useNewsCentre() {
  const list = useSchoolList((page) => request('school.getNewsList', { page }, '加载中'))

  function toDetail(id: SchoolItem['id']) {
    void platform().router.push(NEWS_DETAIL, { courseId: id })
  }

  onMounted(list.getVideos)

  return { ...list, toDetail, formatDate }
}
