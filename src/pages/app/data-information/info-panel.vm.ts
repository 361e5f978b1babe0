import { ref } from 'vue'
import { twoDigits } from '@/tavimo/time'
import { platform } from '@/platform'
import { isLooseSuccess, request } from '@/tavimo/request'

/** "YYYY-MM" of a moment, in the phone's time zone. */
export function monthText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}`
}

/**
 * The information panel of the data centre: the month's own and team flow and the profit-sharing
 * level ladder, each loaded once when the panel is set up.
 */
export function useInformationPanel(props: { userid: number }) {
  const numList = ref<string[]>([])
  const flow = ref<number | string>(0)
  const teamflow = ref<number | string>(0)

  async function getLevelManage() {
    const res = await request('user.getLevelManage', {}, '加载中...')
    if (isLooseSuccess(res) && Array.isArray(res.data) && res.data.length) numList.value = res.data.map((r) => String(r.level_text ?? ''))
  }

  async function getMonthFlow() {
    const month = monthText(platform().device.timers.now())
    const res = await request('device.getMonthFlow', { month, userId: props.userid }, '加载中...')
    if (!isLooseSuccess(res) || !res.data) return
    flow.value = res.data.tradeAmount ?? 0
    teamflow.value = res.data.teamTradeAmount ?? 0
  }

  function jump(path: string, query: Record<string, string | number> = {}) {
    void platform().router.push(path, query)
  }

  void getMonthFlow()
  void getLevelManage()

  return { numList, flow, teamflow, getLevelManage, getMonthFlow, jump }
}
