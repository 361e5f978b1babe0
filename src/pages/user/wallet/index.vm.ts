import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { platform } from '@/platform'
import { onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { amountText } from '@/tavimo/money'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useUserStore } from '@/tavimo/store/modules/user'

/** The balances besides money, each opening its own ledger. */
const BALANCES = [
  { key: 'score', title: 'Lumo分', path: '/pages/user/wallet/score-balance', counter: true },
  { key: 'securities', title: 'Lumo金券', path: '/pages/user/wallet/securities-balance', counter: false },
  { key: 'consume', title: 'za分', path: '/pages/user/wallet/consume-balance', counter: false },
  { key: 'total_givecount', title: '送酒记录', path: '/pages/user/wallet/givecount-balance', counter: true },
  { key: 'zidud', title: 'ZIDUD', path: '/pages/user/tool/mutual-rotation', counter: false },
] as const

/** The wallet's other entries: records and the token tools. */
const WALLET_ENTRIES = [
  { title: '充值记录', path: '/pages/user/wallet/top-up-log' },
  { title: '提现记录', path: '/pages/user/wallet/withdraw-log' },
  { title: '互转', path: '/pages/user/tool/mutual-rotation' },
  { title: '互转明细', path: '/pages/user/tool/mutual-rotation-details' },
  { title: '提通证', path: '/pages/user/tool/carry-forward' },
  { title: '通证销毁', path: '/pages/user/tool/zidud-destroy' },
] as const

/** The member's wallet: the money balance with top-up and withdrawal, the other balances and their records. */
export function useWallet() {
  const page = usePage()
  const user = useUserStore()
  const app = useAppStore()
  const { userInfo } = storeToRefs(user)

  const money = computed(() => amountText(userInfo.value?.money))
  /** Top-up is offered only while the shop has it switched on. */
  const canTopUp = computed(() => Number(app.initRecharge?.enable) === 1)
  const balances = computed(() =>
    BALANCES.map((b) => {
      const value = userInfo.value?.[b.key]
      return { ...b, value: b.counter ? String(value ?? 0) : amountText(value) }
    }),
  )

  // the balances change elsewhere (a payment, a top-up): the member record is asked for on each showing
  onShow(() => void user.getUserInfo())
  onPullDownRefresh(async () => {
    await user.getUserInfo()
    page.context.stopPullDownRefresh()
  })

  function open(path: string) {
    void platform().router.push(path)
  }

  return { money, canTopUp, balances, entries: WALLET_ENTRIES, open }
}
