/*
 * Turns fixed tables of shop data into database rows in a single pass. Categories and goods go in
 * first, and the ids given to specifications are kept in a map from goods entry to specification
 * ids. Flash sales and group offers then look their specifications up in that map, and topic
 * strips draw on its keys, so these steps must follow the goods loop. Entry and specification ids
 * come from running counters, which ties the numbers in SEED, the offers and the topics to the
 * order of the goods table.
 */
import type { Ctx } from '../../lib/core/context'
import { textToCents } from '../../lib/core/money'
import { NAV_LOOKS, PRODUCE_LOOKS, type ProduceKind } from '../../media/looks'
import { bannerPic, navPic, producePic, topicPic } from '../../media/urls'
import { renewSeededFlashSlots, seedFlashSlots } from './seckill'

// The demo shop: a three-level category tree, 45 goods of farm produce, flash sales, group
// offers, topics, banners and the shop's settings. Everything is fixed, so tests and demos
// can name the goods they need (see SEED below); times are relative to the seeding moment.

/** Goods entries and offers that the journeys and tests rely on. */
export const SEED = {
  /** 海南贵妃芒: 重量 × 果径, only 5斤装 / 大果 in stock. */
  twoDimensionsOneInStock: 201,
  /** The other goods entries with two dimensions and a single combination in stock. */
  moreTwoDimensionsOneInStock: [207, 211],
  /** 海南芒果 has three entries (201, 202, 203); 山兰大米 two (234, 235); 海南椰青 two (205, 206). */
  severalEntries: [201, 202, 203],
  /** Flash sale running in the slot of the seeding hour (椰青 4个装, 丹东草莓, 贝贝南瓜); the slot ends an hour after seeding. */
  flashSaleRunning: [205, 218, 230],
  /** Flash sale of the next slot, starting an hour after seeding and lasting four (妃子笑荔枝). */
  flashSaleUpcoming: 209,
  /** Running flash sale with two of its 30 units left (红心火龙果). */
  flashSaleNearlySoldOut: 210,
  /** Running flash sale at 1.00 limited to two units per buyer (水培奶油生菜). */
  flashSaleLimited: 222,
  /** 小葱 0.10, 香菜 0.20, 桥头地瓜 19.90: prices whose float sums go wrong. */
  cheap: [224, 225, 227],
  /** 麒麟西瓜 is off sale. */
  offSale: 220,
  /** 蓝莓: no specification in stock. */
  soldOut: 219,
  /** Group offer with open launches: 金钻凤梨 (offer 1, entry 204). */
  groupOfferWithLaunches: { groupGoodsId: 1, goodsSkuId: 204 },
  /** 赣南脐橙 (offer 3, entry 213): open launches and more than 18 group successes. */
  groupOfferCrowded: { groupGoodsId: 3, goodsSkuId: 213 },
  /** 文昌鸡 (offer 6): its group sale starts later. */
  groupOfferLater: { groupGoodsId: 6, goodsSkuId: 242 },
  /** 贵妃芒 carries 31 evaluations (two pages of 30). */
  manyEvaluations: 201,
} as const

/**
 * One purchasable combination of an entry. It becomes one row of sku_specs, and its place in the
 * list decides both its id and its sort value.
 */
interface SpecDef {
  /**
   * One value for each dimension of the entry, in the order of dims: ['5斤装', '大果'] for 重量 then 果径.
   * Stored as a JSON array.
   */
  names: string[]
  /**
   * Yuan as text, not a number. cents() converts it when the row is written, so 0.10 is never
   * handled here as a float.
   */
  price: string
  original: string
  /**
   * Zero marks the combination as sold out, but its row is still written and still uses up an id.
   */
  stock: number
}

/**
 * One goods_skus row with its dimensions and specifications. Fields left out get defaults on
 * insert: sub and unit become empty text, label falls back to name, and sales counts as 0.
 */
interface EntryDef {
  name: string
  sub?: string
  label?: string
  unit?: string
  sales?: number
  /**
   * The values listed here and the names in specs are written separately and nothing compares
   * them, so they must be spelled alike. The builders below derive both from the same input.
   */
  dims: { name: string; values: string[] }[]
  specs: SpecDef[]
}

/**
 * A goods row with the entries sold under it. It carries no id of its own: the position in GOODS
 * gives it, so a new item belongs at the end, or later goods and entry ids shift away from SEED,
 * GROUP_OFFERS and TOPIC_GOODS.
 */
interface GoodsDef {
  category: number
  /**
   * Selects the pictures for all entries of the goods, and the label used in the detail text when
   * an entry has no sub.
   */
  kind: ProduceKind
  name: string
  keywords?: string
  /**
   * Only an explicit false takes the goods off sale; leaving it out means on sale.
   */
  onSale?: boolean
  entries: EntryDef[]
}

// --- small builders for the tables below -------------------------------------------------

/** One dimension "规格" with one value. */
function single(value: string, price: string, original: string, stock = 200): Pick<EntryDef, 'dims' | 'specs'> {
  // The same value serves as the dimension's only value and as the specification's name, which
  // keeps the two in step. Stock is 200 unless given, so a sold-out item has to pass 0, as 麒麟西瓜
  // does.
  return { dims: [{ name: '规格', values: [value] }], specs: [{ names: [value], price, original, stock }] }
}

/** One dimension with several values: [value, price, original, stock]. */
function oneDim(name: string, rows: [string, string, string, number][]): Pick<EntryDef, 'dims' | 'specs'> {
  // Values and specifications both follow the order of the rows, so the first row becomes the
  // entry's first specification. The cart seed and the group prices refer to that order.
  return {
    dims: [{ name, values: rows.map((r) => r[0]) }],
    specs: rows.map(([v, price, original, stock]) => ({ names: [v], price, original, stock })),
  }
}

