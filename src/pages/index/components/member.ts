import { IMG_URL } from '@/config/constants'

/** Picture of the member, or the shop's default avatar when there is none. */
export function avatarOf(userInfo: { avatar?: unknown } | undefined): string {
  const avatar = userInfo?.avatar
  return typeof avatar === 'string' && avatar ? avatar : `${IMG_URL}/imgs/base_avatar.png`
}

export interface SignalLamp {
  colour: 'yellow' | 'red'
  image: string
  /** "5天" beside the red lamp; empty for the yellow one. */
  days: string
}

const LAMP_IMAGES = {
  yellow: 'static/images/yello.png',
  red: 'static/images/red.png',
} as const

/** The signal lamp of the member card: status 2 yellow, 3 red with its days; anything else none (either may come as a text). */
export function signalLamp(userInfo: { lamp_status?: unknown; lamp_day?: unknown } | undefined, base = import.meta.env.BASE_URL): SignalLamp | null {
  const status = Number(userInfo?.lamp_status)
  if (status === 2) return { colour: 'yellow', image: `${base}${LAMP_IMAGES.yellow}`, days: '' }
  if (status === 3) {
    const day = userInfo?.lamp_day
    return { colour: 'red', image: `${base}${LAMP_IMAGES.red}`, days: `${day ?? 0}天` }
  }
  return null
}

/**
 * The wallet card's figure: 15% of the accumulated commission with two decimals, or 0 when there is none.
 * Worked out in cents so that 0.10 gives "0.02" (1.5 cents rounded up), not a float's "0.01".
 */
export function countTotal(totalMoney: unknown): string | 0 {
  const amount = typeof totalMoney === 'number' ? totalMoney : Number(totalMoney)
  if (!Number.isFinite(amount) || amount <= 0) return 0
  const cents = Math.round(amount * 100)
  return (Math.round((cents * 15) / 100) / 100).toFixed(2)
}
