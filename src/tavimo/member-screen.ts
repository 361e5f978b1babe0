import { watch } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { useUserStore } from '@/tavimo/store/modules/user'

/**
 * A screen of the member's own records: it loads when it opens with a member signed in; otherwise the
 * sign-in panel opens, and the screen loads once someone signs in (unless it has its record by then).
 */
export function loadForMember(load: () => unknown, loaded: () => boolean) {
  const user = useUserStore()
  onLoad(() => {
    if (user.isLogin) void load()
    else user.showAuthModal()
  })
  watch(
    () => user.isLogin,
    (signedIn) => {
      if (signedIn && !loaded()) void load()
    },
  )
}