/** Two dimensions; every combination is a specification, only `inStock` has stock. */
function twoDimsOneInStock(
  first: [string, string[]],
  second: [string, string[]],
  price: (i: number, j: number) => [string, string],
  inStock: [string, string],
  stock = 36,
): Pick<EntryDef, 'dims' | 'specs'> {
  // Built as the full product of both value lists, with the first dimension as the outer loop. Two
  // by two values give (0,0), (0,1), (1,0), (1,1), and the specification ids follow that order.
  const specs: SpecDef[] = []
  first[1].forEach((a, i) =>
    second[1].forEach((b, j) => {
      // The callers hold their prices in flat lists of four and read them at i * 2 + j, which fits
      // only a second dimension of exactly two values. For 5斤装 / 大果, i is 0 and j is 1, so index 1
      // gives 45.90 and the original price 65.90.
      const [p, o] = price(i, j)
      // Stock goes only to the pair that equals inStock in both values; the others get 0. The
      // comparison is by exact text, so a misspelt inStock would leave the whole entry sold out
      // without an error.
      specs.push({ names: [a, b], price: p, original: o, stock: a === inStock[0] && b === inStock[1] ? stock : 0 })
    }),
  )
  return { dims: [{ name: first[0], values: first[1] }, { name: second[0], values: second[1] }], specs }
}

// --- categories ---------------------------------------------------------------------------

const CATEGORIES: [id: number, parent: number, name: string, kind: ProduceKind][] = [
  [1, 0, '新鲜水果', 'mango'],
  [11, 1, '热带水果', 'mango'],
  [111, 11, '芒果', 'mango'],
  [112, 11, '菠萝凤梨', 'pineapple'],
  [113, 11, '椰子', 'coconut'],
  [114, 11, '香蕉木瓜', 'banana'],
  [115, 11, '荔枝龙眼', 'lychee'],
  [116, 11, '特色热果', 'dragonfruit'],
  [12, 1, '时令鲜果', 'apple'],
  [121, 12, '柑橘柠檬', 'orange'],
  [122, 12, '苹果梨', 'apple'],
  [123, 12, '莓果葡萄', 'grape'],
  [124, 12, '西瓜', 'watermelon'],
  [2, 0, '时令蔬菜', 'greens'],
  [21, 2, '叶菜菌菇', 'greens'],
  [211, 21, '叶菜', 'greens'],
  [212, 21, '菌菇', 'mushroom'],
  [213, 21, '葱姜香料', 'scallion'],
  [22, 2, '根茎瓜果', 'sweetpotato'],
  [221, 22, '薯芋', 'sweetpotato'],
  [222, 22, '瓜茄', 'cucumber'],
  [3, 0, '粮油米面', 'rice'],
  [31, 3, '大米杂粮', 'rice'],
  [311, 31, '大米', 'rice'],
  [312, 31, '杂粮', 'millet'],
  [32, 3, '食用油', 'peanutoil'],
  [321, 32, '花生油', 'peanutoil'],
  [322, 32, '山茶油', 'camelliaoil'],
  [4, 0, '禽蛋肉类', 'egg'],
  [41, 4, '鲜蛋', 'egg'],
  [411, 41, '鸡蛋', 'egg'],
  [412, 41, '鸭蛋', 'duckegg'],
  [42, 4, '禽肉', 'chicken'],
  [421, 42, '文昌鸡', 'chicken'],
  [5, 0, '农家特产', 'honey'],
  [51, 5, '茶叶咖啡', 'greentea'],
  [511, 51, '茶叶', 'greentea'],
  [512, 51, '咖啡', 'coffee'],
  [52, 5, '蜂蜜干货', 'honey'],
  [521, 52, '蜂蜜', 'honey'],
  [522, 52, '干货', 'driedmushroom'],
  // A first-level category whose second level has no third level yet.
  [6, 0, '即将上新', 'lemon'],
  [61, 6, '敬请期待', 'lemon'],
]

// --- goods (goods_id = position + 1; entries numbered from 201, specifications from 5001) --

