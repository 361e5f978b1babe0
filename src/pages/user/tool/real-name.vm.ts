import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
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

/** The simple real-name form: name, number, region, address and two photos; confirming only shows a notice. */
export function useRealName() {
  const model = reactive<RealNameModel>({ username: '', idNumber: '', area_text: '', address: '', idImgPositive: '', idImgVerso: '' })
  const addressAreaList = ref<RegionNode[]>([])
  const showSelect = ref(false)
  const showModal = ref(false)
  const content = ref('')
  /** The message under each field whose rule failed. */
  const errors = ref<FieldErrors<RealNameModel>>({})

  onLoad(async () => {
    const res = await request('address.area')
    if (isLooseSuccess(res)) addressAreaList.value = buildRegionCascade(res.data as AreaData)
  })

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
    const photo = await choosePhoto('index/upload', false)
    if (!photo) return
    if (side === 'front') model.idImgPositive = photo.fullurl
    else model.idImgVerso = photo.fullurl
  }

  async function onConfirm() {
    errors.value = validateForm(model, rules)
    if (Object.values(errors.value).some(Boolean)) return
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
    if (confirm) platform().ui.toast('提交实名成功，等待审核！')
  }

  return { model, addressAreaList, showSelect, showModal, content, errors, validateField, openRegion, onRegionConfirm, onChooseImg, onConfirm }
}
