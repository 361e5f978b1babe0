import { computed, ref } from 'vue'
import { onUnload } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, onceOnly, request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { useUserStore } from '@/tavimo/store/modules/user'
import { loadForMember } from '@/tavimo/member-screen'

import { LOTTERY_IMAGES } from '@/config/constants'

export { LOTTERY_IMAGES }

export const RESET_DELAY = 300
export const SPIN_TIME = 5000

/** Where the wheel's artwork centres its first sector, in degrees clockwise from the pointer at the top. */
const FIRST_SECTOR_AT = -127

/**
 * Where the wheel rests for a sector: eight full turns, then the turn that brings the sector's centre
 * under the pointer, give or take up to 18 degrees (`r`, 4 to 40, centres it at 22).
 */
export function restingAngle(index: number, sectors: number, r: number): number {
  const centre = (((-FIRST_SECTOR_AT - (360 / sectors) * index) % 360) + 360) % 360
  return 2880 + centre - 22 + r
}

/**
 * The lottery wheel: the backend draws, credits a win to the balance and keeps it, so the winners box
 * and the member's records show real wins. The wheel turns to the sector the backend drew and the
 * result is told when it stops.
 */
export function useLotteryDraw() {
  const { device, ui } = platform()
  const timers = device.timers
  const user = useUserStore()
  const { record: wheel, reload } = useRecord(() => request('lottery.wheel', {}))
  const draw = onceOnly('lottery.draw')
  const prizeList = computed(() => wheel.value?.prizes.map((p) => p.name) ?? [])
  const angle = ref(0)
  const isRotate = ref(false)
  const guizeShow = ref(false)
  const jiluShow = ref(false)
  const guizeParams = { background: 'transparent' }
  let pending: number[] = []
  let starting = false
  let left = false

  const wait = (ms: number) => new Promise<void>((resolve) => pending.push(timers.setTimeout(resolve, ms)))

  async function rotate() {
    if (isRotate.value || starting) return
    if (!user.isLogin) return user.showAuthModal()
    const shown = wheel.value
    if (!shown) return
    if (shown.draws_left < 1) return ui.toast('今日抽奖次数已用完，明天再来')
    starting = true
    angle.value = 0
    const [res] = await Promise.all([draw.send(), wait(RESET_DELAY)])
    if (left) return
    if (!isSuccess(res)) {
      starting = false
      return
    }
    const r = Math.floor(Math.random() * 37) + 4
    angle.value = restingAngle(res.data.index, shown.prizes.length, r)
    isRotate.value = true
    starting = false
    await wait(SPIN_TIME)
    if (left) return
    isRotate.value = false
    pending = []
    ui.toast(res.msg || res.data.prize, { icon: 'none', duration: 3000 })
    void reload()
  }

  function openGuize() {
    guizeShow.value = true
  }
  function openJilu() {
    jiluShow.value = true
  }

  loadForMember(
    () => reload(),
    () => !!wheel.value,
  )
  onUnload(() => {
    left = true
    for (const id of pending) timers.clearTimeout(id)
    pending = []
  })

  return { wheel, prizeList, angle, isRotate, guizeShow, jiluShow, guizeParams, rotate, openGuize, openJilu }
}
