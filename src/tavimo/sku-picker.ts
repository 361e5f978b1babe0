/*
 * Holds the state and rules of the panel where a member picks a goods variant and a quantity, then
 * adds it to the cart or goes on to order confirmation. The picks live in one ref, `choice`; the
 * variant, stock limit, price, picture and text are computed from it and the goods props with the
 * helpers of `./sku`. Watchers start the picks over for another goods and keep the quantity in
 * range. On confirming, the computed variant goes to the cart store or to the confirm page, while
 * the parent owns `show` and is asked to change it through `emit`.
 */
import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { lowestGrouponPrice } from '@/tavimo/money'
import { isSuccess, refusedOffline, type ActivityRules, type GoodsDetail, type GoodsEntry } from '@/tavimo/request'
import { useCartStore } from '@/tavimo/store/modules/cart'
import { useUserStore } from '@/tavimo/store/modules/user'
import {
  boundQuantity,
  chosenVariant,
  choiceText,
  initialChoice,
  isValueAvailable,
  missingSpecs,
  stockOf,
  toggleValue,
  type SkuChoice,
  type SkuSpec,
  type SkuVariant,
} from './sku'

/**
 * "sku" is only a mode of the panel; an action is always "cart" or "buy".
 */
export type PickerBuyType = 'sku' | 'cart' | 'buy'

export interface SkuPickerProps {
  show: boolean
  goodsInfo: Partial<GoodsDetail>
  /** "cart" adds to the cart, "buy" goes on to order confirmation, "sku" offers both. */
  buyType: PickerBuyType
  /**
   * Group prices apply only when this is "groupon" and the goods' activity is a groupon too;
   * confirmation gets "alone" when it is left out.
   */
  grouponBuyType?: 'alone' | 'groupon'
  /** The quantity is fixed at 1 (level goods). */
  isNumDisabled?: boolean
  /** Kind of order handed to confirmation: "goods", or "score" for points goods. */
  orderType?: string
  grouponId?: number | string
}

export interface SkuPickerEmit {
  (e: 'update:show', value: boolean): void
  (e: 'changeType', value: 'cart' | 'buy'): void
  (e: 'getSkuText', value: string): void
}

/**
 * Takes the rules as an object or as JSON text. Broken text, or text that parses to a plain number
 * or null, gives {}, so the caller can read a field without a guard.
 */
function parseRules(text: unknown): ActivityRules {
  if (text && typeof text === 'object') return text as ActivityRules
  if (typeof text !== 'string' || !text) return {}
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? (value as ActivityRules) : {}
  } catch {
    return {}
  }
}