const GOODS: GoodsDef[] = [
  {
    category: 111,
    kind: 'mango',
    name: '海南芒果',
    keywords: '海南 芒果 贵妃芒 台农 金煌',
    entries: [
      {
        name: '海南贵妃芒',
        sub: '红金龙 树上熟 香甜多汁',
        label: '贵妃芒',
        unit: '箱',
        sales: 1860,
        ...twoDimsOneInStock(
          ['重量', ['5斤装', '10斤装']],
          ['果径', ['中果', '大果']],
          (i, j) => [['39.90', '45.90', '69.90', '79.90'][i * 2 + j], ['59.90', '65.90', '99.90', '109.90'][i * 2 + j]],
          ['5斤装', '大果'],
        ),
      },
      {
        name: '海南台农芒',
        sub: '小台农 核小肉厚',
        label: '台农芒',
        unit: '箱',
        sales: 920,
        ...oneDim('重量', [
          ['3斤装', '25.80', '32.00', 80],
          ['5斤装', '36.80', '45.00', 60],
          ['10斤装', '66.80', '80.00', 0],
        ]),
      },
      { name: '海南金煌芒', sub: '大果 一个一斤多', label: '金煌芒', unit: '箱', sales: 410, ...oneDim('重量', [['5斤装', '42.00', '55.00', 50], ['8斤装', '62.00', '78.00', 30]]) },
    ],
  },
  {
    category: 112,
    kind: 'pineapple',
    name: '金钻凤梨',
    keywords: '凤梨 菠萝 万宁',
    entries: [{ name: '万宁金钻凤梨', sub: '无需泡盐水 可以直接吃', unit: '份', sales: 1320, ...oneDim('规格', [['单果约2斤', '19.80', '29.80', 300], ['两果约4斤', '35.80', '49.80', 150]]) }],
  },
  {
    category: 113,
    kind: 'coconut',
    name: '海南椰青',
    keywords: '椰子 椰青 椰子水 文昌',
    entries: [
      { name: '文昌椰青', sub: '现砍现发 清甜椰汁', label: '椰青', unit: '箱', sales: 2210, ...oneDim('数量', [['4个装', '39.90', '49.90', 120], ['8个装', '69.90', '89.90', 80]]) },
      { name: '鲜榨椰子水', sub: '100%椰子水 无添加', label: '椰子水', unit: '箱', sales: 530, ...single('1L×6瓶', '88.00', '108.00') },
    ],
  },
  {
    category: 114,
    kind: 'banana',
    name: '三亚香蕉',
    keywords: '香蕉 三亚',
    entries: [
      {
        name: '三亚香蕉',
        sub: '自然熟 软糯香甜',
        unit: '箱',
        sales: 760,
        ...twoDimsOneInStock(
          ['重量', ['5斤装', '10斤装']],
          ['熟度', ['青香蕉', '熟香蕉']],
          (i, j) => [['18.80', '19.80', '32.80', '34.80'][i * 2 + j], ['25.00', '26.00', '45.00', '46.00'][i * 2 + j]],
          ['10斤装', '熟香蕉'],
        ),
      },
    ],
  },
  { category: 114, kind: 'papaya', name: '红心木瓜', keywords: '木瓜', entries: [{ name: '红心木瓜', sub: '软糯香甜 一刀两半', unit: '箱', sales: 330, ...oneDim('重量', [['3斤装', '22.80', '29.80', 90], ['5斤装', '33.80', '42.80', 70]]) }] },
  { category: 115, kind: 'lychee', name: '妃子笑荔枝', keywords: '荔枝 妃子笑', entries: [{ name: '妃子笑荔枝', sub: '一颗剥开满口汁', unit: '箱', sales: 1480, ...oneDim('重量', [['2斤装', '29.90', '39.90', 200], ['5斤装', '65.00', '85.00', 90]]) }] },
  { category: 116, kind: 'dragonfruit', name: '红心火龙果', keywords: '火龙果', entries: [{ name: '红心火龙果', sub: '果肉紫红 清甜不腻', unit: '箱', sales: 640, ...oneDim('规格', [['4个装', '26.80', '35.00', 110], ['8个装', '46.80', '60.00', 60]]) }] },
  {
    category: 116,
    kind: 'passionfruit',
    name: '百香果',
    keywords: '百香果 鸡蛋果',
    entries: [
      {
        name: '紫皮百香果',
        sub: '酸甜浓香 泡水好喝',
        unit: '箱',
        sales: 870,
        ...twoDimsOneInStock(
          ['规格', ['2斤装', '5斤装']],
          ['果型', ['中果', '大果']],
          (i, j) => [['15.90', '18.90', '32.90', '38.90'][i * 2 + j], ['22.00', '25.00', '45.00', '52.00'][i * 2 + j]],
          ['2斤装', '中果'],
        ),
      },
    ],
  },
  { category: 112, kind: 'jackfruit', name: '菠萝蜜', keywords: '菠萝蜜 木菠萝', entries: [{ name: '干苞菠萝蜜', sub: '整个发货 果肉金黄', unit: '个', sales: 210, ...oneDim('重量', [['约15斤', '58.00', '78.00', 40], ['约25斤', '88.00', '118.00', 20]]) }] },
  { category: 121, kind: 'orange', name: '赣南脐橙', keywords: '橙子 脐橙 赣南', entries: [{ name: '赣南脐橙', sub: '皮薄多汁 现摘现发', unit: '箱', sales: 2650, ...oneDim('重量', [['5斤装', '24.90', '35.00', 400], ['10斤装', '42.90', '60.00', 200]]) }] },
  { category: 121, kind: 'lemon', name: '海南青柠檬', keywords: '柠檬 青柠', entries: [{ name: '海南青柠檬', sub: '香气足 泡水做菜', unit: '斤', sales: 480, ...oneDim('重量', [['1斤', '6.80', '9.90', 300], ['3斤', '16.80', '25.00', 150]]) }] },
  { category: 122, kind: 'apple', name: '烟台红富士苹果', keywords: '苹果 红富士 烟台', entries: [{ name: '烟台红富士苹果', sub: '脆甜可口 果径80mm+', unit: '箱', sales: 1720, ...oneDim('重量', [['5斤装', '29.90', '39.90', 260], ['10斤装', '52.90', '69.90', 120]]) }] },
  { category: 122, kind: 'pear', name: '砀山酥梨', keywords: '梨 酥梨 砀山', entries: [{ name: '砀山酥梨', sub: '汁多无渣', unit: '箱', sales: 390, ...single('5斤装', '21.90', '28.00') }] },
  { category: 123, kind: 'grape', name: '阳光玫瑰葡萄', keywords: '葡萄 阳光玫瑰 青提', entries: [{ name: '阳光玫瑰葡萄', sub: '玫瑰香味 脆甜无籽', unit: '盒', sales: 560, ...oneDim('规格', [['2串装', '89.00', '128.00', 60], ['4串装', '168.00', '238.00', 30]]) }] },
  { category: 123, kind: 'strawberry', name: '丹东草莓', keywords: '草莓 丹东 九九', entries: [{ name: '丹东九九草莓', sub: '个大香甜 顺丰冷链', unit: '盒', sales: 990, ...oneDim('规格', [['3斤装', '59.00', '79.00', 100], ['5斤装', '92.00', '118.00', 40]]) }] },
  { category: 123, kind: 'blueberry', name: '蓝莓', keywords: '蓝莓', entries: [{ name: '云南蓝莓', sub: '今日已售罄 明日补货', unit: '盒', sales: 1210, ...oneDim('规格', [['4盒装', '39.90', '59.90', 0], ['8盒装', '75.90', '109.90', 0]]) }] },
  { category: 124, kind: 'watermelon', name: '麒麟西瓜', keywords: '西瓜 麒麟瓜', onSale: false, entries: [{ name: '麒麟西瓜', sub: '过季下架', unit: '个', sales: 3050, ...single('单个约6斤', '29.80', '39.80', 0) }] },
  { category: 211, kind: 'greens', name: '上海青', keywords: '青菜 上海青 小油菜', entries: [{ name: '有机上海青', sub: '当天采摘', unit: '斤', sales: 680, ...oneDim('重量', [['1斤', '4.50', '6.00', 300], ['3斤', '12.00', '16.00', 120]]) }] },
  { category: 211, kind: 'lettuce', name: '奶油生菜', keywords: '生菜 沙拉', entries: [{ name: '水培奶油生菜', sub: '嫩滑 适合沙拉', unit: '颗', sales: 240, ...single('2颗装', '9.90', '12.90') }] },
  { category: 212, kind: 'mushroom', name: '鲜香菇', keywords: '香菇 菌菇 蘑菇', entries: [{ name: '椴木鲜香菇', sub: '肉厚 菌香浓', unit: '斤', sales: 450, ...oneDim('重量', [['1斤', '12.80', '16.00', 150], ['2斤', '23.80', '30.00', 80]]) }] },
  { category: 213, kind: 'scallion', name: '小葱', keywords: '葱 小葱 香葱', entries: [{ name: '本地小葱', sub: '一把 炒菜提香', unit: '把', sales: 1890, ...single('一把', '0.10', '1.00', 999) }] },
  { category: 213, kind: 'coriander', name: '香菜', keywords: '香菜 芫荽', entries: [{ name: '本地香菜', sub: '一把 凉拌必备', unit: '把', sales: 1540, ...single('一把', '0.20', '1.50', 999) }] },
  { category: 213, kind: 'ginger', name: '小黄姜', keywords: '姜 生姜 小黄姜', entries: [{ name: '农家小黄姜', sub: '辛辣够味', unit: '斤', sales: 300, ...single('2斤装', '13.90', '18.00') }] },
  { category: 221, kind: 'sweetpotato', name: '桥头地瓜', keywords: '地瓜 红薯 澄迈 桥头', entries: [{ name: '澄迈桥头地瓜', sub: '沙地种植 粉糯香甜', unit: '箱', sales: 2380, ...oneDim('重量', [['5斤装', '19.90', '29.90', 500], ['10斤装', '35.90', '49.90', 200]]) }] },
  { category: 221, kind: 'taro', name: '儋州芋头', keywords: '芋头 儋州', entries: [{ name: '儋州香芋', sub: '粉糯 炖肉一绝', unit: '箱', sales: 270, ...single('5斤装', '27.80', '36.00') }] },
  { category: 222, kind: 'cucumber', name: '水果黄瓜', keywords: '黄瓜 水果黄瓜', entries: [{ name: '水果黄瓜', sub: '脆嫩 可生吃', unit: '斤', sales: 720, ...single('3斤装', '11.80', '15.00') }] },
  { category: 222, kind: 'pumpkin', name: '贝贝南瓜', keywords: '南瓜 贝贝南瓜', entries: [{ name: '贝贝南瓜', sub: '板栗口感', unit: '箱', sales: 1120, ...oneDim('重量', [['3斤装', '15.80', '22.00', 220], ['5斤装', '23.80', '32.00', 120]]) }] },
  { category: 222, kind: 'tomato', name: '千禧圣女果', keywords: '圣女果 小番茄 千禧', entries: [{ name: '千禧圣女果', sub: '皮薄汁多', unit: '箱', sales: 880, ...single('3斤装', '24.80', '32.00') }] },
  { category: 222, kind: 'corn', name: '甜玉米', keywords: '玉米 甜玉米', entries: [{ name: '水果甜玉米', sub: '生吃清甜', unit: '根', sales: 610, ...oneDim('数量', [['6根装', '18.80', '25.00', 200], ['12根装', '33.80', '45.00', 100]]) }] },
  { category: 213, kind: 'chili', name: '黄灯笼辣椒', keywords: '辣椒 黄灯笼 辣椒酱', entries: [{ name: '黄灯笼辣椒酱', sub: '海南特产 够辣够香', unit: '瓶', sales: 1350, ...oneDim('规格', [['1瓶装', '12.90', '16.00', 300], ['3瓶装', '34.90', '45.00', 150]]) }] },
  {
    category: 311,
    kind: 'rice',
    name: '山兰大米',
    keywords: '大米 山兰稻 米',
    entries: [
      { name: '山兰大米 5kg', sub: '旱稻种植 米香浓郁', label: '5kg', unit: '袋', sales: 940, ...single('5kg', '59.00', '79.00') },
      { name: '山兰大米 10kg', sub: '旱稻种植 米香浓郁', label: '10kg', unit: '袋', sales: 420, ...single('10kg', '109.00', '148.00') },
    ],
  },
  { category: 312, kind: 'millet', name: '黄小米', keywords: '小米 杂粮', entries: [{ name: '农家黄小米', sub: '熬粥有米油', unit: '袋', sales: 330, ...single('2.5kg', '28.80', '36.00') }] },
  { category: 312, kind: 'beans', name: '五色杂豆', keywords: '杂豆 红豆 绿豆 黑豆', entries: [{ name: '五色杂豆', sub: '红绿黑黄白 五种豆', unit: '袋', sales: 190, ...single('1.5kg', '25.60', '32.00') }] },
  { category: 321, kind: 'peanutoil', name: '古法花生油', keywords: '花生油 食用油', entries: [{ name: '古法压榨花生油', sub: '浓香 无添加', unit: '桶', sales: 520, ...oneDim('规格', [['2.5L', '68.00', '88.00', 100], ['5L', '128.00', '158.00', 60]]) }] },
  { category: 322, kind: 'camelliaoil', name: '五指山山茶油', keywords: '山茶油 茶籽油 食用油', entries: [{ name: '五指山野山茶油', sub: '冷榨 一年一榨', unit: '瓶', sales: 160, ...single('2L礼盒', '268.00', '328.00', 40) }] },
  { category: 411, kind: 'egg', name: '农家土鸡蛋', keywords: '鸡蛋 土鸡蛋', entries: [{ name: '散养土鸡蛋', sub: '林下散养 蛋黄橙红', unit: '盒', sales: 1980, ...oneDim('数量', [['30枚', '36.00', '45.00', 300], ['60枚', '68.00', '86.00', 150]]) }] },
  { category: 412, kind: 'duckegg', name: '海鸭蛋', keywords: '鸭蛋 海鸭蛋 咸鸭蛋', entries: [{ name: '红树林海鸭蛋', sub: '流油起沙', unit: '盒', sales: 700, ...single('20枚', '45.00', '58.00') }] },
  { category: 421, kind: 'chicken', name: '文昌鸡', keywords: '文昌鸡 鸡', entries: [{ name: '正宗文昌鸡', sub: '散养180天 整鸡冷链', unit: '只', sales: 850, ...oneDim('规格', [['约3斤', '98.00', '128.00', 80], ['约4斤', '128.00', '158.00', 40]]) }] },
  { category: 511, kind: 'greentea', name: '白沙绿茶', keywords: '绿茶 白沙 茶叶', entries: [{ name: '白沙绿茶', sub: '高山云雾 回甘', unit: '罐', sales: 260, ...single('250g', '128.00', '168.00', 60) }] },
  { category: 511, kind: 'blacktea', name: '五指山红茶', keywords: '红茶 五指山 茶叶', entries: [{ name: '五指山红茶', sub: '蜜香红茶', unit: '罐', sales: 210, ...single('200g', '98.00', '128.00', 60) }] },
  { category: 512, kind: 'coffee', name: '兴隆咖啡', keywords: '咖啡 兴隆', entries: [{ name: '兴隆咖啡粉', sub: '中深烘焙', unit: '袋', sales: 450, ...single('500g', '49.00', '65.00') }] },
  { category: 521, kind: 'honey', name: '野生蜂蜜', keywords: '蜂蜜 土蜂蜜', entries: [{ name: '五指山野生蜂蜜', sub: '百花蜜 自然成熟', unit: '瓶', sales: 670, ...oneDim('规格', [['500g', '58.00', '78.00', 120], ['1kg', '108.00', '138.00', 60]]) }] },
  { category: 522, kind: 'driedmushroom', name: '干香菇', keywords: '干香菇 香菇 干货', entries: [{ name: '花菇干香菇', sub: '厚肉 泡发率高', unit: '袋', sales: 380, ...single('250g', '39.90', '52.00') }] },
  { category: 522, kind: 'pepper', name: '白胡椒粉', keywords: '胡椒 胡椒粉 调料', entries: [{ name: '海南白胡椒粉', sub: '现磨 辛香浓', unit: '瓶', sales: 590, ...single('100g', '16.80', '22.00') }] },
  { category: 121, kind: 'orange', name: '琼中绿橙', keywords: '绿橙 橙子 琼中', entries: [{ name: '琼中绿橙', sub: '皮绿肉橙 甜中带酸', unit: '箱', sales: 530, ...single('5斤装', '32.90', '45.00') }] },
]

