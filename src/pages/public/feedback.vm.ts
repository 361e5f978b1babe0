import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, onceOnly, request, type ApiAnswers } from '@/tavimo/request'
import { uploadedUrls, type UploadFile } from '@/tavimo/upload'
import { firstError, validateForm, type Rules } from '@/tavimo/validate'

export interface FeedbackModel {
  /** id of the chosen kind; empty until one is chosen */
  type: string | number
  content: string
  phone: string
  /** stored addresses of the uploaded pictures, in the upload control's order */
  images: string[]
}

/** A generous cap on the description, the same the backend keeps. */
export const CONTENT_MAX = 2000
/** Room for any phone number a member may leave: mobile, landline with area code, abroad. */
export const PHONE_MAX = 20

/** The kind and the phone are the member's choice; a report needs a description or a picture. */
const RULES: Rules<FeedbackModel> = {
  content: [
    { test: (v, form) => String(v).trim() !== '' || form.images.length > 0, message: '请填写反馈内容' },
    { test: (v) => [...String(v).trim()].length <= CONTENT_MAX, message: `反馈内容不能超过${CONTENT_MAX}个字` },
  ],
}

/** The problem report: a kind, a description, a phone number and pictures, sent once at a time. */
export function useFeedback() {
  const model = ref<FeedbackModel>({ type: '', content: '', phone: '', images: [] })
  /** The kinds to choose from, as the backend lists them (`id`, `name`). */
  const typeList = ref<ApiAnswers['other.feedbackType']>([])
  /** A picture is still uploading. */
  const uploading = ref(false)
  const { busy: submitting, exclusive } = useExclusive()
  // A report resent after a lost answer keeps its key, so it is filed once.
  const report = onceOnly('other.feedbackAdd')

  async function getFeedbackType() {
    const res = await request('other.feedbackType')
    if (isSuccess(res) && Array.isArray(res.data)) typeList.value = res.data
  }

  function chooseType(id: string | number) {
    model.value.type = id
  }

  /** The control hands its whole list after each upload: the pictures are rebuilt from it. */
  function uploadSuccess(list: UploadFile[]) {
    model.value.images = uploadedUrls(list)
  }

  function uploadRemove(index: number) {
    model.value.images = model.value.images.filter((_, i) => i !== index)
  }

  /** Sends the report; resolves when the answer is in (the view then hides the keyboard). */
  async function addFeedback() {
    if (submitting.value) return
    if (uploading.value) {
      platform().ui.toast('图片上传中，请稍候')
      return
    }
    const error = firstError(validateForm(model.value, RULES))
    if (error) {
      platform().ui.toast(error)
      return
    }
    await exclusive(async () => {
      const { type, content, phone, images } = model.value
      const params = { type, content: content.trim(), phone: phone.trim(), images: [...images] }
      const res = await report.send(params)
      if (isSuccess(res)) {
        platform().ui.toast('提交成功')
        await platform().router.back()
      }
    })
  }

  const onService = () => platform().router.push('/pages/public/chat/index')

  onLoad(() => void getFeedbackType())

  return { model, typeList, uploading, submitting, getFeedbackType, chooseType, uploadSuccess, uploadRemove, addFeedback, onService }
}
