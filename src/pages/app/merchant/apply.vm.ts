/*
 * Backs the store application form, from loading an earlier application to sending a new one. On
 * load it asks for the member's shop info; an application in review or rejected raises a notice
 * and is merged into the model, so the member edits it rather than a blank form. The pickers, the
 * map and the uploads write into that same model, and the field rules count only after setRules
 * has run. onSubmit checks the input and hands over to applyStore, which sends a copy of the model
 * and leaves the screen on success.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { IMG_URL } from '@/config/constants'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, onceOnly, request } from '@/tavimo/request'
import { reverseGeocode } from '@/tavimo/request/geocode'
import { useAppStore } from '@/tavimo/store/modules/app'
import { clockText } from '@/tavimo/time'
import { uploadedUrls, type UploadFile } from '@/tavimo/upload'
import { isMobile, validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'

/**
 * The form's fields in the shape they are sent. Some choices are held twice: openweeks has day
 * numbers such as "1,2" and weeks their names for display and validation, while images has plain
 * urls and fileImages the same kind of entry as objects. Coordinates are '' until a place is
 * picked.
 */
export interface ApplyModel {
  realname: string
  phone: string
  name: string
  images: string[]
  images_original: unknown[]
  fileImages: { url: string }[]
  openhours: string
  openweeks: string
  weeks: string
  area: string
  area_id: string
  address: string
  latitude: number | ''
  longitude: number | ''
  agreement: boolean
  /** fields of an earlier application stay in the model and are sent again */
  [key: string]: unknown
}

export interface WeekOption {
  value: string
  name: string
  checked: boolean
}

export interface AuthNotice {
  img: string
  title: string
  detail: string
  btnText: string
  btnPath: string
}

export interface TimeOption {
  value: string
  text: string
}

const DEFAULT_HOURS = ['09:00', '21:00']

const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** Opening-hour labels from 00:00 to 24:00 in half hours (49 of them; 24:30 does not exist). */
export function selectWorkerTime(): TimeOption[] {
  // The loop makes 25 hours times 2 labels, 50 in all; the pop drops the last one, 24:30, and
  // leaves 24:00 as the latest closing time.
  const labels: string[] = []
  for (let h = 0; h <= 24; h++) {
    labels.push(clockText(h), clockText(h, 30))
  }
  labels.pop()
  return labels.map((label) => ({ value: label, text: label }))
}

export const APPLY_RULES: Rules<ApplyModel> = {
  name: [{ required: true, message: '请输入门店名称' }],
  realname: [{ required: true, message: '请输入真实姓名' }],
  area: [{ required: true, message: '请定位所在地区' }],
  phone: [
    { required: true, message: '请输入手机号' },
    { test: (v) => isMobile(v), message: '手机号码不正确' },
  ],
  openhours: [{ required: true, message: '请选择营业时间' }],
  weeks: [{ required: true, message: '请选择营业天数' }],
  address: [{ required: true, message: '请输入详细地址' }],
}

function blankModel(): ApplyModel {
  // Built anew on each call, so two forms never share the same arrays.
  return {
    realname: '',
    phone: '',
    name: '',
    images: [],
    images_original: [],
    fileImages: [],
    openhours: '',
    openweeks: '',
    weeks: '',
    area: '',
    area_id: '',
    address: '',
    latitude: '',
    longitude: '',
    agreement: false,
  }
}

/** A geocoder component counts as empty when it is empty text or an empty list. */
function part(value: unknown): string {
  // Anything that is neither text nor a filled list, numbers included, becomes '', so callers can
  // fall back with ||. A list counts by its first entry.
  return typeof value === 'string' ? value : Array.isArray(value) && value.length ? String(value[0]) : ''
}