/**
 * Starts the seeded flash-sale slots again once they have all run out (see
 * renewSeededFlashSlots): a demo database kept for weeks still has a slot running.
 */
export function renewSeededFlashSales(ctx: Ctx): void {
  renewSeededFlashSlots(ctx)
}

/** Group offers: which entry, group size, and the group price of each taking part spec (by index). */
const GROUP_OFFERS: { id: number; goodsSkuId: number; size: number; hours: number; startsInHours: number; prices: [number, string][] }[] = [
  { id: 1, goodsSkuId: 204, size: 3, hours: 24, startsInHours: -48, prices: [[0, '12.90']] },
  { id: 2, goodsSkuId: 209, size: 2, hours: 24, startsInHours: -48, prices: [[0, '22.90'], [1, '52.00']] },
  { id: 3, goodsSkuId: 213, size: 5, hours: 24, startsInHours: -72, prices: [[0, '16.90'], [1, '32.90']] },
  { id: 4, goodsSkuId: 227, size: 3, hours: 24, startsInHours: -24, prices: [[0, '12.90']] },
  { id: 5, goodsSkuId: 240, size: 2, hours: 12, startsInHours: -24, prices: [[0, '29.90'], [1, '55.00']] },
  { id: 6, goodsSkuId: 242, size: 3, hours: 24, startsInHours: 48, prices: [[0, '79.00']] },
]

