import { reactive, ref } from 'vue'
import { onLoad, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, request } from '@/tavimo/request'
import { firstError, isMobile, validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'

export interface AddressModel {
  consignee: string
  phone: string
  /** Province, city and district joined by "-". */
  area_text: string
  address: string
  is_default: boolean
  latitude: string
  longitude: string
}

export const ADDRESS_RULES: Rules<AddressModel> = {
  phone: [
    { required: true, message: '请输入收货人手机号' },
    { test: (v) => isMobile(v), message: '手机号码不正确' },
  ],
  consignee: [{ required: true, message: '请填写收货人姓名' }],
  area_text: [{ required: true, message: '请选择地区' }],
  address: [{ required: true, message: '请输入详细地址' }],
}

/** A plain form for one delivery address: add, edit, delete. */
export function useAddressEdit() {
  const page = usePage()
  const addressId = ref<number | string>(0)
  const model = reactive<AddressModel>({ consignee: '', phone: '', area_text: '', address: '', is_default: false, latitude: '', longitude: '' })
  const errors = ref<FieldErrors<AddressModel>>({})
  const saving = ref(false)

  function validateField(field: keyof AddressModel & string) {
    const rules = ADDRESS_RULES[field]
    if (!rules) return
    errors.value = { ...errors.value, [field]: validateForm(model, { [field]: rules } as Rules<AddressModel>)[field] }
  }

  async function load(id: string) {
    const res = await request('address.info', { id })
    if (!isSuccess(res) || !res.data) return
    const d = res.data
    addressId.value = d.id
    model.area_text = [d.province_name, d.city_name, d.area_name].filter(Boolean).join('-')
    model.is_default = String(d.is_default) === '1'
    model.address = d.address ?? ''
    model.phone = d.phone ?? ''
    model.consignee = d.consignee ?? ''
  }

  async function submit() {
    if (saving.value) return
    errors.value = validateForm(model, ADDRESS_RULES)
    const message = firstError(errors.value)
    if (message) {
      platform().ui.toast(message)
      return
    }
    saving.value = true
    const res = await request('address.edit', { id: addressId.value, ...model, is_default: model.is_default ? 1 : 0 }, '保存中...')
    saving.value = false
    if (!isSuccess(res)) return
    platform().ui.toast(res.msg || '保存成功')
    await platform().router.back()
  }

  async function deleteAddress() {
    if (!addressId.value || saving.value) return
    const answer = await platform().ui.modal({ title: '删除地址', content: '确定删除该收货地址吗？', confirmColor: '#e64340' })
    if (!answer.confirm) return
    saving.value = true
    const res = await request('address.del', { id: addressId.value }, '删除中...')
    saving.value = false
    if (!isSuccess(res)) return
    platform().ui.toast(res.msg || '删除成功')
    await platform().router.back()
  }

  onLoad((query) => {
    addressId.value = query.id && query.id !== '0' ? query.id : 0
    page.context.setTitle(addressId.value ? '编辑收货地址' : '添加收货地址')
    if (addressId.value) void load(String(addressId.value))
  })

  return { addressId, model, errors, saving, validateField, submit, deleteAddress }
}
