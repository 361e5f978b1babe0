import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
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
  /** Only once the notices have arrived is an empty list "no messages". */
  const {
    record,
    state,
    reload: getHelpCenterList,
  } = useRecord(() => request('common.getHelpCenterList'), {
    loose: true,
    read: (data): Notice[] =>
      (Array.isArray(data) ? data : []).map((r) => ({ ...r, id: r.id, title: String(r.title ?? ''), createtime: Number(r.createtime), img: NOTICE_ICON })),
  })
  const system = computed(() => record.value ?? [])

  function change(index: number) {
    current.value = index
  }

  function toDetail(id: Notice['id']) {
    void platform().router.push('/pages/public/help-details?id=' + id)
  }

  onLoad(() => void getHelpCenterList())
  // Pull-down refresh leaves the list as it is.
  onPullDownRefresh(() => page.context.stopPullDownRefresh())

  return { banner, current, system, state, getHelpCenterList, change, toDetail, noticeDate }
}
