import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type SeckillGoods, type SeckillSession } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { usePaging } from '@/tavimo/paging'
import { useCountDown } from '@/tavimo/count-down'

/** What a goods' button says and whether it still sells, from its session and its stock. */
export function goodsAction(session: SeckillSession | null, goods: SeckillGoods): { text: string; live: boolean } {
  if (!session || session.status_code === 'ended') return { text: '已结束', live: false }
  if (session.status_code === 'nostart') return { text: '即将开始', live: false }
  if (goods.stock <= 0) return { text: '已抢光', live: false }
  return { text: '马上抢', live: true }
}

/**
 * The flash sales: the sessions that have not ended as tabs, the chosen one's count-down to its start
 * or its end, and its goods with how much is sold. When the count-down runs out the sessions are read
 * again, so a session that has begun sells and one that has ended goes.
 */
export function useSeckillList() {
  const page = usePage()
  const { record, state: sessionsState, reload } = useRecord(() => request('seckill.sessions', {}))
  const sessions = computed<SeckillSession[]>(() => record.value ?? [])
  const currentId = ref(0)
  const current = computed(() => sessions.value.find((s) => s.id === currentId.value) ?? null)
  const paging = usePaging<SeckillGoods>((p) => request('seckill.goods', { activity_id: currentId.value, page: p }), 'record')

  const countTo = computed(() => {
    const s = current.value
    if (!s || s.status_code === 'ended') return 0
    return s.status_code === 'nostart' ? s.starttime : s.endtime
  })
  const clock = useCountDown({ endTime: countTo, onFinish: () => void loadSessions() })

  async function loadSessions(): Promise<void> {
    const list = await reload()
    if (!list) return
    const keep = list.find((s) => s.id === currentId.value) ?? list.find((s) => s.status_code === 'ing') ?? list[0]
    currentId.value = keep ? keep.id : 0
    if (keep) await paging.reload()
  }

  function choose(id: number) {
    if (id === currentId.value) return
    currentId.value = id
    void paging.reload()
  }

  onLoad((query) => {
    const asked = Number(query.id)
    if (Number.isInteger(asked) && asked > 0) currentId.value = asked
    void loadSessions()
  })
  onReachBottom(() => (currentId.value ? paging.loadMore() : undefined))
  onPullDownRefresh(async () => {
    await loadSessions()
    page.context.stopPullDownRefresh()
  })

  return {
    sessions,
    sessionsState,
    current,
    currentId,
    clock,
    paging,
    goodsList: paging.list,
    choose,
    loadSessions,
    action: (g: SeckillGoods) => goodsAction(current.value, g),
    open: (g: SeckillGoods) => platform().router.push('/pages/goods/detail', { id: g.id }),
  }
}
