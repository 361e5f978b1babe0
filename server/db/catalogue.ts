/**
 * The demo shop's categories and goods, as data. The seed turns them into rows and the
 * picture generator draws one set of goods pictures per entry.
 */

/** Picture family of a goods (what the generated picture shows). */
export type Look = 'bottle' | 'wine' | 'can' | 'tea' | 'box' | 'bag' | 'jar' | 'daily' | 'gift' | 'card' | 'cup'

/**
 * A node of the category tree. The same shape serves the root sets and every level below them, so
 * a reader has to walk children recursively. Roots carry the layout in type, while the nodes below
 * leave it out. Goods are not listed here: each GoodsDef names the categories it belongs to, so
 * the link runs from goods to category by id.
 */
export interface CategoryDef {
  /**
   * Unique over the whole tree, not just among siblings, because goods refer to a category by this
   * number alone. Below a root, an id starts with the digits of its parent, as in 2, 20, 201,
   * 2011. Root 225 stands outside that pattern, so a fifth child of 22 numbered the same way would
   * collide with it.
   */
  id: number
  /**
   * Not a key: 白酒 is the name of both 101 and 201, and 绿茶 of both 111 and 211, in different sets.
   * Look a category up by id.
   */
  name: string
  /** layout of a root category set: 1 one-level, 2 two-level, 3 three-level, 4 quick purchase */
  type?: number
  description?: string
  /**
   * Left out on leaves, but an empty array on set 225, so a reader has to treat both as having no
   * children. The depth follows the set's layout: set 1 has two levels below the root, set 2 has
   * three, and the others have one at the most.
   */
  children?: CategoryDef[]
  /** draw a picture for the entry (grid entries of the two/three-level layouts, headers) */
  image?: boolean
}

/**
 * Names for the numbers in CategoryDef.type. These are layouts, not set ids, and the two are easy
 * to mix up because both are small numbers: set 1 has layout 2, set 2 has layout 3, set 3 has
 * layout 4 and set 4 has layout 1. The const assertion keeps each value a readonly literal type.
 */
export const CATEGORY_LAYOUT = { one: 1, two: 2, three: 3, takeout: 4 } as const

