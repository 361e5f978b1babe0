/*
 * Feeds the dividend list screen: a shared record list asks for pages through the loader given
 * here, and the loader also picks the overall total out of the answers. Member details for the
 * head come from the user store.
 */
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { isSuccess, request, type Dividend } from '@/tavimo/request'
import { amountText } from '@/tavimo/money'
import { useUserStore } from '@/tavimo/store/modules/user'
import { COMMISSION_IMAGES } from './distribution'
import { useRecordList } from './record-list'

/** The dividends paid to the member, under a head with the member and the total of all dividends. */
export function useDistributeIncome() {
  const { userInfo } = storeToRefs(useUserStore())
  const totalMoney = ref<unknown>(undefined)
  const records = useRecordList<Dividend>(async (page) => {
    const res = await request('user.dividendLog', { page })
    // Each successful page overwrites the total with the one it carries; a failed page leaves the
    // last total on show.
    if (isSuccess(res)) totalMoney.value = res.data?.total_money
    return res
  })

  const avatar = computed(() => (userInfo.value?.avatar ? String(userInfo.value.avatar) : COMMISSION_IMAGES.photo))
  const levelText = computed(() => (userInfo.value?.levelmanage ? String(userInfo.value.levelmanage.level_text ?? '') : ''))
  const total = computed(() => amountText(totalMoney.value))

  return {
    userInfo,
    avatar,
    levelText,
    total,
    dividends: records.list,
    state: records.state,
    isEmpty: records.isEmpty,
    loadMore: records.loadMore,
    vipIcon: COMMISSION_IMAGES.vip,
  }
}
