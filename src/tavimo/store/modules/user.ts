import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import {
  forgetKeptAnswers,
  handleSessionRefused,
  isSuccess,
  request,
  type Envelope,
  type MemberData,
  type MemberRecord,
  type SignInNeedsCode,
} from '@/tavimo/request'
import { storedToken, TOKEN_KEY } from '@/tavimo/request/headers'

/** The signed-in member's record; empty while no one is signed in. */
export type UserInfo = Partial<MemberRecord>
/** The member's balances and counts; empty until loaded. */
export type UserData = Partial<MemberData>

/** Message-subscription groups and the events each one asks for, in order. */
export const SUBSCRIBE_GROUPS: Readonly<Record<string, readonly string[]>> = {
  result: ['order_sended', 'wallet_change'],
  grouponResult: ['groupon_success', 'groupon_fail', 'order_sended'],
  aftersale: ['refund_agree', 'aftersale_change', 'wallet_change'],
  wallet: ['score_change', 'wallet_apply', 'wallet_change'],
  store: ['store_order_new'],
  storeApply: ['store_apply'],
}

/** Builds the subscription groups from event name → template id; a missing event keeps its place empty. */
export function buildSubscribeGroups(ids: Record<string, string | undefined>): Record<string, string[]> {
  const map: Record<string, string[]> = {}
  for (const [group, events] of Object.entries(SUBSCRIBE_GROUPS)) map[group] = events.map((event) => ids[event] ?? '')
  return map
}

export const useUserStore = defineStore('user', () => {
  const storage = platform().storage
  const token = ref<string>(storedToken(storage))
  const isLogin = ref<boolean>(storage.get<boolean>('isLogin') === true && !!token.value)
  const userInfo = ref<UserInfo>(storage.get<UserInfo>('userInfo') ?? {})
  const agentInfo = ref<Record<string, unknown>>({})
  const subscribeMessageIds = ref<Record<string, string>>({})
  const subscribeMessageIdsMap = ref<Record<string, string[]>>({})
  const userData = ref<UserData>({})
  const authType = ref('')

  /** The state changes; the three persisted fields are written to storage with every change. */
  const commit = {
    token(value: string) {
      // signed out, or in as someone else: what was kept for the last member goes with them
      if (value !== token.value) void forgetKeptAnswers()
      token.value = value
      storage.set(TOKEN_KEY, value)
    },
    isLogin(value: boolean) {
      isLogin.value = value
      storage.set('isLogin', value)
    },
    userInfo(value: UserInfo) {
      userInfo.value = value
      storage.set('userInfo', value)
    },
    AGENT_INFO(value: Record<string, unknown>) {
      agentInfo.value = value
    },
    MESSAGE_IDS(value: Record<string, string>) {
      subscribeMessageIds.value = value
    },
    USER_DATA(value: UserData) {
      userData.value = value
    },
    /** Non-empty: a sign-in panel is open and the tab bar hides; empty: it shows again. */
    AUTH_TYPE(value: string) {
      if (value) platform().ui.hideTabBar()
      else platform().ui.showTabBar()
      authType.value = value
    },
  }

  function formatMessage(ids: Record<string, string | undefined>) {
    subscribeMessageIdsMap.value = buildSubscribeGroups(ids)
  }

  function subscribeMessage(group: string) {
    const list = subscribeMessageIdsMap.value[group]
    if (list?.length) void platform().payment.requestSubscribeMessage(list)
  }

  function showAuthModal(type = 'accountLogin') {
    commit.AUTH_TYPE(type)
  }

  function closeAuthModal() {
    commit.AUTH_TYPE('')
  }

  /** Drops the session on this device (after sign-out or when the backend refuses the token). */
  function clearSession() {
    commit.token('')
    commit.isLogin(false)
    commit.userInfo({})
    commit.USER_DATA({})
  }

  /** Signs in with the token and member record of a sign-in answer. */
  function setSession(data: { token: string; userInfo?: UserInfo | null }) {
    commit.token(data.token)
    commit.isLogin(true)
    if (data.userInfo) commit.userInfo(data.userInfo)
  }

  /** Reloads the member record; resolves either way so a refresh indicator can end. */
  async function getUserInfo(): Promise<boolean> {
    if (!token.value) return false
    const res = await request('user.info')
    if (!isSuccess(res)) return false
    commit.userInfo(res.data)
    return true
  }

  async function getUserData(): Promise<void> {
    if (!token.value) return
    const res = await request('user.userData')
    if (isSuccess(res)) commit.USER_DATA(res.data ?? {})
  }

  /**
   * Ends the session. `sessionEnded`: the backend has already ended it (the account was deleted),
   * so it is not asked to sign out a token it no longer knows (which would open the sign-in panel).
   */
  async function logout(options: { sessionEnded?: boolean } = {}): Promise<void> {
    if (token.value && !options.sessionEnded) await request('user.logout')
    clearSession()
  }

  return {
    token,
    isLogin,
    userInfo,
    agentInfo,
    subscribeMessageIds,
    subscribeMessageIdsMap,
    userData,
    authType,
    commit,
    formatMessage,
    subscribeMessage,
    showAuthModal,
    closeAuthModal,
    clearSession,
    setSession,
    getUserInfo,
    getUserData,
    logout,
  }
})

/** A refused sign-in whose password alone no longer signs the number in: it needs the code texted to the number. */
export function asksForCode(res: Envelope): boolean {
  return res.code !== 1 && (res.data as Partial<SignInNeedsCode> | null)?.need_code === 1
}

/** A refused session ends here: cleared on the device, and the sign-in panel opens. */
export function installSessionGuard(user: ReturnType<typeof useUserStore>) {
  handleSessionRefused(() => {
    user.clearSession()
    user.showAuthModal()
  })
}
