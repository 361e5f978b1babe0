import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import type { Unsubscribe } from '@/platform'
import { addressLine } from '@/tavimo/address'
import { createRetryKey, isLooseSuccess, request, type ApiParams, type ApiRecord, type GoodsEntry } from '@/tavimo/request'
import { subtractAmounts } from '@/tavimo/money'
import { firstError, isMobile, validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useCartStore } from '@/tavimo/store/modules/cart'

// ---------- delivery types and day slots ----------

export const EXPRESS_TYPES = [
  { id: 'e1', value: 'express', label: '物流快递' },
  { id: 'e2', value: 'selfetch', label: '到店/自提' },
  { id: 'e3', value: 'store', label: '商家配送' },
  { id: 'e4', value: 'autosend', label: '自动发货' },
] as const

export type ExpressType = (typeof EXPRESS_TYPES)[number]['value']

export function expressLabel(value: unknown): string | undefined {
  return EXPRESS_TYPES.find((t) => t.value === value)?.label
}

export interface Day {
  title: string
  /** Local date "yyyy-mm-dd". */
  value: string
  /** Slot texts "hh:00". */
  timeRange: string[]
}

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_WORDS = ['今天（', '明天（', '后天（']
const DAY_MS = 86_400_000
/** The twelve whole hours from "08:00" to "19:00". */
export const SLOTS: readonly string[] = Array.from({ length: 12 }, (_, i) => `${String(8 + i).padStart(2, '0')}:00`)

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The three days on offer from a moment: today keeps the slots after the current hour and is
 * dropped when none is left (from 19:00 on); tomorrow and the day after have all twelve.
 */
export function initDate(now: number): Day[] {
  const hour = new Date(now).getHours()
  const days = DAY_WORDS.map((word, i) => {
    const d = new Date(now + i * DAY_MS)
    return {
      title: `${word}${WEEK_DAYS[d.getDay()]}）`,
      value: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
      timeRange: i === 0 ? SLOTS.filter((slot) => Number(slot.slice(0, 2)) > hour) : [...SLOTS],
    }
  })
  if (days[0].timeRange.length === 0) days.shift()
  return days
}

// ---------- coupons ----------

function contains(kinds: unknown, kind: string): boolean {
  if (Array.isArray(kinds)) return kinds.includes(kind)
  return typeof kinds === 'string' && kinds.includes(kind)
}

function isEmptyKinds(kinds: unknown): boolean {
  return kinds === undefined || kinds === null || kinds === '' || (Array.isArray(kinds) && kinds.length === 0)
}

/**
 * Coupons may be chosen when there are some and the order has no activity, or its activities are
 * neither group buying nor flash sale and it is not a points order.
 */
export function couponsAllowed(couponCount: number, activityType: unknown, orderType: string | undefined): boolean {
  if (couponCount === 0) return false
  if (isEmptyKinds(activityType)) return true
  return !contains(activityType, 'groupon') && !contains(activityType, 'seckill') && orderType !== 'score'
}

// ---------- small helpers ----------

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** A non-zero number (texts such as "12.00" count). */
export function isNonZero(value: unknown): boolean {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) && n !== 0
}

/** The record an app-wide event carries: `{ [key]: JSON text or record }`, or the record itself. */
export function eventRecord(payload: unknown, key: string): ApiRecord | undefined {
  const parse = (value: unknown): unknown => {
    if (typeof value !== 'string') return value
    try {
      return JSON.parse(value)
    } catch {
      return undefined
    }
  }
  const outer = parse(payload)
  if (!outer || typeof outer !== 'object') return undefined
  const inner = key in outer ? parse((outer as ApiRecord)[key]) : outer
  return inner && typeof inner === 'object' && !Array.isArray(inner) && 'id' in inner ? (inner as ApiRecord) : undefined
}

function readGoodsList(value: string | undefined): WorkingEntry[] {
  if (!value) return []
  try {
    const list = JSON.parse(value) as unknown
    return Array.isArray(list) ? list.filter((e): e is WorkingEntry => !!e && typeof e === 'object').map((e) => ({ ...e })) : []
  } catch {
    return []
  }
}

