import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { useExclusive } from '@/tavimo/exclusive'
import { choosePhoto } from '@/tavimo/photo'
import { buildRegionCascade, regionText, type AreaData, type RegionNode } from '@/tavimo/region'
import { isLooseSuccess, request } from '@/tavimo/request'
import { validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'

export interface RealNameModel {
  username: string
  idNumber: string
  area_text: string
  address: string
  idImgPositive: string
  idImgVerso: string
}

export const rules: Rules<RealNameModel> = {
  username: [{ required: true, message: '请输入收货人姓名' }],
  idNumber: [{ required: true, message: '请输入身份证号码' }],
  area_text: [{ required: true, message: '请选择地区' }],
  address: [{ required: true, message: '请输入详细地址' }],
}

export const CONFIRM_TEXT = '确认前请仔细核对身份信息是否正确！'
export const PHOTOS_MISSING = '请上传身份证正反面照片'
/** Where the member sees the review state of what was sent. */
export const REVIEW_PATH = '/pages/user/autonym-authentication'
/** The resident identity card, the one document this form asks for. */
const RESIDENT_ID_CARD = 1

/**
 * The simple real-name form: name, number, region, address and two photos, sent for review as an
 * identity submission once the member confirms.
 */
export function useRealName() {
  const model = reactive<RealNameModel>({ username: '', idNumber: '', area_text: '', address: '', idImgPositive: '', idImgVerso: '' })
  const addressAreaList = ref<RegionNode[]>([])
  const showSelect = ref(false)
  const showModal = ref(false)
  const content = ref('')
  /** The message under each field whose rule failed. */
  const errors = ref<FieldErrors<RealNameModel>>({})
  /** Stored paths of the uploaded photos, sent with the submission (the model keeps the addresses shown). */
  const photoUrls = reactive({ front: '', back: '' })
  /** One confirmation at a time; `submitting` while the submission is on its way. */
  const { exclusive } = useExclusive()
  const { busy: submitting, exclusive: whileSubmitting } = useExclusive()

  /** What the member's earlier submission says before the form is filled: nothing new is asked of an approved or waiting one. */
  const review = ref<'approved' | 'pending' | null>(null)

  onLoad(async () => {
    const [area, earlier] = await Promise.all([request('address.area'), request('common.getRealUserinfo', {})])
    if (isLooseSuccess(area)) addressAreaList.value = buildRegionCascade(area.data as AreaData)
    const status = isLooseSuccess(earlier) && earlier.data ? Number(earlier.data.status) : null
    review.value = status === 1 ? 'approved' : status === 0 ? 'pending' : null
  })

  const openReview = () => platform().router.push(REVIEW_PATH)

  /** Checks one field (on change and on leaving it). */
  function validateField(field: keyof RealNameModel) {
    const rule = rules[field]
    if (!rule) return
    const message = validateForm(model, { [field]: rule } as Rules<RealNameModel>)[field]
    errors.value = { ...errors.value, [field]: message }
  }

  function openRegion() {
    showSelect.value = true
  }

  function onRegionConfirm(labels: string[]) {
    model.area_text = regionText(labels)
    showSelect.value = false
    validateField('area_text')
  }

  async function onChooseImg(side: 'front' | 'back') {
    const photo = await choosePhoto('user/upload_identity', { withToken: true })
    if (!photo) return
    if (side === 'front') {
      model.idImgPositive = photo.fullurl
      photoUrls.front = photo.url
    } else {
      model.idImgVerso = photo.fullurl
      photoUrls.back = photo.url
    }
  }

  async function onConfirm() {
    await exclusive(async () => {
      errors.value = validateForm(model, rules)
      if (Object.values(errors.value).some(Boolean)) return
      if (!photoUrls.front || !photoUrls.back) {
        platform().ui.toast(PHOTOS_MISSING)
        return
      }
      if (showModal.value) return
      content.value = CONFIRM_TEXT
      showModal.value = true
      const { confirm } = await platform().ui.modal({
        title: '实名认证',
        content: content.value,
        showCancel: true,
        cancelText: '取消',
        confirmText: '确认实名认证',
      })
      showModal.value = false
      if (confirm) await submit()
    })
  }

  /** Sends the form for review; a refused answer is shown by the request service and keeps the form. */
  async function submit() {
    await whileSubmitting(async () => {
      const res = await request('common.uploads', {
        realname: model.username,
        number: model.idNumber,
        address: [model.area_text, model.address].filter(Boolean).join(' '),
        userBankCard: '',
        userMobile: '',
        idCardType: RESIDENT_ID_CARD,
        front_pic_url: photoUrls.front,
        back_pic_url: photoUrls.back,
      })
      if (!isLooseSuccess(res)) return
      platform().ui.toast('提交实名成功，等待审核！')
      await platform().router.replace(REVIEW_PATH)
    })
  }

  return {
    review,
    openReview,
    model,
    addressAreaList,
    showSelect,
    showModal,
    content,
    errors,
    submitting,
    validateField,
    openRegion,
    onRegionConfirm,
    onChooseImg,
    onConfirm,
  }
}