/** The merchant application: a member applies to open a store. */
export function useMerchantApply() {
  const model = reactive<ApplyModel>(blankModel())
  // The values run from '1' for 周一 to '7' for 周日, the same numbers that openweeks joins with
  // commas; initModel and saveWeekModal rely on this match.
  const weekcheckbox = ref<WeekOption[]>(WEEK_NAMES.map((name, i) => ({ value: String(i + 1), name, checked: false })))
  const showNotice = ref(false)
  const showWeeksModal = ref(false)
  const isFormEnd = ref(false)
  const authNotice = ref<AuthNotice>({ img: '', title: '', detail: '', btnText: '', btnPath: '' })
  const selectShow = ref(false)
  const selectMode = ref('mutil-column')
  const selectType = ref<'time' | 'week' | ''>('')
  const selectList = ref<TimeOption[][]>([])
  const errorType = ref(['message'])
  const token = ref(platform().storage.get<string>('token') ?? '')
  const errors = ref<FieldErrors<ApplyModel>>({})
  /** an application is on its way: a second tap waits for its answer */
  const { busy: sending, exclusive } = useExclusive()
  const application = onceOnly('store.apply')
  const loaded = ref(false)
  // Empty until setRules runs; until then validateField finds no list for a field and returns
  // without touching the errors.
  let rules: Rules<ApplyModel> = {}

  /** The form is ready: its rules take effect. */
  function setRules() {
    rules = APPLY_RULES
  }

  function validateField(field: keyof ApplyModel & string) {
    const list = rules[field]
    if (!list) return
    // Works on a copy and assigns it whole, so the messages of the other fields stay as they are
    // while this field's message is set or removed.
    const next = { ...errors.value }
    const message = validateForm(model, { [field]: list } as Rules<ApplyModel>)[field]
    if (message) next[field] = message
    else delete next[field]
    errors.value = next
  }

  /** A typed field changed: its rules are checked (also on leaving the field). */
  function setField(field: 'realname' | 'phone' | 'name' | 'address', value: string) {
    model[field] = value
    validateField(field)
  }

  async function getStoreInfo() {
    const res = await request('store.shopInfo')
    // Set once an answer has come, even a refusal, so a screen waiting for it is not held up by a
    // failed query.
    loaded.value = true
    if (isSuccess(res) && res.data && typeof res.data === 'object') authStatus(res.data)
  }

  /** `status` 0 in review, 1 passed, -1 rejected, with the back office's `status_msg`. */
  function authStatus(data: { status?: unknown; status_msg?: unknown }) {
    // Compared as text, so 0 and '0' mean the same. A missing status becomes '', which matches no
    // case and leaves the form and the notice untouched.
    const status = String(data.status ?? '')
    if (status === '1') {
      showNotice.value = false
      return
    }
    if (status !== '0' && status !== '-1') return
    authNotice.value =
      status === '0'
        ? { img: IMG_URL + '/imgs/commission/auth_check.png', title: '正在审核中', detail: String(data.status_msg ?? ''), btnText: '修改信息', btnPath: '' }
        : {
            img: IMG_URL + '/imgs/commission/auth_reject.png',
            title: '您的申请已被驳回！',
            detail: String(data.status_msg ?? ''),
            btnText: '重新申请',
            btnPath: '',
          }
    showNotice.value = true
    // The merge must come before initModel, which derives the ticks, the day names and the area
    // text from the merged fields. It writes into the existing reactive object, so references to
    // the model stay valid.
    Object.assign(model, data)
    initModel()
  }

  function initModel() {
    // With openweeks '1,3' the first and third options are ticked and weeks becomes '周一,周三'. Empty
    // text splits into [''], which matches no option, so every tick is cleared.
    const days = String(model.openweeks ?? '').split(',')
    for (const option of weekcheckbox.value) option.checked = days.includes(option.value)
    model.weeks = weekcheckbox.value
      .filter((o) => o.checked)
      .map((o) => o.name)
      .join(',')
    if (model.province_name) model.area = `${model.province_name}-${model.city_name ?? ''}-${model.area_name ?? ''}`
    if (!Array.isArray(model.images)) model.images = []
    if (!Array.isArray(model.fileImages)) model.fileImages = []
    for (const url of model.images) model.fileImages.push({ url: String(url) })
    // Consent is not carried over from the earlier application: the member has to tick the
    // agreement again before sending.
    model.agreement = false
  }

  function onSelect(type: 'time' | 'week') {
    selectType.value = type
    if (type === 'time') {
      selectMode.value = 'mutil-column'
      const options = selectWorkerTime()
      // Start and end columns offer the same labels; their order is checked only in selectConfirm.
      selectList.value = [options, options]
      selectShow.value = true
    } else {
      showWeeksModal.value = true
    }
  }

  /** Where the time picker opens: the hours chosen so far, else a common working day. */
  const pickedHours = computed(() => {
    // Splits on the separator that selectConfirm joins with: '09:00 - 22:00' gives both ends.
    // Empty text yields no end, so the default hours apply.
    const [start, end] = model.openhours.split(' - ')
    return start && end ? [start, end] : DEFAULT_HOURS
  })

  /** The time picker's choice: start and end labels; a shop closes after it opens. */
  function selectConfirm(labels: string[]) {
    if (selectType.value === 'time') {
      const [start = '', end = ''] = labels
      // labels are "hh:mm" of one width, so they compare as text
      if (end <= start) {
        platform().ui.toast('结束时间须晚于开始时间')
        return
      }
      model.openhours = labels.join(' - ')
      validateField('openhours')
    }
    selectShow.value = false
  }

  function selectCancel() {
    selectShow.value = false
  }

  function onSelectWeek(index: number) {
    const option = weekcheckbox.value[index]
    // Changes only the tick; the model takes the days over in saveWeekModal.
    if (option) option.checked = !option.checked
  }

  function saveWeekModal() {
    showWeeksModal.value = false
    const checked = weekcheckbox.value.filter((o) => o.checked)
    // Numbers and names come from the same filtered list, so both follow the week's order whatever
    // the order of tapping. Ticks on 6 and 7 give '6,7' and '周六,周日'.
    model.openweeks = checked.map((o) => o.value).join(',')
    model.weeks = checked.map((o) => o.name).join(',')
    validateField('weeks')
  }

  function uploadSuccess(list: UploadFile[]) {
    model.images = uploadedUrls(list)
  }

  function uploadRemove(index: number) {
    model.images.splice(index, 1)
  }

  async function chooseLocation() {
    // A denied permission, a picker that throws and an empty choice all end here quietly, with the
    // model unchanged.
    if (!(await platform().device.checkPermission('userLocation'))) return
    let place: Awaited<ReturnType<ReturnType<typeof platform>['device']['choosePlace']>>
    try {
      place = await platform().device.choosePlace()
    } catch {
      return
    }
    if (!place) return
    // The coordinates must be stored first, because getLocationInfo reads them from the model
    // rather than taking arguments.
    model.latitude = place.latitude
    model.longitude = place.longitude
    await getLocationInfo()
  }

  async function getLocationInfo() {
    // Longitude goes first. Without a result, area and address keep what they held.
    const result = await reverseGeocode(Number(model.longitude), Number(model.latitude))
    if (!result) return
    const c = result.addressComponent
    const province = part(c.province)
    const city = part(c.city)
    const district = part(c.district)
    model.area_id = part(c.adcode)
    // An empty city repeats the province and an empty district gives way to the township: 北京市, []
    // and 海淀区 become '北京市-北京市-海淀区'.
    model.area = `${province}-${city || province}-${district || part(c.township)}`
    // Cuts the region off the full address, using the raw parts without the fallbacks above. If
    // the joined text does not occur in the address, the address stays whole.
    model.address = result.formatted_address.replace(province + city + district, '')
    validateField('area')
    validateField('address')
  }

  function onAgreement(value: boolean) {
    model.agreement = value
  }

  function toProtocol() {
    const protocol = useAppStore().initStore?.protocol
    if (protocol) void platform().router.push('/pages/public/richtext', { id: protocol })
  }

  function onSubmit() {
    // Blocks a tap while a request runs and also after success, when the screen is already on its
    // way out.
    if (sending.value || isFormEnd.value) return
    // Images have no entry in APPLY_RULES, so they are checked here, before the fields and the
    // agreement; the first failing check shows its toast and ends the attempt.
    if (!model.images.length) {
      platform().ui.toast('请上传门店图片')
      return
    }
    errors.value = validateForm(model, rules)
    if (Object.keys(errors.value).length) {
      platform().ui.toast('请完善表单')
      return
    }
    if (!model.agreement) {
      platform().ui.toast('请勾选协议')
      return
    }
    void applyStore()
  }

  async function applyStore() {
    await exclusive(async () => {
      isFormEnd.value = false
      const res = await application.send({ ...model })
      // after a refusal the member corrects the form and sends it again; after success the screen leaves
      if (isSuccess(res)) {
        isFormEnd.value = true
        platform().ui.toast(res.msg)
        void platform().router.back()
      }
    })
  }

  function onAuthBtn(path: string) {
    // The notices built in authStatus have an empty path, so their button just closes the notice
    // and uncovers the filled form.
    if (path) void platform().router.push(path)
    showNotice.value = false
  }

  function goBack() {
    void platform().router.back()
  }

  onLoad(() => void getStoreInfo())

  return {
    model,
    weekcheckbox,
    showNotice,
    showWeeksModal,
    isFormEnd,
    authNotice,
    selectShow,
    selectMode,
    selectType,
    selectList,
    pickedHours,
    errorType,
    token,
    errors,
    sending,
    loaded,
    setRules,
    validateField,
    setField,
    getStoreInfo,
    authStatus,
    initModel,
    onSelect,
    selectConfirm,
    selectCancel,
    onSelectWeek,
    saveWeekModal,
    uploadSuccess,
    uploadRemove,
    chooseLocation,
    getLocationInfo,
    onAgreement,
    toProtocol,
    onSubmit,
    applyStore,
    onAuthBtn,
    goBack,
  }
}
