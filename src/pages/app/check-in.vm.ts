import { ref } from 'vue'
import { onPullDownRefresh, usePage } from '@/platform/router/lifecycle'

export interface SignDay {
  day: string
  img: string
  integral?: string
  double?: string
  isSign: boolean
  num: number
}

const COIN = 'static/images/qd_jb_24_icon.png'
const COINS = 'static/images/qd_jinbi_icon.png'

/** The seven day cards as every visit starts them. */
export function startDays(): SignDay[] {
  const names = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天']
  const days: SignDay[] = names.map((day, i) => ({ day, img: COIN, integral: '10积分', isSign: i === 0 || i === 2, num: 10 }))
  days.push({ day: '第七天', img: COINS, double: '领翻倍20积分', isSign: false, num: 20 })
  return days
}

/** Check-in calendar kept on the phone alone; nothing is sent or stored between visits. */
export function useCheckIn() {
  const page = usePage()
  const nday = ref(0)
  const num = ref(0)
  const days = ref<SignDay[]>(startDays())

  /** Marks the day signed and counts it, also when it was signed already. */
  function sign(index: number) {
    const card = days.value[index]
    if (!card) return
    card.isSign = true
    num.value += card.num
    nday.value += 1
  }

  onPullDownRefresh(() => page.context.stopPullDownRefresh())

  return { nday, num, days, sign }
}
