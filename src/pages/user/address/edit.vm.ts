import { reactive, ref } from 'vue'
import { onLoad, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, onceOnly, request, type ApiParams } from '@/tavimo/request'
import { reverseGeocode, type Regeocode } from '@/tavimo/request/geocode'
import { buildRegionCascade, regionText, type RegionNode } from '@/tavimo/region'
import { firstError, isMobile, mobileDigits, validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'

export interface AddressModel {
  id: number | string
  consignee: string
  phone: string
  /** Province, city and district joined by "-". */
  area_text: string
  address: string
  is_default: boolean
  /** Position picked on the map; empty text when no place was picked. */
  latitude: string
  longitude: string
}

/** In the form's order, so the toast names the first field marked below it. */
export const ADDRESS_RULES: Rules<AddressModel> = {
  consignee: [{ required: true, message: '请填写收货人姓名' }],
  phone: [
    { required: true, message: '请输入收货人手机号' },
    { test: (v) => isMobile(v), message: '手机号码不正确' },
  ],
  area_text: [{ required: true, message: '请选择地区' }],
  address: [{ required: true, message: '请输入详细地址' }],
}

export const CHOOSE_ADDRESS = '点击选择地理位置'
export const LOCATING = '定位中...'
/** The pick is kept, but the geocoder gave no address for it. */
export const PLACE_WITHOUT_ADDRESS = '已选择位置，未能获取地址'

/** An address record handed over to prefill a new address. */
interface PrefillAddress {
  userName?: unknown
  telNumber?: unknown
  detailInfo?: unknown
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The region and detail address of a reverse-geocoded place: a province-level city has no city, so the
 * province stands in for it; the detail is the formatted address without its first "province+city+district".
 */
export function placeFields(geo: Regeocode): { area_text: string; address: string } {
  const { province, city, district } = geo.addressComponent
  const area_text = regionText([province, city || province, district])
  const prefix = `${province}${city}${district}`
  const formatted = geo.formatted_address
  const at = prefix ? formatted.indexOf(prefix) : -1
  const address = at < 0 ? formatted : formatted.slice(0, at) + formatted.slice(at + prefix.length)
  return { area_text, address }
}

function readPrefill(raw: string | undefined): PrefillAddress | null {
  if (!raw) return null
  try {
    const value = JSON.parse(raw) as unknown
    return value && typeof value === 'object' ? (value as PrefillAddress) : null
  } catch {
    return null
  }
}

/** The delivery address form: add, edit (region cascade, map pick with reverse geocoding), delete. */
export function useAddressEdit() {
  const page = usePage()
  const addressId = ref<number | string>(0)
  const model = reactive<AddressModel>({
    id: 0,
    consignee: '',
    phone: '',
    area_text: '',
    address: '',
    is_default: false,
    latitude: '',
    longitude: '',
  })
  const errors = ref<FieldErrors<AddressModel>>({})
  const { busy: saving, exclusive: whileSaving } = useExclusive()
  // A save retried after a lost answer keeps its key, so a new address is not stored twice.
  const save = onceOnly('address.edit')
  const addressAreaList = ref<RegionNode[]>([])
  const showSelect = ref(false)
  const chooseAddress = ref(CHOOSE_ADDRESS)
  const { exclusive: whilePicking } = useExclusive()

  function validateField(field: keyof AddressModel & string) {
    const rules = ADDRESS_RULES[field]
    if (!rules) return
    errors.value = { ...errors.value, [field]: validateForm(model, { [field]: rules } as Rules<AddressModel>)[field] }
  }

  /** The phone field keeps digits only; answers what the field should now show. */
  function phoneInput(text: string): string {
    model.phone = mobileDigits(text)
    validateField('phone')
    return model.phone
  }

  async function loadRegions() {
    const res = await request('address.area')
    if (isSuccess(res)) addressAreaList.value = buildRegionCascade(res.data)
  }

  async function load(id: string) {
    const res = await request('address.info', { id })
    if (!isSuccess(res) || !res.data) return
    const d = res.data
    addressId.value = d.id ?? id
    model.area_text = `${str(d.province_name)}-${str(d.city_name)}-${str(d.area_name)}`
    model.is_default = d.is_default === '1'
    model.address = str(d.address)
    model.phone = str(d.phone)
    model.consignee = str(d.consignee)
    // the stored position is sent back unchanged unless the member picks a new place (also one made meanwhile)
    if (!model.latitude && str(d.latitude) !== '' && str(d.longitude) !== '') {
      model.latitude = str(d.latitude)
      model.longitude = str(d.longitude)
    }
  }

  function openRegion() {
    showSelect.value = true
  }

  /** The multi-column picker confirmed: its chosen labels, province first. */
  function regionConfirm(labels: readonly string[]) {
    showSelect.value = false
    model.area_text = regionText(labels)
    validateField('area_text')
  }

  async function getLocationInfo(longitude: number, latitude: number) {
    chooseAddress.value = LOCATING
    const geo = await reverseGeocode(longitude, latitude)
    if (!geo) {
      chooseAddress.value = PLACE_WITHOUT_ADDRESS
      return
    }
    chooseAddress.value = geo.formatted_address
    const fields = placeFields(geo)
    model.area_text = fields.area_text
    model.address = fields.address
    validateField('area_text')
    validateField('address')
  }

  async function getLocation() {
    await whilePicking(async () => {
      if (!(await platform().device.checkPermission('userLocation'))) return
      const near = model.latitude && model.longitude ? { latitude: Number(model.latitude), longitude: Number(model.longitude) } : undefined
      const place = await platform().device.choosePlace(near)
      if (!place) return
      model.latitude = String(place.latitude)
      model.longitude = String(place.longitude)
      await getLocationInfo(place.longitude, place.latitude)
    })
  }

  async function submit() {
    if (saving.value) return
    errors.value = validateForm(model, ADDRESS_RULES)
    const message = firstError(errors.value)
    if (message) {
      platform().ui.toast(message)
      return
    }
    model.id = addressId.value
    await whileSaving(async () => {
      const params: ApiParams['address.edit'] = {
        id: addressId.value,
        consignee: model.consignee,
        phone: model.phone,
        area_text: model.area_text,
        address: model.address,
        is_default: model.is_default ? 1 : 0,
        latitude: model.latitude,
        longitude: model.longitude,
      }
      const res = await save.send(params)
      if (!isSuccess(res)) return
      platform().ui.toast(res.msg || '保存成功')
      await platform().router.back()
    })
  }

  async function deleteAddress() {
    if (!addressId.value || saving.value) return
    const answer = await platform().ui.modal({ title: '删除地址', content: '确定删除该收货地址吗？', confirmColor: '#e64340' })
    if (!answer.confirm) return
    await whileSaving(async () => {
      const res = await request('address.del', { id: addressId.value }, '删除中...')
      if (!isSuccess(res)) return
      platform().ui.toast(res.msg || '删除成功')
      await platform().router.back()
    })
  }

  onLoad((query) => {
    void loadRegions()
    addressId.value = query.id && query.id !== '0' ? query.id : 0
    page.context.setTitle(addressId.value ? '编辑收货地址' : '添加收货地址')
    if (addressId.value) void load(String(addressId.value))
    const prefill = readPrefill(query.addressData)
    if (prefill) {
      model.id = 0
      model.consignee = str(prefill.userName)
      model.phone = str(prefill.telNumber)
      model.address = str(prefill.detailInfo).split('%20').join('')
      model.is_default = false
    }
  })

  return {
    addressId,
    model,
    errors,
    saving,
    addressAreaList,
    showSelect,
    chooseAddress,
    validateField,
    phoneInput,
    openRegion,
    regionConfirm,
    getLocation,
    getLocationInfo,
    submit,
    deleteAddress,
  }
}