/**
 * A topic's position matters three times: it gives the topic_id (position + 1), pairs the topic
 * with the same row of TOPIC_GOODS, and sets the length of its strip. The third row is also the
 * one whose link goes to the flash-sale screen, so reordering needs care in all these places.
 */
const TOPIC_NAMES: [string, ProduceKind, string][] = [
  ['海南热带鲜果节', 'mango', '海南岛的阳光雨露，孕育了香甜的热带水果。本会场精选芒果、凤梨、椰子、荔枝等当季鲜果，果园直发，坏果包赔。\n下单后48小时内发货，冷链覆盖全国主要城市。'],
  ['当季鲜蔬', 'greens', ''],
  ['1元抢鲜', 'scallion', '每日限量好价，先到先得。'],
  ['好米好油', 'rice', '山兰稻、古法花生油，一口吃出老味道。'],
  ['土鸡土蛋', 'egg', '林下散养，慢慢长大。'],
  ['椰风海韵', 'coconut', '一颗椰子的N种吃法。'],
  ['莓果季', 'strawberry', '草莓、蓝莓、葡萄，酸酸甜甜。'],
  ['根茎好味', 'sweetpotato', '地瓜芋头南瓜，粉糯香甜。'],
  ['海南特产', 'chili', '黄灯笼、胡椒、咖啡，带得走的海南味。'],
  ['茶香时光', 'greentea', '高山云雾出好茶。'],
  ['甜蜜蜜', 'honey', '蜂农自产，自然成熟。'],
  ['早餐好搭档', 'corn', '玉米、鸡蛋、小米粥。'],
  ['轻食沙拉', 'lettuce', '生菜、圣女果、黄瓜，清爽一夏。'],
  ['柑橘家族', 'orange', '脐橙、绿橙、柠檬，维C满满。'],
  ['秋冬滋补', 'chicken', '文昌鸡、菌菇、山茶油。'],
  ['家常必备', 'ginger', '葱姜蒜香料，厨房常备。'],
  ['果切专享', 'dragonfruit', '火龙果、木瓜、芒果，切块即食。'],
  ['送礼佳品', 'camelliaoil', '礼盒装，送亲友。'],
  ['宝宝辅食', 'pumpkin', '南瓜、小米、鸡蛋，营养均衡。'],
  ['助农专区', 'pineapple', '每一单都在帮助果农。'],
  ['夏日解暑', 'watermelon', '清凉一夏。'],
  ['健康杂粮', 'beans', '粗细搭配，营养均衡。'],
  ['菌菇鲜味', 'mushroom', '鲜香菇、干香菇，鲜掉眉毛。'],
  ['今日上新', 'passionfruit', '每天都有新鲜货。'],
]

