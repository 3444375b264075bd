// How each picture of the demo shop looks. The seed writes picture addresses from these keys
// and the media route draws them on request, so the shop needs no picture files and no network.

export type Shape =
  | 'round'
  | 'oval'
  | 'long'
  | 'spiky'
  | 'leafy'
  | 'cluster'
  | 'grain'
  | 'bottle'
  | 'jar'
  | 'egg'
  | 'mushroom'
  | 'slice'
  | 'tea'
  | 'chicken'

/**
 * drawShape picks its drawing by `shape` and takes `colour` as the base from which shade derives
 * outlines and highlights. The colour must therefore be a full '#rrggbb' text: shade drops the
 * first character and reads the rest as one 24-bit number.
 */
export interface ProduceLook {
  /**
   * The default caption of producePicture, which escapes it, so write it as plain text.
   */
  label: string
  /** Main colour of the produce. */
  colour: string
  /**
   * A new Shape name needs its own case in drawShape, whose switch has no default.
   */
  shape: Shape
}

/**
 * The keys become part of picture addresses, as in /media/produce/mango-1.png, so renaming one
 * changes its address. `satisfies` checks each entry while `as const` keeps the exact keys for
 * ProduceKind. The 'mango' entry has to stay: the live room poster falls back to it when a cover's
 * kind is not a key here.
 */
export const PRODUCE_LOOKS = {
  mango: { label: '芒果', colour: '#f6b21a', shape: 'oval' },
  pineapple: { label: '菠萝', colour: '#f0c419', shape: 'spiky' },
  coconut: { label: '椰子', colour: '#8a5a2b', shape: 'round' },
  banana: { label: '香蕉', colour: '#f7d54a', shape: 'long' },
  papaya: { label: '木瓜', colour: '#f38b2a', shape: 'oval' },
  lychee: { label: '荔枝', colour: '#d63a3a', shape: 'cluster' },
  jackfruit: { label: '菠萝蜜', colour: '#b8c23a', shape: 'spiky' },
  dragonfruit: { label: '火龙果', colour: '#e0337a', shape: 'oval' },
  passionfruit: { label: '百香果', colour: '#6b2d6b', shape: 'round' },
  orange: { label: '橙子', colour: '#f7931e', shape: 'round' },
  lemon: { label: '柠檬', colour: '#f4e04d', shape: 'oval' },
  apple: { label: '苹果', colour: '#d83a2e', shape: 'round' },
  pear: { label: '梨', colour: '#d9d35a', shape: 'egg' },
  grape: { label: '葡萄', colour: '#7d3c98', shape: 'cluster' },
  strawberry: { label: '草莓', colour: '#e8384f', shape: 'egg' },
  blueberry: { label: '蓝莓', colour: '#3b4fa8', shape: 'cluster' },
  watermelon: { label: '西瓜', colour: '#e8474c', shape: 'slice' },
  greens: { label: '青菜', colour: '#4caf50', shape: 'leafy' },
  lettuce: { label: '生菜', colour: '#8bc34a', shape: 'leafy' },
  mushroom: { label: '香菇', colour: '#a0522d', shape: 'mushroom' },
  sweetpotato: { label: '红薯', colour: '#b5533c', shape: 'long' },
  taro: { label: '芋头', colour: '#8d7b68', shape: 'egg' },
  cucumber: { label: '黄瓜', colour: '#3f8f3a', shape: 'long' },
  pumpkin: { label: '南瓜', colour: '#e67e22', shape: 'round' },
  tomato: { label: '番茄', colour: '#e74c3c', shape: 'round' },
  corn: { label: '玉米', colour: '#f4c430', shape: 'long' },
  chili: { label: '辣椒', colour: '#d62d20', shape: 'long' },
  scallion: { label: '小葱', colour: '#5cb85c', shape: 'leafy' },
  coriander: { label: '香菜', colour: '#2e8b57', shape: 'leafy' },
  rice: { label: '大米', colour: '#f3efe0', shape: 'grain' },
  millet: { label: '小米', colour: '#f1c232', shape: 'grain' },
  beans: { label: '杂豆', colour: '#8b4513', shape: 'grain' },
  peanutoil: { label: '花生油', colour: '#e8b923', shape: 'bottle' },
  camelliaoil: { label: '山茶油', colour: '#c9a227', shape: 'bottle' },
  egg: { label: '鸡蛋', colour: '#f3d9b1', shape: 'egg' },
  duckegg: { label: '鸭蛋', colour: '#cfe3d4', shape: 'egg' },
  chicken: { label: '文昌鸡', colour: '#e0a96d', shape: 'chicken' },
  greentea: { label: '绿茶', colour: '#5a9e3a', shape: 'tea' },
  blacktea: { label: '红茶', colour: '#8b3a1a', shape: 'tea' },
  honey: { label: '蜂蜜', colour: '#f0a500', shape: 'jar' },
  driedmushroom: { label: '干香菇', colour: '#7a4a2a', shape: 'mushroom' },
  pepper: { label: '胡椒', colour: '#3d3d3d', shape: 'grain' },
  ginger: { label: '生姜', colour: '#d9b26f', shape: 'egg' },
  coffee: { label: '咖啡', colour: '#6f4e37', shape: 'grain' },
} as const satisfies Record<string, ProduceLook>

