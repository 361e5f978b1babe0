import { platform } from '@/platform'
import { isSuccess, onceOnly, type CouponOffer } from '@/tavimo/request'
import { useExclusive } from '@/tavimo/exclusive'
import { useUserStore } from '@/tavimo/store/modules/user'

/**
 * Taking a coupon: a signed-out member gets the sign-in panel; one take at a time, and a retry of a
 * take whose answer was lost carries the same key, so the backend gives one coupon.
 */
export function useTakeCoupon(onTaken: (offer: CouponOffer) => void) {
  const user = useUserStore()
  const takeOne = onceOnly('coupon.get')
  const { busy, exclusive } = useExclusive()

  function take(id: number) {
    if (!user.isLogin) return user.showAuthModal()
    return exclusive(async () => {
      const res = await takeOne.send({ id })
      if (!isSuccess(res)) return
      platform().ui.toast(res.msg || '领取成功')
      onTaken(res.data)
    })
  }

  return { taking: busy, take }
}