/** The goods each topic is about, in the order of TOPIC_NAMES; short strips are filled up in turn. */
const TOPIC_GOODS: number[][] = [
  [201, 204, 205, 209, 212, 203, 211],
  [221, 222, 229, 231, 230],
  [224, 225, 227, 214, 226, 233],
  [234, 235, 238, 239, 236],
  [240, 241, 242],
  [205, 206],
  [218, 219, 217],
  [227, 228, 230],
  [233, 245, 248, 243],
  [243, 244],
  [246],
  [232, 240, 236],
  [222, 231, 229],
  [213, 249, 214],
  [242, 247, 239],
  [224, 225, 226, 248],
  [210, 208, 202],
  [239, 246, 244, 245],
  [230, 236, 240],
  [204, 227, 213, 207],
  [220, 206, 205],
  [237, 236, 234],
  [223, 247],
  [211, 203, 207],
]

/** A topic's strip: its own goods first, then others in turn so every strip is full. */
function topicStrip(own: number[], entryIds: number[], topicIndex: number, size: number): number[] {
  // Ids missing from entryIds are dropped before the cut, so an off-sale entry does not use up a
  // place. The cut keeps the first ones: topic 1 names seven entries but has a strip of four,
  // which leaves 201, 204, 205 and 209.
  const strip = own.filter((id) => entryIds.includes(id)).slice(0, size)
  // The bound on k ends the loop even when there are too few different ids to fill the strip; the
  // strip then simply stays shorter.
  for (let k = 0; strip.length < size && k < entryIds.length; k++) {
    // The start depends on the topic, so neighbouring topics are filled with different goods.
    // Topic 21 (index 20) has 206 and 205 left of its own; with 48 ids it tries positions 4, 7 and
    // 10, which are 205, 208 and 211. The first is already there, so the strip becomes 206, 205,
    // 208, 211. A step of three over 48 ids meets 16 different ones, enough for the longest strip
    // of seven.
    const id = entryIds[(topicIndex * 5 + k * 3) % entryIds.length]
    // Without this check an entry could appear twice in one strip, as its own goods may come up
    // again in the fill.
    if (!strip.includes(id)) strip.push(id)
  }
  return strip
}

/**
 * Listed in display order, since the index is stored as sort. The category ids inside the links
 * are plain text copies of ids in CATEGORIES, so renumbering a category means changing its link
 * here too. The icon is checked against NAV_LOOKS by the type.
 */
const NAVIGATION: [name: string, icon: keyof typeof NAV_LOOKS, url: string][] = [
  ['新鲜水果', 'fruit', '/pages/good/list?categoryId=1&title=新鲜水果'],
  ['时令蔬菜', 'vegetable', '/pages/good/list?categoryId=2&title=时令蔬菜'],
  ['粮油米面', 'grain', '/pages/good/list?categoryId=3&title=粮油米面'],
  ['禽蛋肉类', 'egg', '/pages/good/list?categoryId=4&title=禽蛋肉类'],
  ['农家特产', 'special', '/pages/good/list?categoryId=5&title=农家特产'],
  ['助农拼购', 'group', '/pages/group/list'],
  ['限时秒杀', 'seckill', '/pages/seckill/list'],
  ['积分商城', 'points', '/pages/integral/list'],
  ['领券中心', 'coupon', '/pages/coupons/receive'],
  ['海南好物', 'hot', '/pages/good/list?keywords=海南&title=海南好物'],
  ['茶叶咖啡', 'tea', '/pages/good/list?categoryId=51&title=茶叶咖啡'],
]

/**
 * The position also picks the picture: the first banner gets bannerPic(1). The detail link takes a
 * goods entry id such as 201, not a goods_id, which runs from 1 to 45.
 */
const BANNERS: [title: string, link: string][] = [
  ['海南鲜果季', `/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`],
  ['助农拼购', '/pages/group/list'],
  ['限时秒杀', '/pages/seckill/list'],
]

/**
 * In milliseconds, to match getTime(), from which the seeded times are counted.
 */
const HOUR = 3600 * 1000

