import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { isSuccess, request } from '@/tavimo/request'
import { useOrderItemForm } from '@/tavimo/order-item-form'

/** The rating word of a number of stars. */
export function starTipOf(star: number): string {
  if (star <= 1) return '差评'
  if (star <= 3) return '中评'
  return '好评'
}

/** Rating and review of one item of a finished order. */
export function useAddComment() {
  const form = useOrderItemForm()
  const { orderId, orderItemId, item: goodsDetail, imgList } = form
  const star = ref(5)
  const message = ref('')
  const starTip = computed(() => starTipOf(star.value))

  function setStar(value: number) {
    star.value = Math.max(1, Math.min(5, Math.round(value)))
  }

  const subComment = () =>
    form.submit(async () => {
      const res = await request(
        'order.comment',
        {
          id: orderId.value,
          // The item as loaded; the opening query's item when it could not be loaded.
          order_item_id: goodsDetail.value.id ?? orderItemId.value,
          level: star.value,
          content: message.value,
          images: imgList.value,
        },
        '提交中...',
      )
      if (isSuccess(res)) {
        platform().ui.toast('评论发表成功')
        await platform().router.back()
      }
    })

  return {
    orderId,
    orderItemId,
    star,
    starTip,
    message,
    imgList,
    goodsDetail,
    uploading: form.uploading,
    submitting: form.submitting,
    getOrderItemDetail: form.getOrderItemDetail,
    setStar,
    uploadSuccess: form.uploadSuccess,
    uploadRemove: form.uploadRemove,
    subComment,
  }
}