/** Root category sets; category.detail / category.info answer one of these with its children. */
export const CATEGORIES: CategoryDef[] = [
  {
    id: 1,
    name: '商城分类',
    type: CATEGORY_LAYOUT.two,
    children: [
      {
        id: 10,
        name: '酒水',
        image: true,
        children: [
          { id: 101, name: '白酒', image: true },
          { id: 102, name: '葡萄酒', image: true },
          { id: 103, name: '啤酒精酿', image: true },
          { id: 104, name: '洋酒', image: true },
          { id: 105, name: '黄酒果酒', image: true },
        ],
      },
      {
        id: 11,
        name: '茶饮',
        image: true,
        children: [
          { id: 111, name: '绿茶', image: true },
          { id: 112, name: '红茶', image: true },
          { id: 113, name: '花草茶', image: true },
        ],
      },
      {
        id: 12,
        name: '食品',
        children: [
          { id: 121, name: '坚果炒货', image: true },
          { id: 122, name: '糕点零食', image: true },
          { id: 123, name: '地方特产', image: true },
        ],
      },
      {
        id: 13,
        name: '生活',
        children: [
          { id: 131, name: '个护清洁', image: true },
          { id: 132, name: '家居日用', image: true },
        ],
      },
    ],
  },
  {
    id: 2,
    name: '精选分类',
    type: CATEGORY_LAYOUT.three,
    children: [
      {
        id: 20,
        name: '酒类馆',
        image: true,
        children: [
          {
            id: 201,
            name: '白酒',
            children: [
              { id: 2011, name: '酱香型', image: true },
              { id: 2012, name: '浓香型', image: true },
            ],
          },
          {
            id: 202,
            name: '葡萄酒',
            children: [
              { id: 2021, name: '红葡萄酒', image: true },
              { id: 2022, name: '起泡酒', image: true },
            ],
          },
        ],
      },
      {
        id: 21,
        name: '茶叶馆',
        children: [
          {
            id: 211,
            name: '绿茶',
            children: [
              { id: 2111, name: '西湖龙井', image: true },
              { id: 2112, name: '碧螺春', image: true },
            ],
          },
          {
            id: 212,
            name: '红茶',
            children: [
              { id: 2121, name: '滇红', image: true },
              { id: 2122, name: '正山小种', image: true },
            ],
          },
        ],
      },
      {
        id: 22,
        name: '美食馆',
        children: [
          {
            id: 221,
            name: '零食',
            children: [
              { id: 2211, name: '坚果', image: true },
              { id: 2212, name: '糕点', image: true },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 3,
    name: '快速购买',
    type: CATEGORY_LAYOUT.takeout,
    children: [
      { id: 31, name: '热销推荐', image: true },
      { id: 32, name: '酒水饮料' },
      { id: 33, name: '茶叶冲饮' },
      { id: 34, name: '休闲零食' },
      { id: 35, name: '活动专区', image: true },
    ],
  },
  {
    id: 4,
    name: '新品上架',
    type: CATEGORY_LAYOUT.one,
    children: [
      { id: 41, name: '本周新品', image: true },
      { id: 42, name: '人气热卖' },
      { id: 43, name: '节日礼盒' },
      { id: 44, name: '会员专享' },
    ],
  },
  { id: 5, name: '积分商城', type: CATEGORY_LAYOUT.one, children: [{ id: 51, name: '积分兑换' }] },
  /** upgrade goods are listed from this fixed category (goods.lists category_id 225 + level) */
  { id: 225, name: '会员升级', type: CATEGORY_LAYOUT.one, children: [] },
]

/** The category set that category.detail / category.info answer for id 0. */
export const DEFAULT_CATEGORY_ID = 1

/**
 * One goods with everything needed to derive its variants. The variants themselves are not written
 * down: variantsOf builds them from specs, and the array form of stock and the numbers in
 * withdrawn are positions in its result. Reordering specs or their values, or inserting a value
 * before the end, therefore moves stock figures and withdrawals to other variants unless those
 * arrays are changed along with it.
 */
export interface GoodsDef {
  /**
   * Unique, and in GOODS it runs from 1 to 40 in array order. The position is one less than the id
   * (GOODS[0] is goods 1), so the two must not be swapped.
   */
  id: number
  title: string
  subtitle: string
  /**
   * Picked per goods, not derived from the categories: the coffee, goods 29, uses 'can' like the
   * beer, goods 5, though they share no category. The union is closed, so a family missing from
   * Look is a compile error.
   */
  look: Look
  /** hue of the generated pictures, 0..359 */
  hue: number
  /**
   * Ids from CATEGORIES, usually from several sets at once. Goods 1 has 101 from set 1, 2011 from
   * set 2, 31 and 32 from set 3 and 42 from set 4, so it turns up in four layouts. The entries
   * name childless categories only, not the parents above them. The type is a plain number, so the
   * compiler does not notice an id that the tree lacks.
   */
  categories: number[]
  /** price of the cheapest variant, yuan */
  price: number
  /**
   * In yuan like price, and one figure for the whole goods, whereas the amounts in specs differ by
   * variant. In the entries below it is higher than price, also where price is 0 for points goods:
   * goods 31 has 0 and 39.
   */
  original?: number
  /** attributes: name and its values with the price added by each value (yuan) */
  specs?: [string, [string, number][]][]
  /** stock per variant (in variant order) or one figure for all */
  stock: number | number[]
  /**
   * One count for the goods as a whole, even where stock is split by variant. It is independent of
   * stock: goods 12 has sales of 640 with a stock of 0.
   */
  sales: number
  /**
   * Left out by ordinary goods. The value tells which other fields count: 'score' entries also set
   * score, and 'level' entries also set grantLevel. The type does not tie them together, so an
   * entry that sets 'score' here and forgets the points price still compiles.
   */
  type?: 'normal' | 'score' | 'level'
  /** points price (score goods) */
  score?: number
  /**
   * Set on the 'level' entries, with values from 2 to 5. It does not identify a goods: 36 and 37
   * both grant level 2, at 399 and 199 yuan.
   */
  grantLevel?: number
  /**
   * Separate from category 31 (热销推荐): goods 7 has this flag but is not in that category, so a
   * change to one does not carry over to the other.
   */
  hot?: boolean
  /**
   * Independent of stock. Goods 30 is 'down' while it still has 10 in stock, and goods 12 has a
   * stock of 0 without being 'down'. Entries that leave it out rely on the reader to choose the
   * default.
   */
  status?: 'up' | 'down'
  /**
   * One string that may hold several ways of delivery, joined by commas without spaces, as in
   * 'express,selfetch,store'. To test for one of them, split the string first instead of comparing
   * it whole. The 'level' entries use 'autosend' on its own. Being a plain string, a misspelt
   * value is not caught by the compiler.
   */
  dispatch?: string
  dispatchFee?: number
  /** variant indexes withdrawn from sale after being offered */
  withdrawn?: number[]
  /**
   * Pairs of label and value. An array is used instead of an object, so the order is explicit and
   * a label could appear twice. Several entries point to the same constant, so treat the pairs as
   * read-only.
   */
  params?: [string, string][]
}

/**
 * The entries that use this constant share one array, not copies. Changing it in place through one
 * goods' params would change the others too, so copy it before altering it for a single goods.
 */
const WINE_PARAMS: [string, string][] = [
  ['产地', '中国'],
  ['保质期', '长期'],
  ['储存方法', '阴凉干燥处避光保存'],
]
/**
 * The tuple annotation matters on these constants. Without it TypeScript would infer string[][],
 * which cannot be assigned to the [string, string][] of GoodsDef.params.
 */
const TEA_PARAMS: [string, string][] = [
  ['产地', '浙江杭州'],
  ['保质期', '18个月'],
  ['冲泡建议', '80-85℃水温，冲泡2-3分钟'],
]
/**
 * Two pairs, where the wine and tea lists have three, and no 产地 among them. Code that shows params
 * cannot count on a fixed length or on a certain label being there.
 */
const FOOD_PARAMS: [string, string][] = [
  ['保质期', '9个月'],
  ['储存方法', '常温密封保存'],
]

/**
 * Where stock is an array, its length equals the number of variants the specs give: two values
 * times two makes four figures for goods 1. Goods without specs use a single number. Each spec has
 * a value that adds 0, which keeps price the price of the cheapest variant, but that value need
 * not come first. In goods 3 it is the last one, 2020, while 2018 costs 198 + 40 = 238 yuan and
 * has the stock figure 0.
 */
export const GOODS: GoodsDef[] = [
  {
    id: 1,
    title: '黔岭酱香型白酒 53度',
    subtitle: '坤沙工艺 五年窖藏 入口柔绵',
    look: 'bottle',
    hue: 8,
    categories: [101, 2011, 31, 32, 42],
    price: 399,
    original: 499,
    specs: [
      [
        '容量',
        [
          ['500ml', 0],
          ['1L', 300],
        ],
      ],
      [
        '包装',
        [
          ['单瓶装', 0],
          ['礼盒装', 50],
        ],
      ],
    ],
    stock: [1200, 300, 80, 20],
    sales: 2318,
    hot: true,
    dispatch: 'express,selfetch',
    params: WINE_PARAMS,
  },
  {
    id: 2,
    title: '川府浓香型白酒 52度',
    subtitle: '窖香浓郁 绵甜爽净',
    look: 'bottle',
    hue: 28,
    categories: [101, 2012, 32],
    price: 268,
    original: 328,
    specs: [
      [
        '容量',
        [
          ['250ml', 0],
          ['500ml', 110],
        ],
      ],
    ],
    stock: [140, 96],
    sales: 865,
    dispatch: 'express,selfetch',
    params: WINE_PARAMS,
  },
  {
    id: 3,
    title: '波尔多产区干红葡萄酒',
    subtitle: '法国原瓶进口 梅洛赤霞珠混酿',
    look: 'wine',
    hue: 340,
    categories: [102, 2021, 32, 41],
    price: 198,
    original: 258,
    specs: [
      [
        '年份',
        [
          ['2018', 40],
          ['2019', 20],
          ['2020', 0],
        ],
      ],
    ],
    stock: [0, 15, 60],
    sales: 432,
    params: WINE_PARAMS,
  },
  {
    id: 4,
    title: '阿斯蒂甜型起泡酒',
    subtitle: '意大利莫斯卡托 清甜果香',
    look: 'wine',
    hue: 48,
    categories: [102, 2022, 32],
    price: 128,
    original: 168,
    specs: [
      [
        '规格',
        [
          ['单瓶装', 0],
          ['双支礼盒', 118],
        ],
      ],
    ],
    stock: [45, 12],
    sales: 210,
    withdrawn: [1],
    params: WINE_PARAMS,
  },
  {
    id: 5,
    title: '山谷精酿IPA啤酒 330ml×6',
    subtitle: '美式酒花 柑橘松针香',
    look: 'can',
    hue: 36,
    categories: [103, 31, 32, 35],
    price: 89,
    original: 109,
    specs: [
      [
        '口味',
        [
          ['IPA', 0],
          ['小麦白啤', 0],
          ['燕麦世涛', 10],
        ],
      ],
    ],
    stock: [120, 88, 40],
    sales: 1290,
    hot: true,
  },
  {
    id: 6,
    title: '高地单一麦芽威士忌 700ml',
    subtitle: '十二年雪莉桶陈酿',
    look: 'bottle',
    hue: 30,
    categories: [104, 32, 35],
    price: 688,
    original: 798,
    stock: 36,
    sales: 154,
    params: WINE_PARAMS,
  },
  {
    id: 7,
    title: '明前西湖龙井 特级',
    subtitle: '核心产区 手工炒制 豆香馥郁',
    look: 'tea',
    hue: 110,
    categories: [111, 2111, 33, 35],
    price: 168,
    original: 218,
    specs: [
      [
        '规格',
        [
          ['50g', 0],
          ['100g', 150],
          ['250g', 380],
        ],
      ],
    ],
    stock: [200, 120, 30],
    sales: 967,
    hot: true,
    dispatch: 'express,selfetch,store',
    params: TEA_PARAMS,
  },
  {
    id: 8,
    title: '洞庭山碧螺春',
    subtitle: '花果香浓 卷曲成螺',
    look: 'tea',
    hue: 95,
    categories: [111, 2112, 33],
    price: 128,
    original: 158,
    specs: [
      [
        '规格',
        [
          ['50g', 0],
          ['100g', 110],
        ],
      ],
    ],
    stock: [80, 46],
    sales: 388,
    params: TEA_PARAMS,
  },
  {
    id: 9,
    title: '滇红金芽 古树红茶',
    subtitle: '蜜香甜润 汤色红艳',
    look: 'tea',
    hue: 15,
    categories: [112, 2121, 33, 35],
    price: 98,
    original: 128,
    specs: [
      [
        '规格',
        [
          ['100g', 0],
          ['200g', 90],
        ],
      ],
    ],
    stock: [150, 70],
    sales: 521,
    params: TEA_PARAMS,
  },
  {
    id: 10,
    title: '武夷正山小种',
    subtitle: '松烟香 桂圆汤',
    look: 'tea',
    hue: 22,
    categories: [112, 2122, 33],
    price: 88,
    original: 108,
    stock: 95,
    sales: 276,
    params: TEA_PARAMS,
  },
  {
    id: 11,
    title: '重瓣玫瑰花茶',
    subtitle: '平阴玫瑰 低温烘焙',
    look: 'jar',
    hue: 330,
    categories: [113, 33],
    price: 39,
    original: 49,
    specs: [
      [
        '规格',
        [
          ['罐装80g', 0],
          ['袋装150g', 20],
        ],
      ],
    ],
    stock: [300, 180],
    sales: 1760,
  },
  {
    id: 12,
    title: '洛神花果茶',
    subtitle: '酸甜清爽 冷泡热泡皆宜',
    look: 'jar',
    hue: 350,
    categories: [113, 33],
    price: 59,
    original: 69,
    stock: 0,
    sales: 640,
  },
  {
    id: 13,
    title: '每日坚果 30包装',
    subtitle: '六种坚果果干 科学配比',
    look: 'box',
    hue: 40,
    categories: [121, 2211, 31, 34, 42],
    price: 129,
    original: 169,
    specs: [
      [
        '口味',
        [
          ['经典原味', 0],
          ['混合果仁', 10],
        ],
      ],
    ],
    stock: [260, 140],
    sales: 3210,
    hot: true,
    dispatch: 'express,selfetch,store',
    params: FOOD_PARAMS,
  },
  {
    id: 14,
    title: '奶油味碧根果',
    subtitle: '颗颗饱满 薄壳易剥',
    look: 'bag',
    hue: 32,
    categories: [121, 2211, 34],
    price: 49,
    original: 59,
    specs: [
      [
        '规格',
        [
          ['250g', 0],
          ['500g', 40],
        ],
      ],
    ],
    stock: [220, 160],
    sales: 980,
    params: FOOD_PARAMS,
  },
  {
    id: 15,
    title: '老字号手工桃酥',
    subtitle: '酥松掉渣 传统配方',
    look: 'box',
    hue: 45,
    categories: [122, 2212, 34],
    price: 29,
    original: 35,
    specs: [
      [
        '口味',
        [
          ['原味', 0],
          ['黑芝麻', 3],
        ],
      ],
    ],
    stock: [400, 250],
    sales: 2050,
    params: FOOD_PARAMS,
  },
  {
    id: 16,
    title: '云南鲜花饼礼盒',
    subtitle: '当季玫瑰 现烤现发',
    look: 'gift',
    hue: 345,
    categories: [122, 2212, 34, 43],
    price: 58,
    original: 78,
    specs: [
      [
        '规格',
        [
          ['6枚装', 0],
          ['12枚装', 48],
        ],
      ],
    ],
    stock: [120, 60],
    sales: 745,
    params: FOOD_PARAMS,
  },
  {
    id: 17,
    title: '金华火腿 整腿切块',
    subtitle: '三年晾晒 咸香醇厚',
    look: 'box',
    hue: 12,
    categories: [123, 43],
    price: 268,
    original: 328,
    specs: [
      [
        '规格',
        [
          ['500g', 0],
          ['1kg', 220],
        ],
      ],
    ],
    stock: [40, 25],
    sales: 132,
    dispatch: 'express,store',
    params: FOOD_PARAMS,
  },
  {
    id: 18,
    title: '五常稻花香大米 5kg',
    subtitle: '当季新米 一年一季',
    look: 'bag',
    hue: 55,
    categories: [123],
    price: 79,
    original: 99,
    stock: 500,
    sales: 1402,
    dispatch: 'express,selfetch,store',
  },
  {
    id: 19,
    title: '竹炭清新牙膏',
    subtitle: '温和洁净 清新口气',
    look: 'daily',
    hue: 200,
    categories: [131],
    price: 25,
    original: 32,
    specs: [
      [
        '规格',
        [
          ['单支', 0],
          ['三支装', 45],
        ],
      ],
    ],
    stock: [600, 300],
    sales: 860,
  },
  {
    id: 20,
    title: '长绒棉浴巾',
    subtitle: '柔软吸水 亲肤不掉毛',
    look: 'daily',
    hue: 210,
    categories: [132],
    price: 89,
    original: 119,
    specs: [
      [
        '颜色',
        [
          ['米白', 0],
          ['雾蓝', 0],
          ['浅灰', 0],
        ],
      ],
    ],
    stock: [50, 42, 18],
    sales: 330,
  },
  {
    id: 21,
    title: '青瓷功夫茶具套装',
    subtitle: '一壶四杯 龙泉青瓷',
    look: 'cup',
    hue: 160,
    categories: [132, 43],
    price: 299,
    original: 399,
    specs: [
      [
        '颜色',
        [
          ['梅子青', 0],
          ['月白', 20],
        ],
      ],
    ],
    stock: [22, 14],
    sales: 96,
  },
  {
    id: 22,
    title: '水晶玻璃醒酒器 1.5L',
    subtitle: '无铅水晶 快速醒酒',
    look: 'cup',
    hue: 190,
    categories: [132],
    price: 128,
    original: 168,
    stock: 64,
    sales: 188,
  },
  {
    id: 23,
    title: '新春酒茶双礼盒',
    subtitle: '白酒一瓶 龙井一罐 送礼体面',
    look: 'gift',
    hue: 0,
    categories: [43, 41],
    price: 588,
    original: 688,
    specs: [
      [
        '规格',
        [
          ['尊享版', 0],
          ['典藏版', 300],
        ],
      ],
    ],
    stock: [60, 30],
    sales: 205,
    dispatch: 'express,selfetch',
  },
  {
    id: 24,
    title: '中秋流心月饼礼盒',
    subtitle: '八枚四味 冷链到家',
    look: 'gift',
    hue: 38,
    categories: [43, 41, 122],
    price: 168,
    original: 198,
    specs: [
      [
        '口味',
        [
          ['蛋黄莲蓉', 0],
          ['五仁果仁', 0],
        ],
      ],
    ],
    stock: [90, 70],
    sales: 410,
    params: FOOD_PARAMS,
  },
  {
    id: 25,
    title: '精酿啤酒杯 对杯',
    subtitle: '郁金香杯型 聚拢酒香',
    look: 'cup',
    hue: 45,
    categories: [132, 41],
    price: 49,
    original: 69,
    specs: [
      [
        '规格',
        [
          ['单只', 0],
          ['对杯', 39],
        ],
      ],
    ],
    stock: [150, 80],
    sales: 270,
  },
  {
    id: 26,
    title: '山茶花润手霜',
    subtitle: '滋润不黏腻 淡雅花香',
    look: 'daily',
    hue: 320,
    categories: [131],
    price: 39,
    original: 49,
    specs: [
      [
        '规格',
        [
          ['30ml', 0],
          ['50ml', 20],
        ],
      ],
    ],
    stock: [210, 120],
    sales: 690,
  },
  {
    id: 27,
    title: '安化黑茶 金花茯砖',
    subtitle: '菌花茂盛 陈香醇和',
    look: 'tea',
    hue: 28,
    categories: [112, 33],
    price: 158,
    original: 198,
    stock: 44,
    sales: 118,
    params: TEA_PARAMS,
  },
  {
    id: 28,
    title: '宁夏特级枸杞',
    subtitle: '颗粒饱满 免洗即食',
    look: 'jar',
    hue: 5,
    categories: [123, 34],
    price: 45,
    original: 58,
    specs: [
      [
        '规格',
        [
          ['250g', 0],
          ['500g', 35],
        ],
      ],
    ],
    stock: [330, 210],
    sales: 1530,
    params: FOOD_PARAMS,
  },
  {
    id: 29,
    title: '冻干速溶咖啡 24颗',
    subtitle: '三秒速溶 冷热皆宜',
    look: 'can',
    hue: 25,
    categories: [113, 33, 41],
    price: 69,
    original: 89,
    specs: [
      [
        '口味',
        [
          ['美式', 0],
          ['拿铁', 10],
        ],
      ],
    ],
    stock: [180, 120],
    sales: 904,
  },
  {
    id: 30,
    title: '桂花酒 限量版',
    subtitle: '金秋限定 已售罄下架',
    look: 'bottle',
    hue: 45,
    categories: [105],
    price: 88,
    original: 108,
    stock: 10,
    sales: 520,
    status: 'down',
  },
  {
    id: 31,
    title: 'Velmora定制帆布袋',
    subtitle: '积分兑换 环保耐用',
    look: 'bag',
    hue: 150,
    categories: [51],
    price: 0,
    original: 39,
    stock: 300,
    sales: 212,
    type: 'score',
    score: 800,
  },
  {
    id: 32,
    title: '便携真空保温杯',
    subtitle: '积分+现金 316不锈钢内胆',
    look: 'cup',
    hue: 220,
    categories: [51],
    price: 9.9,
    original: 99,
    specs: [
      [
        '颜色',
        [
          ['墨黑', 0],
          ['奶白', 0],
        ],
      ],
    ],
    stock: [60, 40],
    sales: 76,
    type: 'score',
    score: 1500,
  },
  {
    id: 33,
    title: '品鉴酒小样 50ml',
    subtitle: '积分兑换 每人限兑一次',
    look: 'bottle',
    hue: 18,
    categories: [51],
    price: 0,
    original: 29,
    stock: 500,
    sales: 930,
    type: 'score',
    score: 300,
  },
  {
    id: 34,
    title: '绍兴花雕黄酒',
    subtitle: '手工冬酿 温饮更香',
    look: 'bottle',
    hue: 35,
    categories: [105, 32],
    price: 98,
    original: 118,
    specs: [
      [
        '年份',
        [
          ['五年陈', 0],
          ['十年陈', 80],
        ],
      ],
    ],
    stock: [140, 50],
    sales: 312,
    params: WINE_PARAMS,
  },
  {
    id: 35,
    title: '青梅酒 500ml',
    subtitle: '低度微醺 清新果香',
    look: 'wine',
    hue: 80,
    categories: [105, 41],
    price: 68,
    original: 88,
    stock: 220,
    sales: 488,
  },
  {
    id: 36,
    title: 'VIP会员礼包',
    subtitle: '购买即升级VIP会员 尊享全部课程',
    look: 'card',
    hue: 42,
    categories: [225, 44],
    price: 399,
    original: 599,
    stock: 9999,
    sales: 1380,
    type: 'level',
    grantLevel: 2,
    dispatch: 'autosend',
  },
  {
    id: 37,
    title: 'VIP会员体验礼包',
    subtitle: '体验价升级VIP会员',
    look: 'card',
    hue: 36,
    categories: [225],
    price: 199,
    original: 399,
    stock: 500,
    sales: 260,
    type: 'level',
    grantLevel: 2,
    dispatch: 'autosend',
  },
  {
    id: 38,
    title: '法务专员服务包',
    subtitle: '购买即升级法务专员',
    look: 'card',
    hue: 210,
    categories: [225, 44],
    price: 1980,
    original: 2980,
    stock: 2000,
    sales: 415,
    type: 'level',
    grantLevel: 3,
    dispatch: 'autosend',
  },
  {
    id: 39,
    title: '法务合伙人服务包',
    subtitle: '购买即升级法务合伙人',
    look: 'card',
    hue: 270,
    categories: [225, 44],
    price: 19800,
    original: 29800,
    stock: 300,
    sales: 58,
    type: 'level',
    grantLevel: 4,
    dispatch: 'autosend',
  },
  {
    id: 40,
    title: '联合机构服务包',
    subtitle: '购买即升级联合机构',
    look: 'card',
    hue: 0,
    categories: [225],
    price: 39800,
    original: 49800,
    stock: 100,
    sales: 12,
    type: 'level',
    grantLevel: 5,
    dispatch: 'autosend',
  },
]

/** Variants of a goods: the product of its spec values, in order (one plain variant without specs). */
export function variantsOf(g: GoodsDef): { names: string[]; indexes: number[]; add: number }[] {
  // Without specs the loop below does not run, and the single empty combination comes back as the
  // plain variant with no names and add 0. Callers therefore get one variant for such goods, not
  // an empty list.
  const specs = g.specs ?? []
  // Has to start with one empty combination, not an empty array: flatMap over nothing gives
  // nothing, so no variant would ever appear.
  let out: { names: string[]; indexes: number[]; add: number }[] = [{ names: [], indexes: [], add: 0 }]
  // The attribute's own name (such as 容量) is skipped, so names holds only values. The value at
  // position k belongs to g.specs[k], which is where a caller finds the attribute name.
  for (const [, values] of specs) {
    // Each combination so far is extended by every value of this attribute, so the last attribute
    // changes fastest. For goods 1 the first pass gives 500ml (0) and 1L (300). The second gives
    // 500ml 单瓶装 (0), 500ml 礼盒装 (50), 1L 单瓶装 (300) and 1L 礼盒装 (350), which line up with stock 1200,
    // 300, 80 and 20. The spreads build new arrays, so combinations grown from the same one do not
    // share them. An attribute with an empty value list would leave no variants at all.
    out = out.flatMap((v) => values.map(([name, add], i) => ({ names: [...v.names, name], indexes: [...v.indexes, i], add: v.add + add })))
  }
  // The position in this array is the variant index that withdrawn uses: [1] on goods 4 means
  // 双支礼盒. The add is the sum on top of price, not the price itself, so the last variant of goods 1
  // comes to 399 + 350 = 749 yuan. The indexes inside a variant are something else, namely the
  // position of each chosen value within its own attribute: [1, 1] for that same variant.
  return out
}
