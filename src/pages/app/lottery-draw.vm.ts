/*
 * Runs the wheel in two timed steps: `rotate` puts the angle back to 0, sets the target angle
 * after `RESET_DELAY`, and after `SPIN_TIME` ends the spin and shows the prize as a toast. The
 * `starting` and `isRotate` flags together block a second spin from the tap until the toast, and
 * `pending` keeps the timer ids so that leaving the screen can cancel them.
 */
import { ref } from 'vue'
import { onUnload } from '@/platform/router/lifecycle'
import { platform } from '@/platform'

import { LOTTERY_IMAGES } from '@/config/constants'

export { LOTTERY_IMAGES }

/** The wheel's sectors, index 0 to 5 clockwise as the artwork draws them. */
export const PRIZES = ['现金20元', '谢谢参与', '现金12元', '谢谢参与', '现金12元', '谢谢参与']
/** The sector every draw lands on. */
export const PRIZE_INDEX = 4
export const RESET_DELAY = 300
export const SPIN_TIME = 5000

/** Lottery wheel decided on the phone: every spin lands on the same prize. */
export function useLotteryDraw() {
  const { device, ui } = platform()
  const timers = device.timers
  const prizeList = ref(PRIZES)
  const angle = ref(0)
  const isRotate = ref(false)
  const guizeShow = ref(false)
  const jiluShow = ref(false)
  const guizeParams = { background: 'transparent' }
  let pending: number[] = []
  // Covers the time between the tap and the first timer, when `isRotate` is still false.
  let starting = false

  function rotate() {
    if (isRotate.value || starting) return
    starting = true
    angle.value = 0
    pending.push(
      timers.setTimeout(() => {
        const n = prizeList.value.length
        const prize = prizeList.value[PRIZE_INDEX]
        // A whole number from 4 to 40, which varies the stopping point within the sector.
        const r = Math.floor(Math.random() * 37) + 4
        // Eight full turns plus the offset. With 6 sectors and index 4 this is 2880 + 240 - 15 +
        // r, so the wheel stops between 229 and 265 degrees past its start.
        angle.value = 2880 + ((360 / n) * PRIZE_INDEX - 15 + r)
        isRotate.value = true
        starting = false
        pending.push(
          timers.setTimeout(() => {
            isRotate.value = false
            pending = []
            ui.toast(prize, { icon: 'none', duration: 3000 })
          }, SPIN_TIME),
        )
      }, RESET_DELAY),
    )
  }

  function openGuize() {
    guizeShow.value = true
  }
  function openJilu() {
    jiluShow.value = true
  }

  // Without this a spin in progress would still show its toast after the screen is gone. Clearing
  // a timer that has already fired does nothing.
  onUnload(() => {
    for (const id of pending) timers.clearTimeout(id)
    pending = []
  })

  return { prizeList, angle, isRotate, guizeShow, jiluShow, guizeParams, rotate, openGuize, openJilu }
}