/**
 * Stops the seeding with an error that names the amount when textToCents returns null, so a typing
 * mistake in a table cannot end up as a missing price.
 */
function cents(amount: string): number {
  const c = textToCents(amount)
  if (c === null) throw new Error(`bad seed amount ${amount}`)
  return c
}

/**
 * Uses produce pictures 4 and 5, while the entry's banner takes 1 to 3, so the detail text does
 * not repeat the banner. When an entry has no sub, the look's label opens the paragraph instead.
 */
function detailHtml(entry: EntryDef, kind: ProduceKind): string {
  const look = PRODUCE_LOOKS[kind]
  return [
    `<h3>${entry.name}</h3>`,
    `<p>${entry.sub ?? look.label}。产地直发，坏果包赔。</p>`,
    `<p><img src="${producePic(kind, 4)}" alt="${look.label}" style="width:100%"></p>`,
    '<p><strong>储存方法：</strong>阴凉通风处存放，收到后请尽快食用。</p>',
    `<p><img src="${producePic(kind, 5)}" alt="${look.label}" style="width:100%"></p>`,
  ].join('')
}

/**
 * Uses plain INSERTs with fixed ids, so it expects tables that do not hold these rows yet. It has
 * to run before seedCart, which looks up entries 224, 225 and 227 and throws if one is missing,
 * and which reads group offer 1 for its open launch.
 */
