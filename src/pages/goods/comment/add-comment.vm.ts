import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { isSuccess, request, type ApiRecord } from '@/tavimo/request'
import { uploadedUrls, type UploadFile } from '@/tavimo/upload'

/** The rating word of a number of stars. */
export function starTipOf(star: number): string {
  if (star <= 1) return '差评'
  if (star <= 3) return '中评'
  return '好评'
}

/** Rating and review of one item of a finished order. */
export function useAddComment() {
  const orderId = ref('')
  const orderItemId = ref('')
  const star = ref(5)
  const message = ref('')
  const imgList = ref<string[]>([])
  const goodsDetail = ref<ApiRecord>({})
  const uploading = ref(false)
  const submitting = ref(false)
  const starTip = computed(() => starTipOf(star.value))

  async function getOrderItemDetail() {
    const res = await request('order.itemDetail', { id: orderId.value, order_item_id: orderItemId.value })
    if (isSuccess(res)) goodsDetail.value = res.data ?? {}
  }

  function setStar(value: number) {
    star.value = Math.max(1, Math.min(5, Math.round(value)))
  }

  function uploadSuccess(list: UploadFile[]) {
    imgList.value = uploadedUrls(list)
  }

  function uploadRemove(index: number) {
    imgList.value = imgList.value.filter((_, i) => i !== index)
  }

  async function subComment() {
    if (submitting.value) return
    if (uploading.value) {
      platform().ui.toast('图片上传中，请稍候')
      return
    }
    submitting.value = true
    try {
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
    } finally {
      submitting.value = false
    }
  }

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    orderItemId.value = query.orderItemId ?? ''
    void getOrderItemDetail()
  })

  return {
    orderId,
    orderItemId,
    star,
    starTip,
    message,
    imgList,
    goodsDetail,
    uploading,
    submitting,
    getOrderItemDetail,
    setStar,
    uploadSuccess,
    uploadRemove,
    subComment,
  }
}
