/** Categories, goods, their attributes and variants (the data of catalogue.ts). */
import { GOODS, variantsOf, type CategoryDef, type GoodsDef } from '../catalogue'
import type { DB } from '../open'
import { DAY, insert, yuanToCents, type SkuIds } from './rows'

/**
 * Walks the category tree depth first. A parent's row is written before the call for its children,
 * so their parent_id points at a row that is already there. The weigh restarts at 100 in each list
 * of siblings.
 */
export function writeCategories(db: DB, defs: CategoryDef[], parent: number): void {
  defs.forEach((c, i) => {
    insert(db, 'categories', {
      id: c.id,
      parent_id: parent,
      name: c.name,
      image: c.image ? `/pictures/cat-${c.id}.svg` : '',
      type: c.type ?? 0,
      description: c.description ?? '',
      weigh: 100 - i,
    })
    if (c.children) writeCategories(db, c.children, c.id)
  })
}

/** What a goods promises: delivered goods their sourcing and delivery, an automatically granted level its service. */
function promiseOf(g: GoodsDef): string {
  if (g.type === 'level') return '付款后会员等级即时开通，专属顾问一个工作日内联系您安排服务，权益可在“会员升级”中查看，无需配送。'
  return 'Velmora 产地直采，每一批次均经过品控抽检，顺丰/京东物流配送，破损包赔。'
}

/**
 * Uses pictures 2 and 3 of the goods; picture 1 is the main image on the goods row.
 */
function goodsContent(g: GoodsDef): string {
  return (
    `<p><img src="/goods/${g.id}-2.svg" alt="${g.title}"/></p>` +
    `<h3>${g.title}</h3><p>${g.subtitle}。${promiseOf(g)}</p>` +
    `<p><img src="/goods/${g.id}-3.svg" alt="${g.title}"/></p>`
  )
}

function servicesOf(g: GoodsDef): { name: string; description: string }[] {
  if (g.type === 'level') {
    return [
      { name: '即时开通', description: '付款后会员等级立即生效' },
      { name: '专属顾问', description: '开通后由专属顾问一对一服务' },
    ]
  }
  // Goods without a `dispatch` entry are stored as 'express' by writeGoods, so they get no pickup
  // line here.
  return [
    { name: '正品保障', description: '产地直采，假一赔十' },
    { name: '七天无理由', description: '未拆封商品支持七天无理由退货' },
    ...(g.dispatch?.includes('selfetch') ? [{ name: '门店自提', description: '下单后可到附近门店自提' }] : []),
  ]
}

/**
 * Returns, for each goods id, the ids of its variant rows in the order variantsOf gives them.
 * writeOrder looks a variant up by that position, so the order must be kept.
 */
export function writeGoods(db: DB, t: number): SkuIds {
  const skuIds: SkuIds = new Map()
  for (const g of GOODS) {
    const variants = variantsOf(g)
    // A list gives stock per variant and a single number applies to every variant. A list that is
    // too short counts as 0: [5, 8] with three variants becomes 5, 8, 0.
    const stocks = variants.map((_, i) => (Array.isArray(g.stock) ? (g.stock[i] ?? 0) : g.stock))
    // Delivery costs 800 cents below 99 yuan and nothing from 99 up; level goods need no delivery
    // and cost nothing. Ids also set age and order: goods 10 is 50 days old with weigh 90, and an
    // id above 60 would be dated after `t`.
    insert(db, 'goods', {
      id: g.id,
      type: g.type ?? 'normal',
      title: g.title,
      subtitle: g.subtitle,
      image: `/goods/${g.id}-1.svg`,
      images: [1, 2, 3].map((n) => `/goods/${g.id}-${n}.svg`),
      content: goodsContent(g),
      params: (g.params ?? [['品牌', 'Velmora 优选']]).map(([title, content]) => ({ title, content })),
      service: servicesOf(g),
      price_cents: yuanToCents(g.price),
      original_price_cents: yuanToCents(g.original ?? g.price),
      score: g.score ?? 0,
      sales: g.sales,
      show_sales: 0,
      is_sku: variants.length > 1 ? 1 : 0,
      is_hot: g.hot ? 1 : 0,
      dispatch_types: g.dispatch ?? 'express',
      dispatch_fee_cents: g.type === 'level' ? 0 : g.price >= 99 ? 0 : 800,
      grant_level: g.grantLevel ?? null,
      weigh: 100 - g.id,
      status: g.status ?? 'up',
      createtime: t - (60 - g.id) * DAY,
      updatetime: t - DAY,
    })
    for (const c of g.categories) insert(db, 'goods_categories', { goods_id: g.id, category_id: c })

    // attributes and their values
    const valueIds: number[][] = []
    ;(g.specs ?? []).forEach(([name, values], si) => {
      // valueIds is filled by attribute position, then value position, because a variant's
      // `indexes` address it that way. This loop therefore has to finish before the variants are
      // written.
      const specId = insert(db, 'goods_specs', { goods_id: g.id, name, weigh: 10 - si })
      valueIds.push(values.map(([v], vi) => insert(db, 'goods_spec_values', { spec_id: specId, goods_id: g.id, name: v, weigh: 10 - vi })))
    })
    const ids: number[] = []
    variants.forEach((v, i) => {
      // `withdrawn` lists variant positions, not row ids. A withdrawn variant still gets its row,
      // marked down and deleted, so the positions of later variants in `ids` don't shift.
      const withdrawn = (g.withdrawn ?? []).includes(i)
      // For a variant with indexes [1, 0], goods_sku_ids joins valueIds[0][1] and valueIds[1][0].
      // Sales are split evenly and rounded down, so 100 over three variants gives 33 each and the
      // sum can fall short of the goods' figure. The second variant of goods 7 gets the number
      // VM00702.
      ids.push(
        insert(db, 'goods_sku_prices', {
          goods_id: g.id,
          goods_sku_ids: v.indexes.map((vi, si) => valueIds[si][vi]).join(','),
          goods_sku_text: v.names.join(','),
          image: `/goods/${g.id}-${(i % 3) + 1}.svg`,
          price_cents: yuanToCents(g.price + v.add),
          original_price_cents: yuanToCents((g.original ?? g.price) + v.add),
          score: g.score ?? 0,
          stock: stocks[i],
          sales: Math.floor(g.sales / variants.length),
          weight_g: 500,
          sn: `VM${String(g.id).padStart(3, '0')}${String(i + 1).padStart(2, '0')}`,
          status: withdrawn ? 'down' : 'up',
          deletetime: withdrawn ? t - DAY : null,
        }),
      )
    })
    skuIds.set(g.id, ids)
  }
  return skuIds
}
