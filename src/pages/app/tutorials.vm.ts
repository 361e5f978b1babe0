import { onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { isSuccess, request } from '@/tavimo/request'
import { COURSE_DETAIL } from '@/pages/index/product-college.vm'
import type { SchoolItem } from '@/pages/index/school'
import { useSchoolList } from './school-list'

/**
 * The tutorials: the course videos in a paged grid and a title search. A search empties the grid,
 * shows only its answer and starts the count again: the next time the member reaches the bottom,
 * page 1 of the plain course list is appended (a short answer is not topped up by itself).
 */
export function useTutorials() {
  /** the search text */
  const selectTitle = ref('')
  /** words of a search that was asked for and whose answer has not arrived yet (a failed one is asked again) */
  let pendingSearch: string | null = null
  /** the grid holds a search answer and nothing of the plain list after it */
  let searchShown = false

  const list = useSchoolList(
    async (page) => {
      if (pendingSearch !== null) {
        const res = await request('school.getCourseListByTitle', { title: pendingSearch }, '加载中')
        if (isSuccess(res)) {
          pendingSearch = null
          searchShown = true
        }
        return res
      }
      const res = await request('school.courseList', { page }, '加载中')
      if (isSuccess(res)) searchShown = false
      return res
    },
    () => searchShown,
  )

  /** Searches the course titles for `selectTitle`; an answer in flight for an earlier list is dropped. */
  function getCourseListByTitle() {
    pendingSearch = selectTitle.value.trim()
    searchShown = false
    void list.paging.reload()
  }

  function toDetail(id: SchoolItem['id']) {
    void platform().router.push(COURSE_DETAIL, { courseId: id })
  }

  onMounted(list.getVideos)

  return { ...list, selectTitle, getCourseListByTitle, toDetail }
}