export function seedGood(ctx: Ctx): void {
  const { db } = ctx
  // Read once, so that goods and group offers are all dated from the same moment.
  const now = ctx.now().getTime()

  const insertCategory = db.prepare('INSERT INTO categories (category_id, parent_id, level, name, pic, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Remembers the level of each category already written, so that a child can work out its own
  // from its parent.
  const levels = new Map<number, number>()
  CATEGORIES.forEach(([id, parent, name, kind], i) => {
    // A parent must stand before its children in CATEGORIES, otherwise the lookup gives undefined
    // and the level becomes NaN. 芒果 (111) has parent 11 at level 2, so it gets level 3.
    const level = parent === 0 ? 1 : levels.get(parent)! + 1
    levels.set(id, level)
    insertCategory.run(id, parent, level, name, producePic(kind), i)
  })

  const insertGoods = db.prepare('INSERT INTO goods (goods_id, category_id, name, on_sale, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const insertEntry = db.prepare(
    `INSERT INTO goods_skus (goods_sku_id, goods_id, sku_name, sku_sub_title, spec_name, banner_images, shrink_pic, measure_spec, graphic_details, keywords, sales_volume, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertDim = db.prepare('INSERT INTO sku_dimensions (goods_sku_id, name, sort) VALUES (?, ?, ?)')
  const insertValue = db.prepare('INSERT INTO sku_dim_values (dimension_id, name, sort) VALUES (?, ?, ?)')
  const insertSpec = db.prepare(
    'INSERT INTO sku_specs (sku_spec_id, goods_sku_id, spec_names, price_cents, original_price_cents, stock, sold, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )

  // Both counters are raised before use, so the first entry is 201 and the first specification
  // 5001. They run on across goods and are not reset.
  let entryId = 200
  let specId = 5000
  const specIdsOfEntry = new Map<number, number[]>()
  GOODS.forEach((g, gi) => {
    const goodsId = gi + 1
    // Creation times lie an hour apart and end an hour before seeding: the first of the 45 goods
    // dates from 45 hours ago, the last from 1 hour ago. Sorting by age therefore has no ties.
    insertGoods.run(goodsId, g.category, g.name, g.onSale === false ? 0 : 1, gi, now - (GOODS.length - gi) * HOUR)
    g.entries.forEach((e, ei) => {
      entryId += 1
      const pictures = [1, 2, 3].map((v) => producePic(g.kind, v))
      // The first of the three pictures doubles as the small one. The stored keywords begin with
      // the goods name, so a search on that column also matches the name shared by several
      // entries, such as 海南芒果 for 海南贵妃芒.
      insertEntry.run(
        entryId,
        goodsId,
        e.name,
        e.sub ?? '',
        e.label ?? e.name,
        JSON.stringify(pictures),
        pictures[0],
        e.unit ?? '',
        detailHtml(e, g.kind),
        `${g.name} ${g.keywords ?? ''}`,
        e.sales ?? 0,
        ei,
      )
      e.dims.forEach((d, di) => {
        // The database assigns dimension ids, unlike those of entries and specifications, so the
        // new row id must be read back before the values can point to it.
        const dimId = Number(insertDim.run(entryId, d.name, di).lastInsertRowid)
        d.values.forEach((v, vi) => insertValue.run(dimId, v, vi))
      })
      const ids: number[] = []
      e.specs.forEach((s, si) => {
        // Entry 201 has four specifications and takes 5001 to 5004, 202 takes 5005 to 5007, 203
        // takes 5008 and 5009, and 204 starts at 5010. Adding a specification to an early entry
        // moves the ids of all later ones.
        specId += 1
        ids.push(specId)
        // Units sold per specification: a fixed share of the entry's sales, so sorting by sales is stable.
        const sold = Math.floor((e.sales ?? 0) / e.specs.length)
        // The sold share is rounded down: 1860 over four specifications gives 465 each, and 920
        // over three gives 306. The index stored as sort matters beyond display, because the cart
        // seed takes the specification with the lowest sort as the entry's first.
        insertSpec.run(specId, entryId, JSON.stringify(s.names), cents(s.price), cents(s.original), s.stock, sold, si)
      })
      // Kept in table order, so that a later step can name a specification by entry id and index
      // without knowing its number.
      specIdsOfEntry.set(entryId, ids)
    })
  })

  // Needs the finished map, so it cannot move above the goods loop.
  seedFlashSlots(ctx, specIdsOfEntry)

  // end_at is a fixed 0 in the statement, so of the two times only start_at differs between
  // offers.
  const insertOffer = db.prepare(
    'INSERT INTO group_goods (group_goods_id, goods_sku_id, group_number, launch_hours, start_at, end_at, sort) VALUES (?, ?, ?, ?, ?, 0, ?)',
  )
  const insertOfferSpec = db.prepare('INSERT INTO group_goods_specs (group_goods_id, sku_spec_id, group_price_cents) VALUES (?, ?, ?)')
  GROUP_OFFERS.forEach((o, i) => {
    // A negative startsInHours puts the start in the past: offer 1 began 48 hours before seeding,
    // while offer 6 begins 48 hours after it.
    insertOffer.run(o.id, o.goodsSkuId, o.size, o.hours, now + o.startsInHours * HOUR, i)
    // The index counts the entry's specifications in table order. Offer 1 has index 0 of entry
    // 204, which is specification 5010, at 12.90 instead of 19.80; the second size gets no group
    // price. The entry must exist in GOODS, or indexing the missing list throws.
    for (const [index, price] of o.prices) insertOfferSpec.run(o.id, specIdsOfEntry.get(o.goodsSkuId)![index], cents(price))
  })

  const insertBanner = db.prepare('INSERT INTO banners (title, pic, link, sort) VALUES (?, ?, ?, ?)')
  BANNERS.forEach(([title, link], i) => insertBanner.run(title, bannerPic(i + 1), link, i))

  const insertNav = db.prepare('INSERT INTO nav_entries (name, pic, link, sort) VALUES (?, ?, ?, ?)')
  NAVIGATION.forEach(([name, icon, url], i) => insertNav.run(name, navPic(icon), url, i))

  // Leaves 麒麟西瓜 (220) out of every topic strip, both as a topic's own goods and as a filler. That
  // makes 48 of the 49 entries.
  const entryIds = [...specIdsOfEntry.keys()].filter((id) => id !== SEED.offSale)
  const insertTopic = db.prepare('INSERT INTO topics (topic_id, topic_name, topic_image, custom_link, topic_explain, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const insertTopicGoods = db.prepare('INSERT INTO topic_goods (topic_id, goods_sku_id, sort) VALUES (?, ?, ?)')
  TOPIC_NAMES.forEach(([name, kind, explain], i) => {
    const topicId = i + 1
    // The flash-sale topic leads to the flash-sale screen instead of its own goods list.
    insertTopic.run(topicId, name, topicPic(topicId, kind), topicId === 3 ? '/pages/seckill/list' : '', explain, i)
    // Strip lengths cycle through 4, 5, 6 and 7 by topic, so screens meet strips of different
    // sizes.
    const strip = 4 + (i % 4)
    // Topic 3 gets its strip as well, although its link leads elsewhere. A topic without a row in
    // TOPIC_GOODS would be filled entirely from the other entries.
    topicStrip(TOPIC_GOODS[i] ?? [], entryIds, i, strip).forEach((id, k) => insertTopicGoods.run(topicId, id, k))
  })

  seedShopSettings(ctx)
}

/**
 * The property names are stored as the setting keys, so renaming one changes the key under which
 * its text is found.
 */
const RICH_TEXTS = {
  upgrade_instructions:
    '<h3>会员等级说明</h3><p>在 Loamery 购物即可累计成长值，成长值决定会员等级：</p><ul><li><strong>普通会员</strong>：注册即可获得。</li><li><strong>银卡会员</strong>：累计消费满 500 元。</li><li><strong>金卡会员</strong>：累计消费满 2000 元，享专属优惠券。</li></ul><p>等级每月 1 日更新。</p>',
  registration_agreement:
    '<h3>Loamery 注册服务协议</h3><p>欢迎使用 Loamery 农产品商城。注册即表示您同意本协议。</p><p><strong>一、账号</strong>：您应使用本人手机号注册，并妥善保管账号与密码。</p><p><strong>二、隐私</strong>：我们仅为完成订单与售后收集必要信息，不会向第三方出售您的个人信息。</p><p><strong>三、交易</strong>：商品价格以下单时页面显示为准；生鲜商品签收后如有质量问题，请于 48 小时内联系客服。</p>',
  group_rule:
    '<h3>助农拼购规则</h3><ol><li>选择拼购商品，支付后即开团或参团。</li><li>在规定时间内凑齐成团人数即拼购成功，商家发货。</li><li>到时未成团，系统自动退款，款项原路返回。</li><li>助农拼购涉及慈善捐赠，成功拼购原则上不予退款。</li></ol>',
  points_rule:
    '<h3>积分规则</h3><ul><li>每日签到可获得积分，连续签到奖励更多。</li><li>积分可在积分商城兑换商品。</li><li>积分有效期为获得之日起 12 个月。</li></ul>',
}

/**
 * Each text is wrapped as an object with a label before it is stored, so the setting holds a JSON
 * list of objects, not of strings.
 */
const REFUND_REASONS = ['不想要了', '商品质量问题', '发货太慢', '地址信息填写错误', '其他原因']

/** The shop's settings (read by `oem`) and the published app versions. */
function seedShopSettings(ctx: Ctx): void {
  // OR REPLACE lets a later put under the same unique key overwrite the earlier value instead of
  // failing.
  const put = ctx.db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
  put.run('service_tel', '0898-66668888')
  // Values are written as text, numbers included, so a reader has to convert this one before
  // calculating with it.
  put.run('order_cancel_hour', '24')
  put.run('order_refund_reason', JSON.stringify(REFUND_REASONS.map((label) => ({ label }))))
  for (const [key, html] of Object.entries(RICH_TEXTS)) put.run(key, html)
  ctx.db
    .prepare('INSERT OR REPLACE INTO app_versions (version_code, version_name, download_url, note, is_force) VALUES (?, ?, ?, ?, ?)')
    .run(100, '1.0.0', '', '首个版本', 0)
}
