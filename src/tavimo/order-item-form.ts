import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, request, type OrderItemDetail } from '@/tavimo/request'
import { uploadedUrls, type UploadFile } from '@/tavimo/upload'

/**
 * The common part of a form about one item of an order (a review, an after-sale application): the
 * screen opens with `orderId` and `orderItemId`, shows the item as `order.itemDetail` answers it,
 * collects pictures through the upload control and sends once at a time, never while a picture is
 * still uploading.
 */
export function useOrderItemForm() {
  const orderId = ref('')
  const orderItemId = ref('')
  /** The item as loaded; empty until (or unless) it loads. */
  const item = ref<Partial<OrderItemDetail>>({})
  /** The stored addresses of the uploaded pictures, in the control's order. */
  const imgList = ref<string[]>([])
  /** A picture is still uploading. */
  const uploading = ref(false)

  async function getOrderItemDetail() {
    const res = await request('order.itemDetail', { id: orderId.value, order_item_id: orderItemId.value })
    if (isSuccess(res)) item.value = res.data ?? {}
  }

  function uploadSuccess(list: UploadFile[]) {
    imgList.value = uploadedUrls(list)
  }

  function uploadRemove(index: number) {
    imgList.value = imgList.value.filter((_, i) => i !== index)
  }

  const { busy: submitting, exclusive } = useExclusive()

  /** Runs `send` unless a send is under way or a picture is still uploading (then says so). */
  async function submit(send: () => Promise<void>) {
    if (submitting.value) return
    if (uploading.value) {
      platform().ui.toast('图片上传中，请稍候')
      return
    }
    await exclusive(send)
  }

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    orderItemId.value = query.orderItemId ?? ''
    void getOrderItemDetail()
  })

  return { orderId, orderItemId, item, imgList, uploading, submitting, getOrderItemDetail, uploadSuccess, uploadRemove, submit }
}
