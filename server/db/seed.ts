import { hashPasswordSync } from '../lib/auth'
import { nowSec } from '../lib/clock'
import type { Settings } from '../lib/settings'
import { setShopTimeZone, shopDateText } from '../lib/shop-time'
import { CATEGORIES, DEFAULT_CATEGORY_ID, GOODS, variantsOf, type CategoryDef, type GoodsDef } from './catalogue'
import { writeIdentityPhotos } from './identity-photos'
import type { DB } from './open'
import { chinaRegions } from './regions'
import { COURSES, HELP_ITEMS, NEWS, RICH_TEXTS, RICH_TEXT_IDS, TUTORIALS } from './texts'
import { CUSTOM_TEMPLATES, HOME_TEMPLATE, USER_TEMPLATE } from './templates'
import { runExtraSeeders } from './seed-extras'

/** Demo accounts; all share one password. Printed by main.ts and listed in server/README.md. */
export const DEMO_PASSWORD = 'velmora123'
/** The demo members as `npm start` prints them and `server/README.md` lists them (a test holds the two together). */
export const DEMO_MEMBERS = [
  {
    id: 1, mobile: '13800000001', nickname: '林小满', level: 3, levelName: '法务专员',
    shows: 'red lamp (5 days), balances and ledgers of every wallet, two addresses (one default), a cart with every kind of row, orders in every state, usable and unusable coupons, favourites',
  },
  { id: 2, mobile: '13800000002', nickname: '周北辰', level: 1, levelName: '普通会员', shows: 'yellow lamp, phone number not verified (binding prompt), one unpaid group-buy order' },
  { id: 3, mobile: '13800000003', nickname: '陈知夏', level: 5, levelName: '联合机构', shows: "林小满's second-level fan, a level-goods order, a pending identity check and merchant application" },
] as const

const DAY = 86400
const yuanToCents = (y: number) => Math.round(y * 100)

/** Wipes every table and writes the demo shop. Runs in one transaction. */
export function seed(db: DB, settings: Settings): void {
  setShopTimeZone(settings.shopTimeZone)
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string
  }[]).map((r) => r.name)
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run()
      const now = nowSec()
      writeShop(db, settings, now)
      runExtraSeeders(db, now)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

function insert(db: DB, table: string, row: Record<string, unknown>): number {
  const keys = Object.keys(row)
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
  const values = keys.map((k) => {
    const v = row[k]
    if (v !== null && typeof v === 'object') return JSON.stringify(v)
    if (typeof v === 'boolean') return v ? 1 : 0
    return v
  })
  return Number(db.prepare(sql).run(...values).lastInsertRowid)
}

function writeShop(db: DB, settings: Settings, t: number): void {
  writeConfig(db, settings)
  writeTexts(db, t)
  writeLevels(db)
  writeCategories(db, CATEGORIES, 0)
  const skuIds = writeGoods(db, t)
  writeActivities(db, t, skuIds)
  writeMembers(db, t, settings.dataDir)
  writeAreasAndAddresses(db, t)
  writeStores(db, t)
  writeCoupons(db, t)
  writeCart(db, t, skuIds)
  writeFavorites(db, t)
  writeOrders(db, t, skuIds)
  writeComments(db, t)
  writeWallets(db, t)
  writeContents(db, t)
  insert(db, 'config', { name: 'seeded', value: JSON.stringify(t) })
}

// ------------------------------------------------------------------ settings and texts

function writeConfig(db: DB, settings: Settings): void {
  const cfg: Record<string, unknown> = {
    shop: {
      name: 'Velmora',
      domain: settings.shopDomain,
      logo: '/imgs/logo.png',
      version: '1.0.12',
      privacy_protocol: RICH_TEXT_IDS.privacy,
      user_protocol: RICH_TEXT_IDS.userAgreement,
      about_us: RICH_TEXT_IDS.aboutUs,
      copyright: ['Velmora 会员商城 · 品质生活精选', '© 2025 Velmora 版权所有'],
      mobile: '400-820-1314',
    },
    store: { protocol: RICH_TEXT_IDS.merchant, selfetch_protocol: RICH_TEXT_IDS.selfetch },
    payment: ['wechat', 'alipay', 'wallet'],
    recharge: { enable: 1, methods: ['wechat', 'alipay'], moneys: ['50.00', '100.00', '200.00', '500.00'], custom_status: 1, custom_min: '1.00' },
    share: {
      title: 'Velmora 会员商城',
      image: '/imgs/logo.png',
      goods_poster_bg: '/pictures/wide-1.svg',
      user_poster_bg: '/pictures/user-bg.svg',
      groupon_poster_bg: '/pictures/wide-2.svg',
    },
    chat: { enable: 1, name: 'Velmora 客服', avatar: '/imgs/chat/sys_head.png', service_time: '09:00-22:00' },
    wechat: { enable: 0, appid: '' },
    addons: ['seckill', 'groupon', 'discounts', 'full_reduce', 'free_shipping', 'score', 'commission', 'store'],
    floatData: { show: 1, image: '/pictures/menu-10.svg', list: [{ name: '客服', image: '/pictures/menu-10.svg', path: '/pages/public/chat/index' }] },
    popupData: {
      list: [{ id: 1, style: 1, image: '/pictures/banner-4.svg', path: '/pages/app/upgrade', show_type: 'once', title: '会员升级 尊享权益' }],
    },
    tabbarData: {
      color: '#2E2E2E',
      activeColor: '#13e17c',
      bgcolor: '#ffffff',
      list: [
        { name: '首页', path: '/pages/index/index' },
        { name: '学习', path: '/pages/index/product-college' },
        { name: '购物车', path: '/pages/index/cart' },
        { name: '我的', path: '/pages/index/user' },
      ],
    },
    hotSearch: ['酱香白酒', '龙井', '精酿啤酒', '礼盒', '坚果', '红酒'],
    defaultCategory: DEFAULT_CATEGORY_ID,
  }
  for (const [name, value] of Object.entries(cfg)) insert(db, 'config', { name, value: JSON.stringify(value) })
}

