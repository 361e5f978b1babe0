import { platform } from '@/platform'
import { forgetInvitation, keptInvitation } from '@/tavimo/invitation'
import { isSuccess, request, type Envelope } from '@/tavimo/request'
import type { useUserStore } from '@/tavimo/store/modules/user'

/**
 * Signing in and registering, for the sign-in panel (which loads with its first opening, so the
 * first load does not carry them). Both hand the session they open to the user store.
 */
type Session = Pick<ReturnType<typeof useUserStore>, 'setSession'>

/** The backend's refusal of an invitation code that names no member. */
const UNKNOWN_INVITATION = '邀请码不存在'

/** Signs in with the password, and the texted code (user.sendLoginCode) once a refusal asked for it (`asksForCode`). */
export async function accountLogin(user: Session, mobile: string, password: string, code = ''): Promise<Envelope> {
  const res = await request('user.accountLogin', { mobile, password, ...(code ? { code } : {}) }, '登录中...')
  if (isSuccess(res)) user.setSession(res.data)
  return res
}

/**
 * Registers with the text-message code sent to the number (user.sendRegisterCode). The invitation
 * code of the link the app was opened with goes along, so the new member becomes the sharer's fan;
 * a code the backend does not know is forgotten and the registration made without it.
 */
export async function register(user: Session, mobile: string, password: string, code: string, nickname?: string): Promise<Envelope> {
  const invitation = keptInvitation()
  let res = await request(
    'user.register',
    { mobile, password, code, nickname, ...(invitation ? { invitation_code: invitation } : {}) },
    '注册中...',
    !invitation,
  )
  if (invitation && !isSuccess(res)) {
    if (res.msg === UNKNOWN_INVITATION) {
      forgetInvitation()
      res = await request('user.register', { mobile, password, code, nickname }, '注册中...')
    } else if (res.msg) platform().ui.toast(res.msg)
  }
  if (isSuccess(res)) {
    user.setSession(res.data)
    forgetInvitation()
  }
  return res
}