/** The SKU picker: one value per attribute, a quantity within the stock, then cart or buy. */
export function useSkuPicker(props: SkuPickerProps, emit: SkuPickerEmit) {
  const { router, ui } = platform()
  const cart = useCartStore()
  const user = useUserStore()

  const specs = computed<SkuSpec[]>(() => (Array.isArray(props.goodsInfo.sku) ? props.goodsInfo.sku : []))
  const variants = computed<SkuVariant[]>(() => (Array.isArray(props.goodsInfo.sku_price) ? props.goodsInfo.sku_price : []))
  const choice = ref<SkuChoice>({})
  const quantity = ref(1)
  const { busy, exclusive } = useExclusive()

  const current = computed(() => chosenVariant(specs.value, variants.value, choice.value))
  const isActivity = computed(() => !!props.goodsInfo.activity_type)
  const isScore = computed(() => props.orderType === 'score')
  const isGroupon = computed(() => props.goodsInfo.activity_type === 'groupon' && props.grouponBuyType === 'groupon')

  /** Stock of the chosen variant, or of the whole goods before a choice. */
  const stock = computed(() => (current.value ? stockOf(current.value) : variants.value.reduce((sum, v) => sum + stockOf(v), 0)))

  /** A flash sale may limit how many one member buys. */
  const limit = computed(() => {
    if (props.goodsInfo.activity_type !== 'seckill') return 0
    // A missing `limit_buy` becomes NaN and ends as 0, which stands for "no limit" here.
    const n = Number(parseRules(props.goodsInfo.activity?.rules).limit_buy)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
  const maxQuantity = computed(() => {
    if (props.isNumDisabled) return 1
    const byStock = current.value ? stockOf(current.value) : stock.value
    // Stock 8 with a limit of 3 gives 3. Stock 0 still gives 1, so this number does not tell
    // whether anything is left; `onConfirm` tests the stock itself.
    return Math.max(1, limit.value ? Math.min(byStock, limit.value) : byStock)
  })

  const price = computed(() => {
    const v = current.value
    // before a choice a group buyer sees the lowest group price, as on the price card
    if (isGroupon.value) return v?.groupon_price ?? v?.price ?? lowestGrouponPrice(variants.value) ?? props.goodsInfo.price
    return v?.price ?? props.goodsInfo.price
  })
  const score = computed(() => current.value?.score ?? props.goodsInfo.score ?? 0)
  // `||` rather than `??`, so that an empty picture text on the variant also falls back to the
  // goods' picture.
  const image = computed(() => current.value?.image || props.goodsInfo.image || '')
  const chosenText = computed(() => current.value?.goods_sku_text || choiceText(specs.value, choice.value))
  const missing = computed(() => missingSpecs(specs.value, choice.value))

  /** The buttons the picker offers for its buy type. */
  const actions = computed<{ kind: 'cart' | 'buy'; text: string }[]>(() => {
    if (props.buyType === 'cart') return [{ kind: 'cart', text: '确定' }]
    if (props.buyType === 'buy') return [{ kind: 'buy', text: '确定' }]
    const buy = { kind: 'buy' as const, text: isScore.value ? '立即兑换' : '立即购买' }
    // With "sku", activity goods and points goods get the buy button alone.
    return isActivity.value || isScore.value ? [buy] : [{ kind: 'cart', text: '加入购物车' }, buy]
  })

  // Keyed on the id: a fresh object for the same goods leaves the picks and the quantity alone.
  watch(
    () => props.goodsInfo.id,
    () => {
      choice.value = initialChoice(specs.value, variants.value)
      quantity.value = 1
    },
    { immediate: true },
  )

  // Comes after the watcher above, so the first text sent already names a lone value that
  // `initialChoice` picked.
  watch(chosenText, (text) => emit('getSkuText', text), { immediate: true })

  // Moving to a variant with less stock pulls the quantity down, say from 5 to 2; a larger maximum
  // does not raise it again.
  watch(maxQuantity, (max) => {
    quantity.value = boundQuantity(quantity.value, max, props.isNumDisabled)
  })

  function isSelected(spec: SkuSpec, valueId: number | string) {
    // Ids are compared as text, because `choice` stores them so: 3 and "3" are the same value.
    return choice.value[String(spec.id)] === String(valueId)
  }

  function isDisabled(spec: SkuSpec, valueId: number | string) {
    // A picked value stays enabled whatever its stock, so that it can be dropped again.
    return !isSelected(spec, valueId) && !isValueAvailable(variants.value, choice.value, spec.id, valueId)
  }

  function onSelect(spec: SkuSpec, valueId: number | string) {
    if (isDisabled(spec, valueId)) {
      ui.toast('该规格已售罄')
      return
    }
    choice.value = toggleValue(variants.value, choice.value, spec.id, valueId)
  }

  function close() {
    emit('update:show', false)
  }

  // The checks run in order (signed in, variant named, stock left), and the first that fails tells
  // the member and stops.
  async function onConfirm(kind: 'cart' | 'buy') {
    if (busy.value) return
    if (!user.isLogin) {
      close()
      user.showAuthModal()
      return
    }
    const variant = current.value
    if (!variant) {
      // The general text is for when no attribute lacks a pick and still no variant is named, as
      // with a combination that has none.
      ui.toast(missing.value.length ? `请选择${missing.value.join('、')}` : '请选择规格')
      return
    }
    // Disabled values do not cover this case: a goods without attributes has its single variant
    // chosen from the start, even at stock 0.
    if (stockOf(variant) <= 0) {
      ui.toast('库存不足')
      return
    }
    // Bounded again here because the watcher reacts to a changed maximum, not to a changed
    // quantity.
    const goodsNum = boundQuantity(quantity.value, maxQuantity.value, props.isNumDisabled)
    if (props.buyType !== kind) emit('changeType', kind)
    if (kind === 'cart') {
      const entry: GoodsEntry = { goods_id: variant.goods_id, goods_num: goodsNum, sku_price_id: variant.id, goods_price: variant.price }
      await exclusive(async () => {
        const res = await cart.addCartGoods({ list: [entry], from: 'goods' })
        // A refusal leaves the panel open with its picks.
        if (!isSuccess(res)) return
        ui.toast(res.msg || '已加入购物车')
        close()
      })
      return
    }
    const goodsList = [{ goods_id: variant.goods_id, sku_price_id: variant.id, goods_num: goodsNum }]
    // Asked before closing, so the panel stays open when this stops the purchase.
    if (refusedOffline()) return
    await exclusive(async () => {
      close()
      await router.push('/pages/order/confirm', {
        goodsList: JSON.stringify(goodsList),
        from: 'goods',
        orderType: isScore.value ? 'score' : 'goods',
        grouponBuyType: props.grouponBuyType ?? 'alone',
        grouponId: props.grouponId ?? 0,
      })
    })
  }

  return {
    specs,
    variants,
    choice,
    quantity,
    busy,
    current,
    stock,
    maxQuantity,
    price,
    score,
    image,
    chosenText,
    missing,
    actions,
    isScore,
    isSelected,
    isDisabled,
    onSelect,
    onConfirm,
    close,
  }
}
