/*
 * Keeps the choice as a list of goods ids beside a list the caller owns: it reads the caller's
 * ids, and reports removed ones through `onRemoved` so that the caller drops them.
 */
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, request } from '@/tavimo/request'

/**
 * The edit mode of a list of the member's goods (favourites, footprints): choose some or all,
 * then remove the chosen ones after a confirmation. Only what the backend removed leaves the list.
 */
export function useGoodsRemoval(options: {
  goodsIds: Ref<readonly number[]>
  api: 'user.favoriteDel' | 'user.viewLogDel'
  confirmText: (count: number) => string
  onRemoved: (ids: number[]) => void
}) {
  const editing = ref(false)
  const chosen = ref<number[]>([])
  const { busy, exclusive } = useExclusive()
  // `every` is true for an empty list, so the length check keeps "all" unticked there.
  const allChosen = computed(() => options.goodsIds.value.length > 0 && options.goodsIds.value.every((id) => chosen.value.includes(id)))

  function toggleEditing() {
    editing.value = !editing.value
    chosen.value = []
  }

  function toggle(id: number) {
    chosen.value = chosen.value.includes(id) ? chosen.value.filter((c) => c !== id) : [...chosen.value, id]
  }

  function toggleAll() {
    chosen.value = allChosen.value ? [] : [...options.goodsIds.value]
  }

  function remove() {
    // Drops chosen ids that have left the list: with 3 and 9 chosen and 7 and 9 listed, only 9 is
    // sent.
    const ids = chosen.value.filter((id) => options.goodsIds.value.includes(id))
    if (!ids.length) return platform().ui.toast('请选择商品')
    return exclusive(async () => {
      const { confirm } = await platform().ui.modal({ title: '提示', content: options.confirmText(ids.length) })
      if (!confirm) return
      const res = await request(options.api, { goods_ids: ids }, '删除中...')
      if (!isSuccess(res)) return
      platform().ui.toast(res.msg || '已删除')
      chosen.value = chosen.value.filter((id) => !ids.includes(id))
      options.onRemoved(ids)
      // Must follow `onRemoved`, which shortens the list being measured.
      if (!options.goodsIds.value.length) editing.value = false
    })
  }

  return { editing, chosen, allChosen, removing: busy, toggleEditing, toggle, toggleAll, remove }
}