export interface WorkingEntry extends GoodsEntry {
  dispatch_type?: string
  store_id?: number | string
  dispatch_phone?: string
  dispatch_date?: string
  checkDayCur?: number
  checkTimeCur?: number
}

const NO_STORE = { id: 0, name: '', dispatch_text: '' } as ApiRecord
export const NO_INVOICE = '不开具发票'

export interface InvoiceModel {
  header_name: string
  mobile: string
  tax_no: string
  type: 'person' | 'company'
}

const INVOICE_RULES: Rules<InvoiceModel> = {
  mobile: [
    { required: true, message: '请输入手机号' },
    { test: (v) => isMobile(v), message: '手机号码不正确' },
  ],
  header_name: [{ required: true, message: '请填写名称' }],
}

// ---------- the screen ----------

export function useOrderConfirm() {
  const { ui, router, device } = platform()
  const shop = useAppStore()
  const cart = useCartStore()

  // query
  const goodsList = ref<WorkingEntry[]>([])
  const from = ref<string>()
  const orderType = ref<string>()
  const grouponBuyType = ref<string>()
  const grouponId = ref<string>()

  // state, named as the screen is known by
  const addressData = ref<ApiRecord>({})
  const addressId = ref<number | string>(0)
  const orderPre = ref<ApiRecord>({})
  const perGoodsList = ref<ApiRecord[]>([])
  const totalNum = ref(0)
  const couponList = ref<ApiRecord[]>([])
  const couponId = ref<number | string>(0)
  const remark = ref('')
  const isDisabled = ref(false)
  const showExpressType = ref(false)
  const inExpressType = ref<string[]>([])
  const currentGoodsId = ref<number | string>(0)
  const currentSkuId = ref<number | string>(0)
  const expressTypeCur = ref('')
  const selfPhone = ref('')
  const isProtocol = ref(true)
  const lat = ref(0)
  const lng = ref(0)
  const storeList = ref<ApiRecord[]>([])
  const storeInfo = ref<ApiRecord>({ ...NO_STORE })
  const checkTime = shallowRef<Day[]>([])
  const checkDayCur = ref(0)
  const checkTimeCur = ref(0)
  const checkTimeId = ref('c1')
  const showCheckTime = ref(false)
  const checkType = ref('自提')
  const showInvoice = ref(false)
  const invoiceType = ref<'person' | 'company'>('person')
  const selectedInvoice = ref(NO_INVOICE)
  const invoiceForm = reactive<{ model: InvoiceModel; rules: Rules<InvoiceModel> }>({
    model: { header_name: '', mobile: '', tax_no: '', type: 'person' },
    rules: {},
  })
  const invoiceErrors = ref<FieldErrors<InvoiceModel>>({})
  /** A pricing request is on its way (the list shows a loading line until the first answer). */
  const pricing = ref(false)
  /** Waiting for the position (the pick-up tab's "去开启"). */
  const locating = ref(false)

  // ---------- derived ----------

  const showCoupons = computed(() => couponsAllowed(couponList.value.length, orderPre.value.activity_type, orderType.value))
  const isScoreOrder = computed(() => orderType.value === 'score')
  const needAddress = computed(() => !!orderPre.value.need_address && orderPre.value.need_address !== '0')
  const hasAddress = computed(() => !!addressData.value.id && !!addressId.value)
  const addressText = computed(() => addressLine(addressData.value))
  const isDefaultAddress = computed(() => addressData.value.is_default == 1)
  /** Freight is the one sum the screen makes: the freight less its discount. */
  const freight = computed(() => subtractAmounts(orderPre.value.dispatch_amount, orderPre.value.dispatch_discount_money))
  const hasFreightDiscount = computed(() => Number(orderPre.value.dispatch_discount_money) > 0)
  const activityInfos = computed<ApiRecord[]>(() =>
    Array.isArray(orderPre.value.activity_discount_infos) ? orderPre.value.activity_discount_infos : [],
  )
  const showActivity = computed(() => activityInfos.value.length > 0 && isNonZero(orderPre.value.activity_discount_money))
  const shownActivities = computed(() => activityInfos.value.filter((a) => a.activity_type !== 'free_shipping'))
  const showInvoiceRow = computed(() => isNonZero(orderPre.value.invoice_amount))
  const currentDay = computed<Day | undefined>(() => checkTime.value[checkDayCur.value])
  /** The chosen slot; undefined when the chosen day has none (never shown nor sent). */
  const currentSlot = computed<string | undefined>(() => currentDay.value?.timeRange[checkTimeCur.value])
  const slotText = computed(() => (currentDay.value && currentSlot.value ? `${currentDay.value.title} ${currentSlot.value}` : '请选择时间'))
  /** The pick-up tab waits for a position; its buttons stay hidden meanwhile. */
  const waitingForPosition = computed(() => expressTypeCur.value === 'selfetch' && lat.value === 0)
  const nearestStore = computed(() => !!storeInfo.value.id && sameId(storeList.value[0]?.id, storeInfo.value.id))
  const expressTabs = computed(() => EXPRESS_TYPES.filter((t) => inExpressType.value.includes(t.value)))

  function workingEntry(goodsId: unknown, skuId: unknown): WorkingEntry | undefined {
    return goodsList.value.find((e) => sameId(e.goods_id, goodsId) && sameId(e.sku_price_id, skuId))
  }

  /** The delivery label stored for a priced entry; nothing for a value outside the table. */
  function getCurGoodsExpress(entry: ApiRecord): string | undefined {
    return expressLabel(workingEntry(entry.goods_id, entry.sku_price_id)?.dispatch_type)
  }

  // ---------- backend ----------

  function draft() {
    return {
      goods_list: goodsList.value,
      from: from.value,
      address_id: addressId.value,
      coupons_id: couponId.value,
      order_type: orderType.value,
      buy_type: grouponBuyType.value,
      groupon_id: grouponId.value,
    } as ApiParams['order.pre']
  }

  let priceRound = 0
  /** The goods the store list was loaded for. */
  let storesFor: unknown

  /** Prices the order; only the newest answer counts when several are on their way. */
  async function getPre(): Promise<void> {
    const round = ++priceRound
    pricing.value = true
    const res = await request('order.pre', draft())
    if (round !== priceRound) return
    pricing.value = false
    const data = res.data
    if (!data || typeof data !== 'object') return
    orderPre.value = data
    perGoodsList.value = Array.isArray(data.new_goods_list) ? data.new_goods_list : []
    let count = 0
    for (const priced of perGoodsList.value) {
      count += Number(priced.goods_num) || 0
      for (const entry of goodsList.value) {
        if (!sameId(entry.goods_id, priced.goods_id) || !sameId(entry.sku_price_id, priced.sku_price_id)) continue
        entry.dispatch_type = priced.dispatch_type
        if (priced.store_id !== undefined && priced.store_id !== null && priced.store_id !== '' && priced.store_id !== 0) entry.store_id = priced.store_id
      }
    }
    totalNum.value = count
  }

  async function getDefaultAddress(): Promise<void> {
    const res = await request('address.defaults', {}, '', false)
    if (isLooseSuccess(res) && res.data && typeof res.data === 'object' && res.data.id) {
      addressData.value = res.data
      addressId.value = res.data.id
    }
    void getPre()
  }

  async function getCoupons(): Promise<void> {
    const { goods_list, from: f, address_id, coupons_id, order_type } = draft()
    const res = await request('order.coupons', { goods_list, from: f, address_id, coupons_id, order_type })
    if (isLooseSuccess(res)) couponList.value = Array.isArray(res.data) ? res.data : []
  }

  async function loadStores(preferredId?: unknown): Promise<void> {
    const res = await request('goods.storeAddress', { id: currentGoodsId.value, latitude: lat.value, longitude: lng.value })
    if (!isLooseSuccess(res)) return
    const list = res.data?.data ?? (Array.isArray(res.data) ? res.data : [])
    storeList.value = Array.isArray(list) ? list : []
    storesFor = currentGoodsId.value
    storeInfo.value = storeList.value.find((s) => sameId(s.id, preferredId)) ?? storeList.value[0] ?? { ...NO_STORE }
  }

  /** Asks for the position ("userLocation"), then loads the pick-up stores near it. */
  async function getLocation(): Promise<void> {
    if (locating.value) return
    locating.value = true
    try {
      if (!(await device.checkPermission('userLocation'))) return
      const position = await device.getLocation()
      if (!position) return
      lng.value = position.longitude
      lat.value = position.latitude
      await loadStores(workingEntry(currentGoodsId.value, currentSkuId.value)?.store_id)
    } finally {
      locating.value = false
    }
  }

  // ---------- delivery panel ----------

  /** Keeps the slot index inside the chosen day (a day with fewer slots falls back to the first). */
  function clampSlot() {
    if (checkDayCur.value >= checkTime.value.length || checkDayCur.value < 0) checkDayCur.value = 0
    const slots = currentDay.value?.timeRange ?? []
    if (checkTimeCur.value >= slots.length || checkTimeCur.value < 0) checkTimeCur.value = 0
    const slot = currentSlot.value
    if (slot) checkTimeId.value = slot.slice(0, 2)
  }

  function onSelExpressType(entry: ApiRecord) {
    const allowed = entry.detail?.dispatch_type_arr
    inExpressType.value = Array.isArray(allowed) ? allowed.map(String) : typeof allowed === 'string' ? allowed.split(',').filter(Boolean) : []
    currentGoodsId.value = entry.goods_id
    currentSkuId.value = entry.sku_price_id
    const working = workingEntry(entry.goods_id, entry.sku_price_id)
    expressTypeCur.value = working?.dispatch_type ?? String(entry.dispatch_type ?? '')
    selfPhone.value = working?.dispatch_phone || String(addressData.value.phone ?? '')
    checkDayCur.value = working?.checkDayCur ?? 0
    checkTimeCur.value = working?.checkTimeCur ?? 0
    clampSlot()
    showExpressType.value = true
    if (expressTypeCur.value === 'selfetch') preparePickUp(working?.store_id)
  }

  /** The pick-up tab needs a position and the stores for the goods being edited. */
  function preparePickUp(storeId: unknown) {
    if (lat.value === 0) {
      void getLocation()
    } else if (!sameId(storesFor, currentGoodsId.value)) {
      void loadStores(storeId)
    } else {
      storeInfo.value = storeList.value.find((s) => sameId(s.id, storeId)) ?? storeList.value[0] ?? { ...NO_STORE }
    }
  }

  function changeExpressType(value: string) {
    expressTypeCur.value = value
    if (value === 'selfetch') preparePickUp(workingEntry(currentGoodsId.value, currentSkuId.value)?.store_id ?? storeInfo.value.id)
  }

  function checkExpressTime(kind: string) {
    checkType.value = kind === 'store' ? '配送' : '自提'
    clampSlot()
    showCheckTime.value = !showCheckTime.value
  }

  function check(kind: 'day' | 'time', index: number) {
    if (kind === 'day') {
      checkDayCur.value = index
      clampSlot()
    } else {
      checkTimeCur.value = index
      const slot = currentSlot.value
      if (slot) checkTimeId.value = slot.slice(0, 2)
    }
  }

  function checkProtocol() {
    isProtocol.value = !isProtocol.value
  }

  function openProtocol() {
    void router.push('/pages/public/richtext', { id: shop.initStore?.selfetch_protocol })
  }

  const hasStore = () => !!storeInfo.value.id

  /**
   * Writes the panel's choice into the goods entry being edited. A pick-up without a store is
   * refused whole, so the entry never holds a pick-up without its store.
   */
  function setGoodsExpress(): boolean {
    const entry = workingEntry(currentGoodsId.value, currentSkuId.value)
    if (!entry) return false
    if (expressTypeCur.value === 'selfetch' && !hasStore()) {
      ui.toast('暂无自提点，请选择其他配送方式')
      return false
    }
    clampSlot()
    entry.dispatch_type = expressTypeCur.value
    entry.dispatch_phone = selfPhone.value
    entry.dispatch_date = currentDay.value && currentSlot.value ? `${currentDay.value.value} ${currentSlot.value}:00` : ''
    if (expressTypeCur.value === 'selfetch') entry.store_id = storeInfo.value.id
    entry.checkDayCur = checkDayCur.value
    entry.checkTimeCur = checkTimeCur.value
    return true
  }

  /** "确定": checks the pick-up tab, writes the choice and prices again. */
  function saveExpressType() {
    if (expressTypeCur.value === 'selfetch') {
      if (!hasStore()) {
        ui.toast('暂无自提点，请选择其他配送方式')
        return
      }
      if (!isProtocol.value) {
        ui.toast('请先勾选门店协议')
        return
      }
    }
    showExpressType.value = false
    showCheckTime.value = false
    if (setGoodsExpress()) void getPre()
  }

  /** "取消": closes the panel and keeps its choice without pricing again. */
  function hideExpressType() {
    showExpressType.value = false
    showCheckTime.value = false
    setGoodsExpress()
  }

  /** A tap outside the panel closes it and writes nothing. */
  function closeExpressType() {
    showExpressType.value = false
    showCheckTime.value = false
  }

  function chooseAddress() {
    void router.push('/pages/user/address/list', { from: 'order' })
  }

  function chooseStore() {
    void router.push('/pages/order/express/store-address', {
      goodsId: currentGoodsId.value,
      lat: lat.value,
      lng: lng.value,
      storeId: storeInfo.value.id || 0,
    })
  }

  // ---------- coupon ----------

  function selectCoupon(index: number) {
    couponId.value = index < 0 ? 0 : (couponList.value[index]?.user_coupons_id ?? 0)
    void getPre()
  }

  // ---------- invoice ----------

  function onInvoice() {
    showInvoice.value = !showInvoice.value
    if (showInvoice.value) {
      // The form reopens on the kind last chosen, for the tab and the form alike, so the tab shown
      // is always the type sent (a new form and a cancelled one start as "person").
      invoiceForm.model.type = invoiceType.value
      invoiceForm.rules = INVOICE_RULES
      invoiceErrors.value = {}
    }
  }

  function changeInvoiceType(kind: 'person' | 'company') {
    invoiceType.value = kind
    invoiceForm.model.type = kind
  }

  /** Checks one field as it changes or loses focus; the message shows under it. */
  function validateInvoiceField(field: keyof InvoiceModel & string) {
    const rules = invoiceForm.rules[field]
    if (!rules) return
    const errors = validateForm(invoiceForm.model, { [field]: rules } as Rules<InvoiceModel>)
    invoiceErrors.value = { ...invoiceErrors.value, [field]: errors[field] }
  }

  function cancelInvoice() {
    selectedInvoice.value = NO_INVOICE
    Object.assign(invoiceForm.model, { header_name: '', mobile: '', tax_no: '', type: 'person' })
    invoiceType.value = 'person'
    invoiceErrors.value = {}
    showInvoice.value = false
  }

  function saveInvoice() {
    const errors = validateForm(invoiceForm.model, INVOICE_RULES)
    invoiceErrors.value = errors
    const message = firstError(errors)
    if (message) {
      ui.toast(message)
      return
    }
    if (invoiceForm.model.type === 'company' && !invoiceForm.model.tax_no.trim()) {
      ui.toast('请输入纳税人识别号')
      return
    }
    selectedInvoice.value = invoiceForm.model.header_name
    showInvoice.value = false
  }

  // ---------- placing ----------

  function invoiceParam(): ApiRecord {
    const amount = orderPre.value.invoice_amount
    if (!isNonZero(amount) || selectedInvoice.value === NO_INVOICE) return {}
    const { header_name, mobile, tax_no, type } = invoiceForm.model
    return { header_name, mobile, tax_no, type, amount }
  }

  const placeKey = createRetryKey()

  async function subOrder() {
    if (isDisabled.value || perGoodsList.value.length === 0) return
    if (needAddress.value && !addressId.value) {
      ui.toast('请选择收货地址')
      return
    }
    isDisabled.value = true
    const order = { ...draft(), remark: remark.value, invoice: invoiceParam() }
    // A retry after a time-out sends the same key, so the backend places the order once.
    const res = await request('order.createOrder', order, '提交中...', true, { idempotencyKey: placeKey.for(order) })
    placeKey.settle(res)
    if (!isLooseSuccess(res) || !res.data) {
      isDisabled.value = false
      return
    }
    // Placed: the button stays locked until this screen has been replaced.
    await cart.getCartList()
    const data = res.data
    const query = { orderId: data.id, orderType: 'goods' }
    if (Number(data.status) > 0) await router.replace('/pages/order/payment/result', { ...query, payState: 'success' })
    else await router.replace('/pages/order/payment/method', { ...query, payState: 'paying' })
  }

  // ---------- events and lifecycle ----------

  let stopAddress: Unsubscribe | undefined
  let stopStore: Unsubscribe | undefined

  function onAddressEvent(payload: unknown) {
    const address = eventRecord(payload, 'addressData')
    if (address) {
      addressData.value = address
      addressId.value = address.id
      stopAddress?.()
      stopAddress = undefined
    } else {
      addressData.value = {}
      addressId.value = 0
    }
    void getPre()
  }

  function onStoreEvent(payload: unknown) {
    const store = eventRecord(payload, 'storeInfo')
    if (store) storeInfo.value = store
  }

  function listen() {
    const { events } = device
    if (!stopStore) {
      stopStore = events.once('SELECT_STORE', (payload) => {
        stopStore = undefined
        onStoreEvent(payload)
      })
    }
    if (!stopAddress) stopAddress = events.on('SELECT_ADDRESS', onAddressEvent)
  }

  onLoad(async (query) => {
    goodsList.value = readGoodsList(query.goodsList)
    from.value = query.from
    orderType.value = query.orderType
    grouponBuyType.value = query.grouponBuyType
    grouponId.value = query.grouponId
    // Nothing to price (a broken link): the screen says so instead of asking the backend.
    if (!goodsList.value.length) return
    ui.showLoading('加载中...')
    try {
      checkTime.value = initDate(device.timers.now())
      await Promise.all([getDefaultAddress(), getCoupons()])
    } finally {
      ui.hideLoading()
    }
  })
  onShow(listen)
  onUnload(() => {
    stopAddress?.()
    stopStore?.()
    stopAddress = stopStore = undefined
  })

  return {
    // query
    goodsList,
    from,
    orderType,
    grouponBuyType,
    grouponId,
    // state
    addressData,
    addressId,
    orderPre,
    perGoodsList,
    totalNum,
    couponList,
    couponId,
    remark,
    isDisabled,
    showExpressType,
    inExpressType,
    currentGoodsId,
    currentSkuId,
    expressTypeCur,
    selfPhone,
    isProtocol,
    lat,
    lng,
    storeList,
    storeInfo,
    checkTime,
    checkDayCur,
    checkTimeCur,
    checkTimeId,
    showCheckTime,
    checkType,
    showInvoice,
    invoiceType,
    selectedInvoice,
    invoiceForm,
    invoiceErrors,
    pricing,
    locating,
    // derived
    showCoupons,
    isScoreOrder,
    needAddress,
    hasAddress,
    addressText,
    isDefaultAddress,
    freight,
    hasFreightDiscount,
    showActivity,
    shownActivities,
    showInvoiceRow,
    currentDay,
    currentSlot,
    slotText,
    waitingForPosition,
    nearestStore,
    expressTabs,
    // operations
    getPre,
    getLocation,
    getCurGoodsExpress,
    onSelExpressType,
    changeExpressType,
    checkExpressTime,
    check,
    checkProtocol,
    openProtocol,
    saveExpressType,
    hideExpressType,
    closeExpressType,
    chooseAddress,
    chooseStore,
    selectCoupon,
    onInvoice,
    changeInvoiceType,
    validateInvoiceField,
    cancelInvoice,
    saveInvoice,
    subOrder,
  }
}

export type OrderConfirm = ReturnType<typeof useOrderConfirm>
