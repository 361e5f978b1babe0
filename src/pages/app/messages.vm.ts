import { ref } from 'vue'
import { onLoad, onPullDownRefresh, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isLooseSuccess, request } from '@/tavimo/request'
import { formatTime } from '@/tavimo/time'

export const NOTICE_ICON = 'static/images/icon_notce_system.png'

export interface NoticeTab {
  name: string
  count: string
}

export interface Notice {
  id: number | string
  title: string
  createtime: number
  img: string
}

/** The date of a notice as the news list writes it, its spaces drawn as en spaces. */
export function noticeDate(createtime: number | string | null | undefined): string {
  return formatTime(createtime ?? '', 'yyyy-m-d hh:MM').replace(/ /g, '\u2002')
}

/** The messages screen: the system notices (the help centre's articles), each opening its details. */
export function useMessages() {
  const page = usePage()
  const banner = ref<NoticeTab[]>([{ name: '系统通知', count: '' }])
  const current = ref(0)
  const system = ref<Notice[]>([])
  /** the notices have arrived: only then is an empty list "no messages" */
  const loaded = ref(false)
  /** the last request failed; the member may ask again */
  const failed = ref(false)

  async function getHelpCenterList() {
    failed.value = false
    const res = await request('common.getHelpCenterList')
    if (!isLooseSuccess(res)) {
      failed.value = true
      return
    }
    loaded.value = true
    const rows = Array.isArray(res.data) ? res.data : []
    system.value = rows.map((r) => ({ ...r, id: r.id, title: String(r.title ?? ''), createtime: Number(r.createtime), img: NOTICE_ICON }))
  }

  function change(index: number) {
    current.value = index
  }

  function toDetail(id: Notice['id']) {
    void platform().router.push('/pages/public/help-details?id=' + id)
  }

  onLoad(() => void getHelpCenterList())
  // Pull-down refresh leaves the list as it is.
  onPullDownRefresh(() => page.context.stopPullDownRefresh())

  return { banner, current, system, loaded, failed, getHelpCenterList, change, toDetail, noticeDate }
}
