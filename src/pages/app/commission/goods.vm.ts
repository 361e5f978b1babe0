import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { request, type PromotedGoods, type ShareChannel } from '@/tavimo/request'
import type { ShareInfo } from '@/tavimo/share'
import { storeToRefs } from 'pinia'
import { withInvitation } from '@/tavimo/invitation'
import { useUserStore } from '@/tavimo/store/modules/user'
import { useRecordList } from '@/pages/app/distribute/record-list'

/** The goods a distributor promotes, with the commission a sale earns them; each can be shared, and each share is recorded. */
export function usePromotedGoods() {
  const records = useRecordList<PromotedGoods>((page) => request('commission.goods', { page }))
  const sharing = ref<PromotedGoods | null>(null)
  const showShare = ref(false)
  const { userInfo } = storeToRefs(useUserStore())

  /** The goods as shared: the link carries the sharer's invitation code, so a buyer who signs up through it becomes their fan. */
  const shareInfo = computed<ShareInfo>(() => {
    const goods = sharing.value
    return goods
      ? {
          title: goods.title,
          desc: goods.subtitle,
          image: goods.image,
          path: withInvitation(`/pages/goods/detail?id=${goods.id}`, userInfo.value?.invitation_code),
        }
      : {}
  })

  function share(goods: PromotedGoods) {
    sharing.value = goods
    showShare.value = true
  }

  /** The panel says the goods went out: it joins the member's share records. */
  async function onShared(channel: ShareChannel) {
    const goods = sharing.value
    if (goods) await request('commission.share', { goods_id: goods.id, channel })
  }

  const open = (goods: PromotedGoods) => platform().router.push('/pages/goods/detail', { id: goods.id })

  return { goodsList: records.list, state: records.state, loadMore: records.loadMore, showShare, shareInfo, share, onShared, open }
}
