/*
 * Exercises the pure helpers of `./sku` on one small goods with two attributes and three variants.
 * The tables check availability and quantity limits case by case; the longer test passes each
 * returned choice into the next call, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { boundQuantity, chosenVariant, initialChoice, isValueAvailable, toggleValue, type SkuChoice, type SkuSpec, type SkuVariant } from './sku'

// 容量 500ml (1) / 1L (2) × 包装 单瓶 (3) / 礼盒 (4); "1L 礼盒" is sold out, "500ml 礼盒" has no variant.
const specs: SkuSpec[] = [
  {
    id: 10,
    name: '容量',
    children: [
      { id: 1, name: '500ml' },
      { id: 2, name: '1L' },
    ],
  },
  {
    id: 20,
    name: '包装',
    children: [
      { id: 3, name: '单瓶' },
      { id: 4, name: '礼盒' },
    ],
  },
]
/**
 * Value ids come as a comma list in two rows and as an array in 102, so both forms are read.
 */
const variants: SkuVariant[] = [
  { id: 101, goods_id: 1, goods_sku_ids: '1,3', price: '399.00', stock: 5 },
  { id: 102, goods_id: 1, goods_sku_id_arr: ['2', '3'], price: '699.00', stock: 2 },
  { id: 103, goods_id: 1, goods_sku_ids: '2,4', price: '799.00', stock: 0 },
]

describe('variant choice', () => {
  it.each<{ picked: SkuChoice; spec: number; value: number; available: boolean; why: string }>([
    { picked: {}, spec: 20, value: 4, available: false, why: '礼盒 has no variant with stock at all' },
    { picked: {}, spec: 10, value: 2, available: true, why: '1L 单瓶 has stock' },
    { picked: { '20': '3' }, spec: 10, value: 2, available: true, why: '1L with 单瓶 picked' },
    { picked: { '10': '2' }, spec: 20, value: 4, available: false, why: '1L 礼盒 is sold out' },
    { picked: { '10': '1' }, spec: 10, value: 2, available: true, why: 'changing the same spec ignores its own pick' },
  ])('$why', ({ picked, spec, value, available }) => {
    expect(isValueAvailable(variants, picked, spec, value)).toBe(available)
  })

  it('refuses a sold-out pick, replaces and drops picks, and names the variant once every spec has a value', () => {
    // Value 4 occurs only in variant 103, whose stock is 0, so the empty choice comes back.
    let choice = toggleValue(variants, {}, 20, 4)
    expect(choice).toEqual({})
    choice = toggleValue(variants, choice, 10, 1)
    // Variant 101 is the only one with value 1, yet it is not named while attribute 20 has no
    // pick.
    expect(chosenVariant(specs, variants, choice)).toBeUndefined()
    // Value 2 takes the place of 1 under the same key; with 3 added, the picks match 102.
    choice = toggleValue(variants, choice, 10, 2)
    choice = toggleValue(variants, choice, 20, 3)
    expect(chosenVariant(specs, variants, choice)?.id).toBe(102)
    // Picking 3 a second time removes its key and leaves the other pick.
    expect(toggleValue(variants, choice, 20, 3)).toEqual({ '10': '2' })
  })

  it('chooses the plain variant of a goods without attributes, and a lone value with stock', () => {
    // Without attributes the single variant is taken and its value ids are not compared.
    expect(chosenVariant([], [variants[0]], {})?.id).toBe(101)
    expect(
      initialChoice([{ id: 30, name: '规格', children: [{ id: 5, name: '标准' }] }], [{ id: 1, goods_id: 1, goods_sku_ids: '5', price: 1, stock: 1 }]),
    ).toEqual({ '30': '5' })
  })

  // The last row shows that a fixed quantity wins over both the wish and the stock.
  it.each([
    { wanted: 5, stock: 3, fixed: false, quantity: 3 },
    { wanted: 0, stock: 3, fixed: false, quantity: 1 },
    { wanted: 4, stock: 9, fixed: true, quantity: 1 },
  ])('a quantity of $wanted with stock $stock (fixed: $fixed) becomes $quantity', ({ wanted, stock, fixed, quantity }) => {
    expect(boundQuantity(wanted, stock, fixed)).toBe(quantity)
  })
})
