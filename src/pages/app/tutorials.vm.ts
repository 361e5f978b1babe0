import { onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { request } from '@/tavimo/request'
import { COURSE_DETAIL } from '@/pages/index/product-college.vm'
import type { SchoolItem } from '@/pages/index/school'
import { useSchoolList } from './school-list'

/**
 * The tutorials: the course videos in a paged grid and a title search. A search empties the grid,
 * shows only its answer and starts the count again: the next reach of the bottom appends page 1 of
 * the plain course list.
 */
export function useTutorials() {
  /** the search text */
  const selectTitle = ref('')
  /** words of a search that was asked for and whose answer has not been fetched yet */
  let pendingSearch: string | null = null

  const list = useSchoolList((page) => {
    if (pendingSearch !== null) {
      const title = pendingSearch
      pendingSearch = null
      return request('school.getCourseListByTitle', { title }, '加载中')
    }
    return request('school.courseList', { page }, '加载中')
  })

  /** Searches the course titles for `selectTitle`; an answer in flight for an earlier list is dropped. */
  function getCourseListByTitle() {
    pendingSearch = selectTitle.value.trim()
    void list.paging.reload()
  }

  function toDetail(id: SchoolItem['id']) {
    void platform().router.push(COURSE_DETAIL, { courseId: id })
  }

  onMounted(list.getVideos)

  return { ...list, selectTitle, getCourseListByTitle, toDetail }
}
