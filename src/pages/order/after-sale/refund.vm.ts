/*
 * Collects the after-sale application for one order item and sends it. The shared order-item form
 * supplies the ids, the item, the pictures and the submit wrapper, while the type, reason,
 * description and phone are kept here. On success the backend's message is shown and the page goes
 * back; otherwise the page stays open with its fields.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { isSuccess, onceOnly } from '@/tavimo/request'
import { useOrderItemForm } from '@/tavimo/order-item-form'
import { REFUND_REASONS, REFUND_TYPES } from './aftersale'

/** The after-sale application for one order item. The backend judges the application. */
export function useRefund() {
  const form = useOrderItemForm()
  const { orderId, orderItemId, item: orderItemDetail, imgList } = form
  const refundType = ref('')
  const refundCause = ref('')
  const refundContent = ref('')
  const phone = ref('')
  const showModal = ref(false)
  // An application resent after a lost answer keeps its key: the backend answers that it was filed.
  const apply = onceOnly('order.aftersale')

  /** Opens the reason list; the chosen reason's text is kept. */
  async function chooseReason() {
    // A second tap while the sheet is open does nothing, so only one sheet is waiting for an
    // answer.
    if (showModal.value) return
    showModal.value = true
    const index = await platform().ui.actionSheet(
      REFUND_REASONS.map((r) => r.text),
      { title: '申请原因' },
    )
    showModal.value = false
    // A dismissed sheet gives null and keeps the earlier reason; index 0 is a valid choice, hence
    // the test against null rather than for truth.
    if (index !== null && REFUND_REASONS[index]) refundCause.value = REFUND_REASONS[index].text
  }

  const postAftersale = () =>
    form.submit(async () => {
      const params = {
        type: refundType.value,
        order_id: orderId.value,
        order_item_id: orderItemId.value,
        reason: refundCause.value,
        content: refundContent.value,
        images: imgList.value,
        phone: phone.value,
      }
      const res = await apply.send(params)
      if (isSuccess(res)) {
        if (res.msg) platform().ui.toast(res.msg)
        await platform().router.back()
      }
    })

  const onService = () => platform().router.push('/pages/public/chat/index')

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
    uploading: form.uploading,
    submitting: form.submitting,
    getOrderItemDetail: form.getOrderItemDetail,
    uploadSuccess: form.uploadSuccess,
    uploadRemove: form.uploadRemove,
    chooseReason,
    postAftersale,
    onService,
  }
}
