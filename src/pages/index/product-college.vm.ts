import { computed, ref, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { onReachBottom, onShow, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request } from '@/tavimo/request'
import { usePaging, type PagingState } from '@/tavimo/paging'
import { useUserStore } from '@/tavimo/store/modules/user'
import type { SchoolItem } from './school'

export const COURSE_DETAIL = '/pages/app/video-center/video-detail'

/**
 * The learning tab: the plain course list in pages from 0, or the answer of a title search (one
 * answer, not paged). Courses are for members: with nobody signed in nothing is asked for and the
 * tab offers the sign-in panel. The tab lives for the app's life, so it starts again each time it is
 * shown, keeping the search the member was looking at.
 */
export function useProductCollege() {
  const pageEntry = usePage()
  const user = useUserStore()
  const { isLogin } = storeToRefs(user)
  /** the search words typed */
  const selectTitle = ref('')
  /** the words the list was searched for; empty while the plain list is shown */
  const searched = ref('')

  const paging = usePaging<SchoolItem>(
    (page) => (searched.value ? request('school.getCourseListByTitle', { title: searched.value }, '加载中') : request('school.courseList', { page }, '加载中')),
    'list',
  )

  /** A search answer is the whole result: once it is in, the list has ended. */
  const state = computed<PagingState>(() => (searched.value && paging.state.value === 'idle' ? 'done' : paging.state.value))
  const videos = paging.list
  /** the last page asked for */
  const page = computed(() => Math.max(0, paging.page.value - 1))
  /** the end of the list was reached */
  const show = computed(() => state.value === 'done')

  function restart() {
    if (isLogin.value) void paging.reload()
  }

  /** The next page of the plain course list. */
  function getVideos() {
    if (!isLogin.value || state.value !== 'idle') return
    void paging.loadMore()
  }

  /** Searches course titles for the typed words; no words bring the plain list back. */
  function getCourseListByTitle() {
    if (!isLogin.value) {
      user.showAuthModal()
      return
    }
    searched.value = selectTitle.value.trim()
    void paging.reload()
  }

  function toDetail(id: SchoolItem['id']) {
    void platform().router.push(COURSE_DETAIL, { courseId: id })
  }

  function signIn() {
    user.showAuthModal()
  }

  onShow(restart)
  onReachBottom(getVideos)
  // Signing in on the tab itself (the sign-in panel is an overlay) fills it at once; elsewhere the next showing does.
  watch(isLogin, (now) => now && pageEntry.context.visible.value && restart())

  return { isLogin, selectTitle, searched, videos, page, show, state, paging, getVideos, getCourseListByTitle, toDetail, signIn }
}