/**
 * Derived from the table, so adding an entry widens it without a second list to keep in step.
 * Plain text has to be checked against the table's own keys before it is cast to this type, as the
 * room poster does.
 */
export type ProduceKind = keyof typeof PRODUCE_LOOKS

/**
 * bannerPicture takes a ProduceLook and not a key, so `kind` has to be looked up in PRODUCE_LOOKS
 * first.
 */
export interface BannerLook {
  /**
   * Drawn on one line at size 64 from x=50 and never wrapped. Five full-width characters end near
   * x=370; a seventh would run under the produce disc, which starts at x=450.
   */
  title: string
  subtitle: string
  colour: string
  kind: ProduceKind
}

/**
 * The annotation checks each `kind` against PRODUCE_LOOKS, so a misspelt key does not compile.
 */
export const BANNER_LOOKS: BannerLook[] = [
  { title: '海南鲜果季', subtitle: '枝头现摘 · 产地直发', colour: '#1dba57', kind: 'mango' },
  { title: '助农拼购', subtitle: '好友拼单 · 人满发货', colour: '#f08a24', kind: 'pineapple' },
  { title: '限时秒杀', subtitle: '每日好价 · 手慢无', colour: '#e8474c', kind: 'lychee' },
]

export interface NavLook {
  /**
   * One full-width character: iconPicture centres it at size 46 in a disc 112 wide and does not
   * shorten it.
   */
  glyph: string
  colour: string
}

/**
 * Unlike PRODUCE_LOOKS this is indexed by any string, so the type does not prove that a key exists
 * and a lookup has to allow for undefined. Keys are separate from the produce keys: 'egg' is in
 * both tables with different colours.
 */
export const NAV_LOOKS: Record<string, NavLook> = {
  fruit: { glyph: '果', colour: '#f6b21a' },
  vegetable: { glyph: '蔬', colour: '#4caf50' },
  grain: { glyph: '粮', colour: '#c9a227' },
  egg: { glyph: '蛋', colour: '#e0a96d' },
  special: { glyph: '特', colour: '#8b3a1a' },
  group: { glyph: '拼', colour: '#f08a24' },
  seckill: { glyph: '秒', colour: '#e8474c' },
  points: { glyph: '积', colour: '#7d3c98' },
  coupon: { glyph: '券', colour: '#e0337a' },
  hot: { glyph: '热', colour: '#d62d20' },
  new: { glyph: '新', colour: '#3b4fa8' },
  tea: { glyph: '茶', colour: '#5a9e3a' },
}

/** Avatar colours of the seeded shoppers, picked by number. */
export const AVATAR_COLOURS = ['#1dba57', '#f08a24', '#3b4fa8', '#e0337a', '#7d3c98', '#2e8b57', '#d62d20', '#8b4513']
