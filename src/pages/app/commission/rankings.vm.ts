import { computed, ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/router/lifecycle'
import { isSuccess, request, type RankingKind, type RankingLine } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'

export const RANKING_TABS: { kind: RankingKind; title: string }[] = [
  { kind: 'commission', title: '佣金榜' },
  { kind: 'team', title: '团队榜' },
]

/** The distributors ranked by commission earned or by team size, with the member's own place. */
export function useRankings() {
  const kind = ref<RankingKind>('commission')
  /** the member's own line of the shown ranking; null for a member who is no distributor */
  const mine = ref<RankingLine | null>(null)
  /** An answer of the shown ranking has come, so `mine` tells whether the member is on it. */
  const answered = ref(false)
  const paging = usePaging<RankingLine>(async (page) => {
    const asked = kind.value
    const res = await request('commission.rankings', { type: asked, page })
    if (isSuccess(res) && asked === kind.value) {
      mine.value = res.data.mine
      answered.value = true
    }
    return res
  }, 'record')

  /** The member's own place; until an answer came, no claim about it (a failed load says so). */
  const mineText = computed(() => {
    if (mine.value) return `我的排名：第 ${mine.value.rank} 名`
    if (answered.value) return '成为分销商后即可上榜'
    return paging.state.value === 'error' ? '排行加载失败' : ''
  })
  /** The ranking failed before any answer: the head offers loading it again. */
  const failed = computed(() => !answered.value && paging.state.value === 'error')

  function choose(next: RankingKind) {
    if (next === kind.value) return
    kind.value = next
    mine.value = null
    answered.value = false
    void paging.reload()
  }

  onLoad(() => void paging.loadMore())
  onReachBottom(() => void paging.loadMore())

  return { kind, mine, mineText, failed, lines: paging.list, state: paging.state, loadMore: paging.loadMore, choose, tabs: RANKING_TABS }
}
