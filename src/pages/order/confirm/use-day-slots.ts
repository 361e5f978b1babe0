import { computed, ref, shallowRef } from 'vue'
import { clockText, dateText } from '@/tavimo/time'

export interface Day {
  title: string
  /** Local date "yyyy-mm-dd". */
  value: string
  /** Slot texts "hh:00". */
  timeRange: string[]
}

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_WORDS = ['今天（', '明天（', '后天（']
const DAY_MS = 86_400_000
/** The twelve whole hours from "08:00" to "19:00". */
export const SLOTS: readonly string[] = Array.from({ length: 12 }, (_, i) => clockText(8 + i))

/**
 * The three days on offer from a moment: today keeps the slots after the current hour and is
 * dropped when none is left (from 19:00 on); tomorrow and the day after have all twelve.
 */
export function initDate(now: number): Day[] {
  const hour = new Date(now).getHours()
  const days = DAY_WORDS.map((word, i) => {
    const d = new Date(now + i * DAY_MS)
    return {
      title: `${word}${WEEK_DAYS[d.getDay()]}）`,
      value: dateText(d.getFullYear(), d.getMonth() + 1, d.getDate()),
      timeRange: i === 0 ? SLOTS.filter((slot) => Number(slot.slice(0, 2)) > hour) : [...SLOTS],
    }
  })
  if (days[0].timeRange.length === 0) days.shift()
  return days
}

/** The day and hour slot of a pick-up or a merchant delivery, and the slot panel that chooses it. */
export function useDaySlots() {
  const checkTime = shallowRef<Day[]>([])
  const checkDayCur = ref(0)
  const checkTimeCur = ref(0)
  /** The hour of the chosen slot; the slot list opens scrolled to it. */
  const checkTimeId = ref('c1')
  const showCheckTime = ref(false)
  const checkType = ref('自提')

  const currentDay = computed<Day | undefined>(() => checkTime.value[checkDayCur.value])
  /** The chosen slot; undefined when the chosen day has none (never shown nor sent). */
  const currentSlot = computed<string | undefined>(() => currentDay.value?.timeRange[checkTimeCur.value])
  const slotText = computed(() => (currentDay.value && currentSlot.value ? `${currentDay.value.title} ${currentSlot.value}` : '请选择时间'))

  function buildDays(now: number) {
    checkTime.value = initDate(now)
  }

  function markChosenHour() {
    const slot = currentSlot.value
    if (slot) checkTimeId.value = slot.slice(0, 2)
  }

  /** Keeps the slot index inside the chosen day (a day with fewer slots falls back to the first). */
  function clampSlot() {
    if (checkDayCur.value >= checkTime.value.length || checkDayCur.value < 0) checkDayCur.value = 0
    const slots = currentDay.value?.timeRange ?? []
    if (checkTimeCur.value >= slots.length || checkTimeCur.value < 0) checkTimeCur.value = 0
    markChosenHour()
  }

  /** Reopens on the indexes a goods entry saved (the first day and slot when it has none). */
  function restore(day: number | undefined, time: number | undefined) {
    checkDayCur.value = day ?? 0
    checkTimeCur.value = time ?? 0
    clampSlot()
  }

  /** Opens or closes the slot panel for a pick-up ("自提") or a merchant delivery ("配送"). */
  function checkExpressTime(kind: string) {
    checkType.value = kind === 'store' ? '配送' : '自提'
    clampSlot()
    showCheckTime.value = !showCheckTime.value
  }

  function check(kind: 'day' | 'time', index: number) {
    if (kind === 'day') {
      checkDayCur.value = index
      clampSlot()
    } else {
      checkTimeCur.value = index
      markChosenHour()
    }
  }

  /** The chosen slot as sent: local date, blank, hour and minutes, ":00"; empty without a slot. */
  function slotDate(): string {
    clampSlot()
    return currentDay.value && currentSlot.value ? `${currentDay.value.value} ${currentSlot.value}:00` : ''
  }

  return {
    checkTime,
    checkDayCur,
    checkTimeCur,
    checkTimeId,
    showCheckTime,
    checkType,
    currentDay,
    currentSlot,
    slotText,
    buildDays,
    restore,
    checkExpressTime,
    check,
    slotDate,
  }
}

export type DaySlots = ReturnType<typeof useDaySlots>