function writeTexts(db: DB, t: number): void {
  for (const r of RICH_TEXTS) insert(db, 'rich_texts', r)
  HELP_ITEMS.forEach((h, i) => insert(db, 'help_items', { ...h, weigh: 100 - i, createtime: t - (i + 1) * DAY }))
  insert(db, 'templates', { id: 1, kind: 'home', name: '首页', data: HOME_TEMPLATE })
  insert(db, 'templates', { id: 2, kind: 'user', name: '个人中心', data: USER_TEMPLATE })
  for (const c of CUSTOM_TEMPLATES) insert(db, 'templates', { id: c.id, kind: 'custom', name: c.name, data: c.blocks })
  for (const [i, name] of ['功能异常', '产品建议', '订单问题', '其他'].entries()) insert(db, 'feedback_types', { id: i + 1, name })
}

function writeLevels(db: DB): void {
  const levels: [number, string, string, number | null, string[]][] = [
    [1, '普通会员', '免费', null, ['注册即享会员价']],
    [2, 'VIP会员', '￥399', 36, ['法务课堂所有课程免费学习', '销售VIP会员奖励30%']],
    [3, '法务专员', '￥1980', 38, ['销售VIP会员奖励40%', '销售法务专员奖励800元']],
    [4, '法务合伙人', '￥19800', 39, ['销售VIP会员奖励50%', '销售法务合伙人奖励8000元']],
    [5, '联合机构', '￥39800', 40, ['销售VIP会员奖励60%', '销售联合机构奖励40000元']],
    [6, '股东', '邀请制', null, ['享受分红池分红', '享受原始股分红']],
  ]
  for (const [level, text, upgrade, goodsId, benefits] of levels) {
    insert(db, 'levels', { id: level, level, level_text: text, image: `/imgs/level/level${level}.png`, upgrade_text: upgrade, goods_id: goodsId, benefits })
  }
}

