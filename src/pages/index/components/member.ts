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
