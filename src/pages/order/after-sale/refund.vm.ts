import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { isSuccess, request, type ApiRecord } from '@/tavimo/request'
import { uploadedUrls, type UploadFile } from '@/tavimo/upload'
import { REFUND_REASONS, REFUND_TYPES } from './aftersale'

/** The after-sale application for one order item. The backend judges the application. */
export function useRefund() {
  const orderId = ref('')
  const orderItemId = ref('')
  const orderItemDetail = ref<ApiRecord>({})
  const refundType = ref('')
  const refundCause = ref('')
  const refundContent = ref('')
  const phone = ref('')
  const imgList = ref<string[]>([])
  const showModal = ref(false)
  /** A picture is still uploading. */
  const uploading = ref(false)
  const submitting = ref(false)

  async function getOrderItemDetail() {
    const res = await request('order.itemDetail', { id: orderId.value, order_item_id: orderItemId.value })
    if (isSuccess(res)) orderItemDetail.value = res.data ?? {}
  }

  function uploadSuccess(list: UploadFile[]) {
    imgList.value = uploadedUrls(list)
  }

  function uploadRemove(index: number) {
    imgList.value = imgList.value.filter((_, i) => i !== index)
  }

  /** Opens the reason list; the chosen reason's text is kept. */
  async function chooseReason() {
    if (showModal.value) return
    showModal.value = true
    const index = await platform().ui.actionSheet(
      REFUND_REASONS.map((r) => r.text),
      { title: '申请原因' },
    )
    showModal.value = false
    if (index !== null && REFUND_REASONS[index]) refundCause.value = REFUND_REASONS[index].text
  }

  async function postAftersale() {
    if (submitting.value) return
    if (uploading.value) {
      platform().ui.toast('图片上传中，请稍候')
      return
    }
    submitting.value = true
    try {
      const res = await request(
        'order.aftersale',
        {
          type: refundType.value,
          order_id: orderId.value,
          order_item_id: orderItemId.value,
          reason: refundCause.value,
          content: refundContent.value,
          images: imgList.value,
          phone: phone.value,
        },
        '申请中...',
      )
      if (isSuccess(res)) {
        if (res.msg) platform().ui.toast(res.msg)
        await platform().router.back()
      }
    } finally {
      submitting.value = false
    }
  }

  const onService = () => platform().router.push('/pages/public/chat/index')

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    orderItemId.value = query.orderItemId ?? ''
    void getOrderItemDetail()
  })

  return {
    refundTypes: REFUND_TYPES,
    orderId,
    orderItemId,
    orderItemDetail,
    refundType,
    refundCause,
    refundContent,
    phone,
    imgList,
    showModal,
    uploading,
    submitting,
    getOrderItemDetail,
    uploadSuccess,
    uploadRemove,
    chooseReason,
    postAftersale,
    onService,
  }
}