function writeCategories(db: DB, defs: CategoryDef[], parent: number): void {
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

// ------------------------------------------------------------------ goods

/** Variant ids by goods id, in variant order. */
type SkuIds = Map<number, number[]>

function goodsContent(g: GoodsDef): string {
  return (
    `<p><img src="/goods/${g.id}-2.svg" alt="${g.title}"/></p>` +
    `<h3>${g.title}</h3><p>${g.subtitle}。Velmora 产地直采，每一批次均经过品控抽检，顺丰/京东物流配送，破损包赔。</p>` +
    `<p><img src="/goods/${g.id}-3.svg" alt="${g.title}"/></p>`
  )
}

function writeGoods(db: DB, t: number): SkuIds {
  const skuIds: SkuIds = new Map()
  for (const g of GOODS) {
    const variants = variantsOf(g)
    const stocks = variants.map((_, i) => (Array.isArray(g.stock) ? g.stock[i] ?? 0 : g.stock))
    insert(db, 'goods', {
      id: g.id,
      type: g.type ?? 'normal',
      title: g.title,
      subtitle: g.subtitle,
      image: `/goods/${g.id}-1.svg`,
      images: [1, 2, 3].map((n) => `/goods/${g.id}-${n}.svg`),
      content: goodsContent(g),
      params: (g.params ?? [['品牌', 'Velmora 优选']]).map(([title, content]) => ({ title, content })),
      service: [
        { name: '正品保障', description: '产地直采，假一赔十' },
        { name: '七天无理由', description: '未拆封商品支持七天无理由退货' },
        ...(g.dispatch?.includes('selfetch') ? [{ name: '门店自提', description: '下单后可到附近门店自提' }] : []),
      ],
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
      const specId = insert(db, 'goods_specs', { goods_id: g.id, name, weigh: 10 - si })
      valueIds.push(values.map(([v], vi) => insert(db, 'goods_spec_values', { spec_id: specId, goods_id: g.id, name: v, weigh: 10 - vi })))
    })
    const ids: number[] = []
    variants.forEach((v, i) => {
      const withdrawn = (g.withdrawn ?? []).includes(i)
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

function writeActivities(db: DB, t: number, sku: SkuIds): void {
  const act = (id: number, type: string, title: string, start: number, end: number, rules: unknown, richtext: number | null) =>
    insert(db, 'activities', { id, type, title, starttime: start, endtime: end, rules, richtext_id: richtext })
  const goodsIn = (activityId: number, goodsId: number, price: number | null, stock: number, sales: number) => {
    for (const [i, skuId] of (sku.get(goodsId) ?? []).entries()) {
      insert(db, 'activity_goods', {
        activity_id: activityId,
        goods_id: goodsId,
        sku_price_id: skuId,
        price_cents: price === null ? null : yuanToCents(price + i * 5),
        stock,
        sales,
      })
    }
  }
  act(1, 'seckill', '限时秒杀', t - DAY, t + 10 * DAY, { limit_buy: 2, order_auto_close: 15 }, RICH_TEXT_IDS.seckillRules)
  goodsIn(1, 5, 59, 50, 30)
  goodsIn(1, 6, 599, 10, 8)
  act(2, 'groupon', '三人拼团', t - DAY, t + 10 * DAY, { team_num: 3, valid_hours: 24, is_alone: 1 }, RICH_TEXT_IDS.grouponRules)
  goodsIn(2, 7, 138, 100, 42)
  goodsIn(2, 8, 108, 60, 18)
  act(3, 'discounts', '春茶8.8折', t - DAY, t + 20 * DAY, { discount: 8.8 }, null)
  goodsIn(3, 9, null, 0, 0)
  act(4, 'full_reduce', '满199减20', t - DAY, t + 20 * DAY, { type: 'money', discounts: [{ full: 199, discount: 20 }, { full: 399, discount: 50 }] }, null)
  for (const g of [10, 11, 13, 23]) goodsIn(4, g, null, 0, 0)
  act(5, 'seckill', '明日秒杀', t + DAY, t + 2 * DAY, { limit_buy: 1 }, RICH_TEXT_IDS.seckillRules)
  goodsIn(5, 14, 29, 30, 0)
  act(6, 'free_shipping', '满99包邮', t - DAY, t + 30 * DAY, { full: 99 }, null)
  for (const g of [15, 16]) goodsIn(6, g, null, 0, 0)
  // an open group-buy team on goods 7
  const gid = insert(db, 'groupons', { activity_id: 2, goods_id: 7, leader_user_id: 2, team_num: 3, num: 1, status: 'ing', expiretime: t + 20 * 3600, createtime: t - 4 * 3600 })
  insert(db, 'groupon_members', { groupon_id: gid, user_id: 2, is_leader: 1, createtime: t - 4 * 3600 })
}

// ------------------------------------------------------------------ members

function writeMembers(db: DB, t: number, dataDir: string): void {
  const demoHash = hashPasswordSync(DEMO_PASSWORD)
  const hash = () => demoHash
  const rows = [
    { id: 1, mobile: '13800000001', nickname: '林小满', avatar: '/pictures/avatar-1.svg', gender: 2, birthday: '1993-05-18', level: 3, lamp_status: 3, lamp_day: 5,
      invitation_code: 'VM8K2Q', parent_id: null, mobile_verified: 1, realname_status: 2, money: 1288.5, total_money: 3560, securities: 200, consume: 88.8, score: 1500, givecount: 6, zidud: 1024.5, team_children: 36, team_sale: 128800 },
    { id: 2, mobile: '13800000002', nickname: '周北辰', avatar: '/pictures/avatar-2.svg', gender: 1, birthday: '', level: 1, lamp_status: 2, lamp_day: 0,
      invitation_code: 'VM3D7P', parent_id: 1, mobile_verified: 0, realname_status: 0, money: 35.2, total_money: 0, securities: 0, consume: 0, score: 120, givecount: 0, zidud: 12, team_children: 2, team_sale: 0 },
    { id: 3, mobile: '13800000003', nickname: '陈知夏', avatar: '/pictures/avatar-3.svg', gender: 2, birthday: '1988-11-02', level: 5, lamp_status: 1, lamp_day: 0,
      invitation_code: 'VM9R4T', parent_id: 2, mobile_verified: 1, realname_status: 1, money: 20560, total_money: 86400, securities: 1200, consume: 560, score: 8800, givecount: 24, zidud: 50000, team_children: 210, team_sale: 2360000 },
    { id: 4, mobile: '13800000004', nickname: '苏念', avatar: '/pictures/avatar-4.svg', gender: 2, birthday: '', level: 2, lamp_status: 0, lamp_day: 0,
      invitation_code: 'VM5H8W', parent_id: 1, mobile_verified: 1, realname_status: 0, money: 0, total_money: 120, securities: 0, consume: 0, score: 50, givecount: 0, zidud: 0, team_children: 0, team_sale: 0 },
    { id: 5, mobile: '13800000005', nickname: '许慕白', avatar: '/pictures/avatar-5.svg', gender: 1, birthday: '', level: 1, lamp_status: 0, lamp_day: 0,
      invitation_code: 'VM2C6N', parent_id: 1, mobile_verified: 1, realname_status: 0, money: 0, total_money: 0, securities: 0, consume: 0, score: 0, givecount: 0, zidud: 0, team_children: 0, team_sale: 0 },
    { id: 6, mobile: '13800000006', nickname: '唐一禾', avatar: '', gender: 0, birthday: '', level: 1, lamp_status: 0, lamp_day: 0,
      invitation_code: 'VM7B1X', parent_id: 4, mobile_verified: 1, realname_status: 0, money: 0, total_money: 0, securities: 0, consume: 0, score: 0, givecount: 0, zidud: 0, team_children: 0, team_sale: 0 },
  ]
  for (const r of rows) {
    insert(db, 'users', {
      id: r.id,
      mobile: r.mobile,
      password_hash: hash(),
      nickname: r.nickname,
      avatar: r.avatar,
      gender: r.gender,
      birthday: r.birthday,
      level: r.level,
      lamp_status: r.lamp_status,
      lamp_day: r.lamp_day,
      invitation_code: r.invitation_code,
      parent_id: r.parent_id,
      mobile_verified: r.mobile_verified,
      realname_status: r.realname_status,
      money_cents: yuanToCents(r.money),
      total_money_cents: yuanToCents(r.total_money),
      securities_cents: yuanToCents(r.securities),
      consume_cents: yuanToCents(r.consume),
      score: r.score,
      total_givecount: r.givecount,
      zidud_cents: yuanToCents(r.zidud),
      team_children: r.team_children,
      team_sale_count: r.team_sale,
      createtime: t - (200 - r.id * 10) * DAY,
      updatetime: t - DAY,
    })
  }
  const photos = (userId: number) => {
    const { front, back } = writeIdentityPhotos(db, dataDir, userId, t - 90 * DAY)
    return { front_pic: front, back_pic: back }
  }
  insert(db, 'identity_verifications', { user_id: 1, realname: '林小满', number: '330106199305180025', id_card_type: '身份证', status: 1, createtime: t - 90 * DAY, ...photos(1) })
  insert(db, 'identity_verifications', { user_id: 3, realname: '陈知夏', number: '330102198811020047', id_card_type: '身份证', status: 0, createtime: t - 2 * DAY, ...photos(3) })
  insert(db, 'store_applies', {
    user_id: 3, realname: '陈知夏', phone: '13800000003', name: 'Velmora 湖滨合作店', images: ['/pictures/store-4.svg'], area_id: 330102,
    area: '浙江省-杭州市-上城区', address: '湖滨路 28 号', latitude: 30.2562, longitude: 120.1635, openhours: '10:00 - 22:00', openweeks: '1,2,3,4,5,6,7',
    status: 0, status_msg: '', createtime: t - DAY, updatetime: t - DAY,
  })
}

function writeAreasAndAddresses(db: DB, t: number): void {
  for (const row of chinaRegions()) insert(db, 'areas', { ...row })
  const addr = (userId: number, consignee: string, phone: string, p: [number, string], c: [number, string], a: [number, string], address: string, isDefault: number, lat: number, lng: number) =>
    insert(db, 'addresses', {
      user_id: userId, consignee, phone, province_id: p[0], province_name: p[1], city_id: c[0], city_name: c[1], area_id: a[0], area_name: a[1],
      address, is_default: isDefault, latitude: lat, longitude: lng, createtime: t - 30 * DAY, updatetime: t - 30 * DAY,
    })
  addr(1, '林小满', '13800000001', [330000, '浙江省'], [330100, '杭州市'], [330106, '西湖区'], '文三路 478 号华星时代广场 A 座 1203 室', 1, 30.2793, 120.1228)
  addr(1, '林小满（公司）', '13900000011', [330000, '浙江省'], [330100, '杭州市'], [330108, '滨江区'], '网商路 699 号 3 号楼 5 层', 0, 30.1896, 120.1908)
  addr(2, '周北辰', '13800000002', [110000, '北京市'], [110100, '北京市'], [110105, '朝阳区'], '建国路 88 号 SOHO 现代城 2 号楼 1501', 1, 39.9087, 116.4714)
  addr(3, '陈知夏', '13800000003', [310000, '上海市'], [310100, '上海市'], [310115, '浦东新区'], '世纪大道 100 号 23 层', 1, 31.2354, 121.5055)
}

function writeStores(db: DB, t: number): void {
  const stores: [string, string, string, number, number, string, number, number][] = [
    ['Velmora 西湖旗舰店', '西湖区', '曙光路 122 号', 30.2691, 120.1412, '09:00 - 22:00', 1, 1],
    ['Velmora 武林门店', '拱墅区', '环城北路 208 号', 30.2779, 120.1662, '10:00 - 21:30', 1, 1],
    ['Velmora 钱江新城店', '上城区', '富春路 701 号', 30.2462, 120.2105, '10:00 - 22:00', 1, 0],
    ['Velmora 滨江体验店', '滨江区', '江南大道 3688 号', 30.2085, 120.2112, '09:30 - 21:00', 1, 1],
    ['Velmora 余杭仓储自提点', '余杭区', '文一西路 1818 号', 30.2877, 120.0069, '08:30 - 18:00', 1, 0],
  ]
  stores.forEach(([name, area, address, lat, lng, hours, selfetch, store], i) =>
    insert(db, 'stores', {
      id: i + 1, name, images: [`/pictures/store-${(i % 4) + 1}.svg`], realname: '店长', phone: `0571-8800${String(i + 1).padStart(4, '0')}`,
      province_name: '浙江省', city_name: '杭州市', area_name: area, address, latitude: lat, longitude: lng, openhours: hours,
      openweeks: '1,2,3,4,5,6,7', selfetch, store, service_radius_m: 8000, status: 'normal', createtime: t - 100 * DAY,
    }),
  )
}

function writeCoupons(db: DB, t: number): void {
  const c = (id: number, name: string, type: string, amount: number, enough: number, opts: Record<string, unknown> = {}) =>
    insert(db, 'coupons', {
      id, name, type, amount_cents: yuanToCents(amount), enough_cents: yuanToCents(enough), stock: 1000, limit_num: 1,
      gettimestart: t - 10 * DAY, gettimeend: t + 30 * DAY, usetimestart: t - 10 * DAY, usetimeend: t + 30 * DAY, description: '', ...opts,
    })
  c(1, '新人满100减10', 'cash', 10, 100, { description: '全场通用，每人限领一张' })
  c(2, '满50减5', 'cash', 5, 50, { description: '全场通用' })
  c(3, '茶饮9折券', 'discount', 0, 0, { discount_rate: 90, max_discount_cents: 5000, goods_ids: '7,8,9,10,11,27', description: '限茶饮商品，最高减50元' })
  c(4, '满1000减100', 'cash', 100, 1000, { description: '大额满减' })
  c(5, '威士忌专享券', 'cash', 50, 300, { goods_ids: '6', description: '仅限高地单一麦芽威士忌' })
  c(6, '过期的满30减3', 'cash', 3, 30, { usetimestart: t - 40 * DAY, usetimeend: t - 5 * DAY, gettimeend: t - 5 * DAY })
  c(7, '满200减30（已用）', 'cash', 30, 200)
  const hold = (userId: number, couponId: number, used: number | null = null) =>
    insert(db, 'user_coupons', { user_id: userId, coupon_id: couponId, use_order_id: used, usetime: used ? t - 3 * DAY : null, createtime: t - 8 * DAY })
  for (const id of [1, 2, 3, 4, 5, 6]) hold(1, id)
  hold(2, 1)
  hold(2, 2)
  hold(3, 4)
  // coupon 7 of member 1 was spent on the completed order (id filled in by writeOrders)
}

// ------------------------------------------------------------------ cart and favourites

function writeCart(db: DB, t: number, sku: SkuIds): void {
  const row = (goodsId: number, skuIndex: number | null, num: number, checked: number, ago: number) =>
    insert(db, 'cart_items', {
      user_id: 1,
      goods_id: goodsId,
      sku_price_id: skuIndex === null ? null : (sku.get(goodsId) ?? [])[skuIndex],
      goods_num: num,
      checked,
      createtime: t - ago * 3600,
      updatetime: t - ago * 3600,
    })
  row(1, 0, 1, 1, 1) //    plain row, variant stock 1200 (stepper capped at 999)
  row(13, 1, 3, 1, 2) //   plain row, several pieces
  row(3, 0, 1, 0, 3) //    variant sold out (stock 0), not selected
  row(5, 1, 2, 0, 4) //    flash-sale goods: cart_type "activity"
  row(30, 0, 1, 0, 5) //   goods taken off the shelf: cart_type "invalid"
  row(4, 1, 1, 0, 6) //    its variant was withdrawn: no sku_price, "invalid"
  row(20, 2, 2, 1, 7) //   colour variant, selected
  insert(db, 'cart_items', { user_id: 2, goods_id: 7, sku_price_id: (sku.get(7) ?? [])[0], goods_num: 1, checked: 1, createtime: t, updatetime: t })
}

function writeFavorites(db: DB, t: number): void {
  for (const [i, g] of [3, 7, 13, 23, 6].entries()) insert(db, 'favorites', { user_id: 1, goods_id: g, createtime: t - i * DAY })
  insert(db, 'favorites', { user_id: 2, goods_id: 1, createtime: t })
  for (const [i, g] of [1, 7, 13, 3].entries()) insert(db, 'goods_views', { user_id: 1, goods_id: g, updatetime: t - i * 3600 })
}

// ------------------------------------------------------------------ orders

interface ItemSpec {
  goods: number
  sku?: number
  num: number
  dispatch?: string
  dispatchStatus?: number
  commentStatus?: number
  aftersaleStatus?: number
  refundStatus?: number
  refundMsg?: string
  storeId?: number
  dispatchDate?: string
  ext?: Record<string, unknown>
}

interface OrderSpec {
  user: number
  sn: string
  status: number
  ago: number
  items: ItemSpec[]
  payType?: string
  address?: boolean
  remark?: string
  type?: string
  couponId?: number
  couponFee?: number
  ext?: Record<string, unknown>
}

/** The shop's day of a moment, "2025-01-02 " (the caller adds the hour). */
function shopDay(sec: number): string {
  return `${shopDateText(sec, '-')} `
}

function writeOrder(db: DB, t: number, sku: SkuIds, o: OrderSpec): { id: number; items: number[] } {
  const created = t - o.ago
  const lines = o.items.map((it) => {
    const g = GOODS.find((x) => x.id === it.goods) as GoodsDef
    const variants = variantsOf(g)
    const vi = it.sku ?? 0
    const price = yuanToCents(g.price + variants[vi].add)
    return { it, g, skuId: (sku.get(g.id) ?? [])[vi], text: variants[vi].names.join(','), price, original: yuanToCents((g.original ?? g.price) + variants[vi].add) }
  })
  const goodsAmount = lines.reduce((s, l) => s + l.price * l.it.num, 0)
  const dispatchAmount = o.type === 'score' || goodsAmount >= 9900 ? 0 : 800
  const couponFee = o.couponFee ? yuanToCents(o.couponFee) : 0
  const total = goodsAmount + dispatchAmount
  const totalFee = o.type === 'score' ? 0 : total - couponFee
  const paid = o.status > 0
  const address = o.address !== false
  const userAddr = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').get(o.user) as Record<string, unknown> | undefined
  const orderId = insert(db, 'orders', {
    order_sn: o.sn,
    user_id: o.user,
    type: o.type ?? 'goods',
    activity_type: lines.some((l) => l.g.id === 5) ? 'seckill' : '',
    goods_amount_cents: goodsAmount,
    dispatch_amount_cents: dispatchAmount,
    coupon_fee_cents: couponFee,
    discount_fee_cents: couponFee,
    score_amount: o.type === 'score' ? lines.reduce((s, l) => s + (l.g.score ?? 0) * l.it.num, 0) : 0,
    invoice_amount_cents: o.type === 'score' ? 0 : totalFee,
    total_amount_cents: total,
    total_fee_cents: totalFee,
    pay_fee_cents: paid ? totalFee : 0,
    coupon_id: o.couponId ?? null,
    status: o.status,
    pay_type: paid ? (o.payType ?? 'wechat') : '',
    paytime: paid ? created + 120 : null,
    transaction_id: paid ? `SANDBOX${o.sn}` : '',
    remark: o.remark ?? '',
    consignee: address && userAddr ? userAddr.consignee : '',
    phone: address && userAddr ? userAddr.phone : '',
    province_id: address && userAddr ? userAddr.province_id : null,
    city_id: address && userAddr ? userAddr.city_id : null,
    area_id: address && userAddr ? userAddr.area_id : null,
    province_name: address && userAddr ? userAddr.province_name : '',
    city_name: address && userAddr ? userAddr.city_name : '',
    area_name: address && userAddr ? userAddr.area_name : '',
    address: address && userAddr ? userAddr.address : '',
    ext: { expired_time: created + 30 * 60, ...(o.ext ?? {}) },
    platform: 'App',
    createtime: created,
    updatetime: created + 600,
  })
  const itemIds = lines.map((l) =>
    insert(db, 'order_items', {
      order_id: orderId,
      user_id: o.user,
      goods_id: l.g.id,
      goods_sku_price_id: l.skuId,
      activity_id: l.g.id === 5 ? 1 : null,
      activity_type: l.g.id === 5 ? 'seckill' : '',
      goods_title: l.g.title,
      goods_image: `/goods/${l.g.id}-1.svg`,
      goods_sku_text: l.text,
      goods_original_price_cents: l.original,
      goods_price_cents: l.price,
      goods_score: l.g.score ?? 0,
      goods_num: l.it.num,
      discount_fee_cents: 0,
      pay_price_cents: l.price * l.it.num,
      dispatch_type: l.it.dispatch ?? 'express',
      dispatch_phone: l.it.dispatch && l.it.dispatch !== 'express' ? '13800000001' : '',
      dispatch_date: l.it.dispatchDate ?? '',
      store_id: l.it.storeId ?? null,
      dispatch_status: l.it.dispatchStatus ?? 0,
      aftersale_status: l.it.aftersaleStatus ?? 0,
      comment_status: l.it.commentStatus ?? 0,
      refund_status: l.it.refundStatus ?? 0,
      refund_fee_cents: 0,
      refund_msg: l.it.refundMsg ?? '',
      ext: l.it.ext ?? {},
      createtime: created,
      updatetime: created + 600,
    }),
  )
  const action = (remark: string, status: number, at: number) =>
    insert(db, 'order_actions', { order_id: orderId, oper_type: 'user', oper_id: o.user, order_status: status, remark, createtime: at })
  action('用户下单', 0, created)
  if (paid) action('用户支付', 1, created + 120)
  if (o.status === -1) action('用户取消订单', -1, created + 900)
  return { id: orderId, items: itemIds }
}

function writeOrders(db: DB, t: number, sku: SkuIds): void {
  const H = 3600
  // 1. unpaid: its payment time runs for a day after seeding so the cashier counts down
  writeOrder(db, t, sku, { user: 1, sn: 'VM202501010001', status: 0, ago: 10 * 60, items: [{ goods: 1, num: 1 }, { goods: 13, sku: 1, num: 2 }], remark: '请尽快发货', ext: { expired_time: t + DAY } })
  // 2. paid, waiting to be sent: one item picked up at a store, one delivered by the merchant
  writeOrder(db, t, sku, {
    user: 1, sn: 'VM202501020002', status: 1, ago: 5 * H, payType: 'alipay',
    items: [
      { goods: 7, num: 1, dispatch: 'selfetch', storeId: 1, dispatchDate: shopDay(t + DAY) + '10:00:00', ext: { pickup_code: '862451' } },
      { goods: 17, num: 1, dispatch: 'store', storeId: 2, dispatchDate: shopDay(t + DAY) + '15:00:00' },
    ],
  })
  // 3. shipped by express, with a parcel and its tracking lines
  const shipped = writeOrder(db, t, sku, { user: 1, sn: 'VM202501030003', status: 1, ago: 2 * DAY, items: [{ goods: 3, sku: 1, num: 2, dispatchStatus: 1, ext: { send_time: t - DAY } }] })
  const expressId = insert(db, 'order_expresses', { order_id: shipped.id, user_id: 1, express_name: '顺丰速运', express_code: 'SF', express_no: 'SF1428800736512', status: 'transport', createtime: t - DAY, updatetime: t - 3 * H })
  db.prepare('UPDATE order_items SET express_id = ? WHERE id = ?').run(expressId, shipped.items[0])
  for (const [i, line] of ['【杭州市】已揽收，快递员：王师傅 13600001111', '【杭州转运中心】已发出，下一站【上海转运中心】', '【上海转运中心】已到达'].entries()) {
    insert(db, 'order_express_logs', { express_id: expressId, content: line, status: 'transport', changedate: t - DAY + i * 6 * H })
  }
  // 4. received, waiting for a comment
  writeOrder(db, t, sku, {
    user: 1, sn: 'VM202501040004', status: 1, ago: 6 * DAY,
    items: [
      { goods: 14, num: 1, dispatchStatus: 2, ext: { send_time: t - 5 * DAY, confirm_time: t - 3 * DAY } },
      { goods: 15, sku: 1, num: 2, dispatchStatus: 2, ext: { send_time: t - 5 * DAY, confirm_time: t - 3 * DAY } },
    ],
  })
  // 5. completed and commented, paid with a coupon
  const done = writeOrder(db, t, sku, { user: 1, sn: 'VM202501050005', status: 2, ago: 12 * DAY, payType: 'wallet', couponFee: 30,
    items: [{ goods: 13, num: 2, dispatchStatus: 2, commentStatus: 1 }] })
  const used = insert(db, 'user_coupons', { user_id: 1, coupon_id: 7, use_order_id: done.id, usetime: t - 12 * DAY, createtime: t - 20 * DAY })
  db.prepare('UPDATE orders SET coupon_id = ? WHERE id = ?').run(used, done.id)
  // 6. cancelled before payment
  writeOrder(db, t, sku, { user: 1, sn: 'VM202501060006', status: -1, ago: 3 * DAY, items: [{ goods: 20, sku: 1, num: 1 }] })
  // 7. after-sale in progress on a received item
  const refund = writeOrder(db, t, sku, { user: 1, sn: 'VM202501070007', status: 1, ago: 4 * DAY, items: [{ goods: 5, num: 1, dispatchStatus: 2, aftersaleStatus: 1, refundMsg: '质量问题' }] })
  const asId = insert(db, 'order_aftersales', {
    aftersale_sn: 'AS202501070001', user_id: 1, order_id: refund.id, order_item_id: refund.items[0], type: 'refund', reason: '质量问题',
    content: '收到时有两罐漏液', images: ['/pictures/photo-1.svg', '/pictures/photo-2.svg'], phone: '13800000001', goods_id: 5,
    goods_sku_price_id: (sku.get(5) ?? [])[0], goods_title: GOODS[4].title, goods_image: '/goods/5-1.svg', goods_sku_text: 'IPA',
    goods_price_cents: yuanToCents(89), goods_num: 1, refund_fee_cents: yuanToCents(89), dispatch_status: 2, aftersale_status: 1, refund_status: 0,
    createtime: t - DAY, updatetime: t - 6 * H,
  })
  db.prepare('UPDATE order_items SET ext = ? WHERE id = ?').run(JSON.stringify({ aftersale_id: asId, send_time: t - 3 * DAY }), refund.items[0])
  insert(db, 'order_aftersale_logs', { aftersale_id: asId, order_id: refund.id, oper_type: 'user', reason: '质量问题', content: '收到时有两罐漏液', images: ['/pictures/photo-1.svg'], createtime: t - DAY })
  insert(db, 'order_aftersale_logs', { aftersale_id: asId, order_id: refund.id, oper_type: 'admin', reason: '', content: '客服已受理，请耐心等待退款审核', images: [], createtime: t - 6 * H })
  // 8. a points order, completed
  writeOrder(db, t, sku, { user: 1, sn: 'VM202501080008', status: 2, ago: 20 * DAY, type: 'score', payType: 'score', items: [{ goods: 31, num: 1, dispatchStatus: 2, commentStatus: 1 }] })
  // 9. payment time ran out: closed
  writeOrder(db, t, sku, { user: 1, sn: 'VM202501090009', status: -2, ago: 2 * DAY, items: [{ goods: 9, num: 1 }] })
  // other members
  writeOrder(db, t, sku, { user: 2, sn: 'VM202501100010', status: 0, ago: 5 * 60, items: [{ goods: 7, num: 1 }], ext: { groupon_id: 1, buy_type: 'groupon', expired_time: t + DAY } })
  writeOrder(db, t, sku, { user: 3, sn: 'VM202501110011', status: 2, ago: 60 * DAY, payType: 'alipay', address: false, items: [{ goods: 40, num: 1, dispatch: 'autosend', dispatchStatus: 2, commentStatus: 0 }] })
  // 12. picked up at a store (so no shipping address), completed: one item's after-sale case was
  // refused (the member may apply again), the other's was finished
  const closedCases = writeOrder(db, t, sku, {
    user: 1, sn: 'VM202501120012', status: 2, ago: 9 * DAY, payType: 'wallet', address: false,
    items: [
      { goods: 7, num: 1, dispatch: 'selfetch', storeId: 1, dispatchStatus: 2, commentStatus: 1, aftersaleStatus: -1, refundMsg: '大小/重量于商品描述不符' },
      { goods: 13, num: 1, dispatch: 'selfetch', storeId: 1, dispatchStatus: 2, commentStatus: 1, aftersaleStatus: 2 },
    ],
  })
  const closedCase = (index: number, goodsId: number, c: { sn: string; type: string; reason: string; content: string; status: number; logs: [string, string, number][] }) => {
    const g = GOODS.find((x) => x.id === goodsId) as GoodsDef
    const price = yuanToCents(g.price + variantsOf(g)[0].add)
    const id = insert(db, 'order_aftersales', {
      aftersale_sn: c.sn, user_id: 1, order_id: closedCases.id, order_item_id: closedCases.items[index], type: c.type, reason: c.reason,
      content: c.content, images: [], phone: '13800000001', goods_id: goodsId, goods_sku_price_id: (sku.get(goodsId) ?? [])[0], goods_title: g.title,
      goods_image: `/goods/${goodsId}-1.svg`, goods_sku_text: variantsOf(g)[0].names.join(','), goods_price_cents: price, goods_num: 1,
      refund_fee_cents: c.type === 'other' ? 0 : price, dispatch_status: 2, aftersale_status: c.status, refund_status: 0,
      createtime: t - 7 * DAY, updatetime: t - 6 * DAY,
    })
    db.prepare('UPDATE order_items SET ext = ? WHERE id = ?').run(JSON.stringify({ pickup_code: String(731500 + index), aftersale_id: id }), closedCases.items[index])
    for (const [operType, content, at] of c.logs) {
      insert(db, 'order_aftersale_logs', { aftersale_id: id, order_id: closedCases.id, oper_type: operType, reason: operType === 'user' ? c.reason : '', content, images: [], createtime: at })
    }
  }
  closedCase(0, 7, {
    sn: 'AS202501120001', type: 'refund', reason: '大小/重量于商品描述不符', content: '净含量看着不足50g', status: -2,
    logs: [['user', '净含量看着不足50g', t - 7 * DAY], ['admin', '经门店复称，净含量符合标示，申请未通过', t - 6 * DAY]],
  })
  closedCase(1, 13, {
    sn: 'AS202501120002', type: 'other', reason: '卖家发错货了', content: '收到的是经典原味，想要混合果仁', status: 2,
    logs: [['user', '收到的是经典原味，想要混合果仁', t - 7 * DAY], ['admin', '已为您更换为混合果仁，售后完成', t - 6 * DAY]],
  })
  insert(db, 'recharge_orders', { order_sn: 'RC202501010001', user_id: 1, total_fee_cents: 20000, status: 1, pay_type: 'wechat', paytime: t - 30 * DAY, createtime: t - 30 * DAY, updatetime: t - 30 * DAY })
  insert(db, 'recharge_orders', { order_sn: 'RC202501020002', user_id: 1, total_fee_cents: 5000, status: 0, createtime: t - 600, updatetime: t - 600, ext: { expired_time: t + 20 * 60 } })
}

function writeComments(db: DB, t: number): void {
  const done = db.prepare("SELECT i.id, i.order_id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.order_sn = 'VM202501050005'").get() as { id: number; order_id: number }
  const comments: [number, number, number, string, string[], string][] = [
    [13, 1, 5, '坚果很新鲜，每天一包刚刚好，包装也很精致，已经回购第三次了。', ['/pictures/photo-3.svg', '/pictures/photo-4.svg'], '感谢支持，我们会持续把好品质！'],
    [13, 2, 4, '口味不错，就是混合果仁里葡萄干稍多。', [], ''],
    [13, 4, 5, '送给长辈的，老人家很喜欢。', ['/pictures/photo-5.svg'], ''],
    [1, 3, 5, '酱香突出，空杯留香久，性价比很高。', ['/pictures/photo-6.svg', '/pictures/photo-7.svg', '/pictures/photo-8.svg'], '感谢您的认可，期待再次光临。'],
    [1, 4, 4, '物流很快，礼盒大气。', [], ''],
    [1, 5, 3, '口感偏烈，适合老酒友。', [], ''],
    [1, 2, 5, '第二次买了，和门店的一样。', [], ''],
    [3, 2, 4, '单宁柔和，配牛排很好。', ['/pictures/photo-2.svg'], ''],
    [7, 3, 5, '豆香明显，汤色清亮，明前茶果然不一样。', ['/pictures/photo-1.svg'], ''],
    [7, 5, 2, '到货有点碎，味道还可以。', [], '非常抱歉，已安排客服为您补发。'],
    [31, 1, 5, '帆布袋很结实，积分兑换很划算。', [], ''],
  ]
  comments.forEach(([goodsId, userId, level, content, images, reply], i) => {
    const first = goodsId === 13 && userId === 1
    insert(db, 'goods_comments', {
      goods_id: goodsId,
      user_id: userId,
      order_id: first ? done.order_id : null,
      order_item_id: first ? done.id : null,
      level,
      content,
      images,
      goods_sku_text: variantsOf(GOODS.find((g) => g.id === goodsId) as GoodsDef)[0].names.join(','),
      reply_content: reply,
      reply_time: reply ? t - i * DAY + 3600 : null,
      status: 'show',
      createtime: t - (i + 2) * DAY,
    })
  })
}

// ------------------------------------------------------------------ ledgers

function writeWallets(db: DB, t: number): void {
  const balances = new Map<string, number>()
  const log = (userId: number, wallet: string, type: string, amount: number, memo: string, ago: number, peer: number | null = null) => {
    const k = `${userId}:${wallet}`
    const before = balances.get(k) ?? 0
    balances.set(k, before + amount)
    insert(db, 'wallet_logs', { user_id: userId, wallet, type, amount, before, after: before + amount, memo, peer_user_id: peer, createtime: t - ago * DAY })
  }
  // member 1; the last line of each wallet ends on the balance stored on the member
  log(1, 'money', 'recharge', 20000, '余额充值', 30)
  log(1, 'money', 'commission', 156000, '分销佣金', 25)
  log(1, 'money', 'order_pay', -4500, '订单支付 VM202501050005', 12)
  log(1, 'money', 'withdraw', -50000, '提现到银行卡', 10)
  log(1, 'money', 'commission', 7350, '分销佣金', 2)
  log(1, 'securities', 'gift', 30000, '活动赠送', 20)
  log(1, 'securities', 'order_pay', -10000, '订单抵扣', 8)
  log(1, 'consume', 'order_reward', 10880, '消费奖励', 15)
  log(1, 'consume', 'exchange', -2000, '兑换商品', 6)
  log(1, 'givecount', 'gift', 8, '会员赠送', 40)
  log(1, 'givecount', 'use', -2, '送酒使用', 9)
  log(1, 'score', 'sign', 300, '签到奖励', 30)
  log(1, 'score', 'order_reward', 2000, '购物赠送', 14)
  log(1, 'score', 'exchange', -800, '积分兑换 帆布袋', 20)
  log(1, 'zidud', 'reward', 150000, '通证奖励', 60)
  log(1, 'zidud', 'transfer_out', -20000, '转给 周北辰', 20, 2)
  log(1, 'zidud', 'transfer_in', 5000, '来自 陈知夏', 15, 3)
  log(1, 'zidud', 'withdraw', -30000, '提通证到链上地址', 10)
  log(1, 'zidud', 'destroy', -2550, '通证销毁', 5)
  log(2, 'zidud', 'transfer_in', 20000, '来自 林小满', 20, 1)
  log(2, 'zidud', 'withdraw', -18800, '提通证到链上地址', 3)
  log(2, 'money', 'recharge', 3520, '余额充值', 3)
  const w = (userId: number, wallet: string, amount: number, account: string, chain: string, proof: string, status: number, ago: number) =>
    insert(db, 'withdraws', { user_id: userId, wallet, amount_cents: amount, charge_cents: wallet === 'money' ? Math.round(amount * 0.006) : 0, account, chain, proof, status, status_msg: status === -1 ? '账户信息有误' : '', createtime: t - ago * DAY, updatetime: t - ago * DAY + 3600 })
  w(1, 'money', 50000, '招商银行 尾号 6021', '', '', 1, 10)
  w(1, 'money', 20000, '招商银行 尾号 6021', '', '', 0, 1)
  w(1, 'money', 10000, '建设银行 尾号 1187', '', '', -1, 18)
  w(1, 'zidud', 30000, '0x8ba1f109551bD432803012645Ac136ddd64DBA72', 'ZIDUD-BSC', '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060', 1, 10)
  w(2, 'zidud', 18800, '0x71C7656EC7ab88b098defB751B7401B5f6d8976F', 'ZIDUD', '0x9b1c3f6d2e7a4b8c5d0e1f2a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e', 1, 3)
}

function writeContents(db: DB, t: number): void {
  COURSES.forEach((c, i) =>
    insert(db, 'contents', { kind: 'course', title: c.title, subtitle: c.subtitle, cover_image: `/pictures/course-${(i % 6) + 1}.svg`, video_url: '', content: `<p>${c.subtitle}</p>`, views: 100 + i * 37, weigh: 100 - i, createtime: t - i * DAY }),
  )
  NEWS.forEach((n, i) =>
    insert(db, 'contents', { kind: 'news', title: n.title, subtitle: n.subtitle, cover_image: `/pictures/wide-${(i % 4) + 1}.svg`, content: `<p>${n.subtitle}。</p><p>详情请咨询门店或在线客服。</p>`, views: 300 + i * 11, weigh: 100 - i, createtime: t - i * 2 * DAY }),
  )
  TUTORIALS.forEach((n, i) =>
    insert(db, 'contents', { kind: 'tutorial', title: n.title, subtitle: n.subtitle, cover_image: `/pictures/course-${(i % 6) + 1}.svg`, content: `<p>${n.title}：按页面提示逐步操作即可。</p>`, weigh: 100 - i, createtime: t - i * DAY }),
  )
}
