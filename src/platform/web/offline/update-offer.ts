import { shallowRef } from 'vue'
import { platform } from '@/platform'

/**
 * A new version of the web build is offered, never pressed on the member: the worker waits until
 * the member taps the offer, and the offer stays away while checkout or payment is on the screen
 * (a reload there would drop the order being confirmed or the payment under way).
 */
const MONEY_SCREENS = new Set(['/pages/order/confirm', '/pages/order/payment/method', '/pages/order/payment/result'])

export const UPDATE_TEXT = '发现新版本，点击更新'

/** Whether the offer may be shown above the screen at this route. */
export function updateMayShow(path: string | undefined): boolean {
  return !MONEY_SCREENS.has(path ?? '')
}

const pending = shallowRef<(() => Promise<void>) | undefined>()

/** A new version is waiting; `apply` activates it and reloads the page. */
export function offerUpdate(apply: () => Promise<void>) {
  pending.value = apply
}

/** The offer shows: a version waits and the top screen is not one of checkout or payment. */
export function updateOffered(): boolean {
  return !!pending.value && updateMayShow(platform().router.current?.path)
}

/** The member tapped the offer. */
export async function acceptUpdate() {
  const apply = pending.value
  pending.value = undefined
  await apply?.()
}
