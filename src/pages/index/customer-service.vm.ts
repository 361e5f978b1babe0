import { computed } from 'vue'
import { onLoad, onPullDownRefresh, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { openLink } from '@/tavimo/link'
import { useRecord } from '@/tavimo/record'
import { request } from '@/tavimo/request'

/**
 * The rich text holding the service page's two channels, written "first|second"; each is a
 * screen of the app ("/pages/public/chat/index") or a web address.
 */
export const SERVICE_TEXT_ID = 21

/** The service page: two channels from the backend, and dialling the shop. */
export function useCustomerService() {
  const page = usePage()
  // a failed load keeps the links as they were; with none loaded yet the page says so and offers a retry
  const { record, state, reload } = useRecord(() => request('common.richText', { id: SERVICE_TEXT_ID }), {
    read: (data) => {
      const [first, second] = String(data?.content ?? '').split('|')
      return { pos: (first ?? '').trim(), kavr: (second ?? '').trim() }
    },
  })
  const pos = computed(() => record.value?.pos ?? '')
  const kavr = computed(() => record.value?.kavr ?? '')

  async function getNotice(): Promise<void> {
    await reload()
  }

  function jump(link: string) {
    if (link) openLink(link)
  }

  /** iOS dials at once; elsewhere the member first confirms the number in a sheet. */
  async function call(phone: string): Promise<void> {
    const { device, ui } = platform()
    const dial = () => {
      try {
        device.makePhoneCall(phone)
      } catch {
        ui.toast('拨打失败，当前手机为授权电话功能')
      }
    }
    if (device.systemInfo.platform === 'ios') return dial()
    const chosen = await ui.actionSheet([phone, '呼叫'])
    if (chosen === 1) dial()
  }

  onLoad(() => void getNotice())
  onPullDownRefresh(async () => {
    await getNotice()
    page.context.stopPullDownRefresh()
  })

  return { pos, kavr, state, getNotice, jump, call }
}
