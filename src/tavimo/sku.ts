/**
 * Variant choice of the SKU picker: a goods has attributes (`sku`: 颜色, 规格 …, each with its
 * values) and variants (`sku_price`: one per combination of values, with its own price and stock).
 * The member picks one value per attribute; a value is offered only when some variant with stock
 * still matches it together with the values already picked.
 */

export interface SkuValue {
  id: number | string
  name: string
  pid?: number | string
}

export interface SkuSpec {
  id: number | string
  name: string
  children: SkuValue[]
}

export interface SkuVariant {
  id: number | string
  goods_id: number | string
  /** Ids of the variant's spec values, as a comma list… */
  goods_sku_ids?: string
  /** …or as a list (the backend sends both). */
  goods_sku_id_arr?: (number | string)[]
  goods_sku_text?: string
  price: string | number
  stock: number | string
  image?: string
  score?: number | string
  groupon_price?: string | number
}

/** Spec id → chosen value id (as text). */
export type SkuChoice = Record<string, string>

export function variantValueIds(variant: SkuVariant): string[] {
  if (Array.isArray(variant.goods_sku_id_arr)) return variant.goods_sku_id_arr.map(String)
  if (typeof variant.goods_sku_ids === 'string' && variant.goods_sku_ids !== '') return variant.goods_sku_ids.split(',').map((s) => s.trim())
  return []
}

export function stockOf(variant: SkuVariant | undefined | null): number {
  const n = Number(variant?.stock ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

function matches(variant: SkuVariant, choice: SkuChoice): boolean {
  const ids = variantValueIds(variant)
  return Object.values(choice).every((value) => ids.includes(value))
}

/** Whether a value may be picked: some variant with stock matches it and the other picks. */
export function isValueAvailable(variants: SkuVariant[], choice: SkuChoice, specId: number | string, valueId: number | string): boolean {
  const wanted: SkuChoice = { ...choice, [String(specId)]: String(valueId) }
  return variants.some((v) => stockOf(v) > 0 && matches(v, wanted))
}

/**
 * The variant the picks name, once every attribute has a value. A goods without attributes
 * has one plain variant, which is chosen from the start.
 */
export function chosenVariant(specs: SkuSpec[], variants: SkuVariant[], choice: SkuChoice): SkuVariant | undefined {
  const usable = specs.filter((s) => s.children.length > 0)
  if (usable.length === 0) return variants.length === 1 ? variants[0] : undefined
  if (!usable.every((s) => choice[String(s.id)] !== undefined)) return undefined
  return variants.find((v) => matches(v, choice))
}

/**
 * Picks a value (replacing the spec's earlier pick), or drops it when it is picked already. A value
 * without stock under the other picks is refused: the choice comes back unchanged.
 */
export function toggleValue(variants: SkuVariant[], choice: SkuChoice, specId: number | string, valueId: number | string): SkuChoice {
  const key = String(specId)
  const value = String(valueId)
  if (choice[key] === value) {
    const next = { ...choice }
    delete next[key]
    return next
  }
  if (!isValueAvailable(variants, choice, specId, valueId)) return choice
  return { ...choice, [key]: value }
}

/** The first choice offered: where a attribute has only one value with stock, it is picked. */
export function initialChoice(specs: SkuSpec[], variants: SkuVariant[]): SkuChoice {
  let choice: SkuChoice = {}
  for (const spec of specs) {
    const open = spec.children.filter((v) => isValueAvailable(variants, choice, spec.id, v.id))
    if (spec.children.length === 1 && open.length === 1) choice = { ...choice, [String(spec.id)]: String(open[0].id) }
  }
  return choice
}

/** The quantity a member may buy: 1 for goods whose quantity is fixed, else 1 up to the stock. */
export function boundQuantity(wanted: number, stock: number, fixed = false): number {
  if (fixed) return 1
  const n = Math.floor(Number(wanted))
  const max = Math.max(1, stock)
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, max)
}

/** "已选：红色 大号" text of the picks, in attribute order. */
export function choiceText(specs: SkuSpec[], choice: SkuChoice): string {
  const names: string[] = []
  for (const spec of specs) {
    const id = choice[String(spec.id)]
    const value = spec.children.find((v) => String(v.id) === id)
    if (value) names.push(value.name)
  }
  return names.join(' ')
}

/** Names of the attributes still without a pick. */
export function missingSpecs(specs: SkuSpec[], choice: SkuChoice): string[] {
  return specs.filter((s) => s.children.length > 0 && choice[String(s.id)] === undefined).map((s) => s.name)
}
