import { ref } from 'vue'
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
  const paging = usePaging<RankingLine>(async (page) => {
    const asked = kind.value
    const res = await request('commission.rankings', { type: asked, page })
    if (isSuccess(res) && asked === kind.value) mine.value = res.data.mine
    return res
  }, 'record')

  function choose(next: RankingKind) {
    if (next === kind.value) return
    kind.value = next
    mine.value = null
    void paging.reload()
  }

  onLoad(() => void paging.loadMore())
  onReachBottom(() => void paging.loadMore())

  return { kind, mine, lines: paging.list, state: paging.state, loadMore: paging.loadMore, choose, tabs: RANKING_TABS }
}
