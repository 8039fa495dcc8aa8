// The demo shop "临江颐养优选": its categories, services and goods. Plain data shared by the
// seed (db/seed/shop-goods.ts) and the picture generator (static/media/shop/generate.ts).

import { SHOP_MEDIA_PATH } from '../../shop/values'

/** Pictograms the pictures are drawn with (static/media/shop/generate.ts). */
export type Pictogram =
  | 'can'
  | 'bottle'
  | 'bowl'
  | 'monitor'
  | 'walker'
  | 'brace'
  | 'cane'
  | 'mat'
  | 'chair'
  | 'towel'
  | 'sack'
  | 'gift'
  | 'phone'
  | 'basin'
  | 'blanket'
  | 'radio'
  | 'cup'
  | 'glasses'
  | 'tote'
  | 'comb'

/**
 * A shop category together with what its picture is drawn from. Code refers to it by key, while
 * the stored rows that seedContent reads are matched by name.
 */
export interface SeedShopCategory {
  /**
   * SeedGoods takes its category type from this union, so goods cannot name a category that is not
   * listed here. The compiler does not check the reverse: a key added here without an entry in
   * SEED_SHOP_CATEGORIES goes unnoticed.
   */
  key: 'nutrition' | 'rehab' | 'home' | 'food' | 'appliance' | 'score'
  /**
   * Must differ between categories. seedContent compares stored names with the name of the 'score'
   * entry, so a second category with that name would also be linked to the points mall.
   */
  name: string
  pictogram: Pictogram
  /**
   * Exactly two hex colours, the lighter one first in the six entries below.
   */
  colors: [string, string]
}

/**
 * One entry for each key. The 'score' entry must stay: seedContent looks it up without a check and
 * would throw if it were gone.
 */
export const SEED_SHOP_CATEGORIES: SeedShopCategory[] = [
  { key: 'nutrition', name: '营养保健', pictogram: 'bottle', colors: ['#F5A623', '#F76B1C'] },
  { key: 'rehab', name: '康复护理', pictogram: 'walker', colors: ['#4A90E2', '#2B5FB4'] },
  { key: 'home', name: '居家日用', pictogram: 'towel', colors: ['#50C9A8', '#2A9D7C'] },
  { key: 'food', name: '粮油副食', pictogram: 'sack', colors: ['#E8B04B', '#C47F17'] },
  { key: 'appliance', name: '适老家电', pictogram: 'phone', colors: ['#9B7FE6', '#6A4FC4'] },
  { key: 'score', name: '积分好礼', pictogram: 'gift', colors: ['#F06A8C', '#C93D63'] },
]

/**
 * A promise the shop makes about its goods. Goods list services by key, so the wording can change
 * here without touching them.
 */
export interface SeedShopService {
  /**
   * Also the element type of SeedGoods.services, so renaming a key makes the compiler point out
   * the goods that still use the old one.
   */
  key: 'genuine' | 'return7' | 'ship48' | 'freeship'
  name: string
  description: string
}

/**
 * Holds one entry per key; a key in the union with no entry here would compile, yet have no name
 * or description to show.
 */
export const SEED_SHOP_SERVICES: SeedShopService[] = [
  { key: 'genuine', name: '正品保障', description: '商品均由品牌方或授权经销商供货，假一赔十。' },
  { key: 'return7', name: '七天无理由退货', description: '签收后七天内，商品完好可申请无理由退货。' },
  { key: 'ship48', name: '48小时发货', description: '付款后48小时内从临江仓发货。' },
  { key: 'freeship', name: '满99包邮', description: '单笔订单满99元免运费（偏远地区除外）。' },
]

/**
 * One goods with its options, prices and pictures. The fields depend on each other in ways the
 * types do not check: an array in prices or sales needs one number per combination of the
 * specification values, and type, score and the 'score' category belong together.
 */
export interface SeedGoods {
  /** File name stem of its pictures and the key the seed refers to it by. */
  slug: string
  /**
   * The four goods in 'score' also set type and score. Set all three when adding another, since
   * the compiler accepts any mix: reading-glasses has 800 points with a price of 5, thermos 1500
   * points with a price of 0.
   */
  category: SeedShopCategory['key']
  /** Points-mall goods are exchanged for `score` points (plus `prices` in money). */
  type?: 'score'
  title: string
  subtitle: string
  /** Yuan. */
  original: number
  /** At most two specifications; their value combinations are the buyable specifications. */
  specs?: { name: string; values: string[] }[]
  /** Yuan, one per combination in order (first specification slowest), or one for all. */
  prices: number | number[]
  /** Points per piece (points-mall goods). */
  score?: number
  /**
   * A single number even where there are several options, unlike prices and sales, which can be
   * given per combination. The withdrawn radio has 0.
   */
  stock: number
  /** Pieces sold, one per combination or one for all. */
  sales: number | number[]
  /**
   * Label and value pairs. An array keeps them in the order written, and the number of pairs is
   * free: radio has one, milk-powder four.
   */
  params: [string, string][]
  /**
   * Keys into SEED_SHOP_SERVICES; goods offering all of them can use all4.
   */
  services: SeedShopService['key'][]
  /** Paragraphs of the description. */
  content: string[]
  /** Freight, yuan. */
  dispatch?: number
  /**
   * Ranges from 1 (radio) to 95 (bp-monitor), with no value used twice, so sorting by it leaves no
   * ties. Pick an unused number for new goods to keep it that way.
   */
  weigh: number
  /** Days since the goods was put on sale. */
  listedDays: number
  /**
   * 'down' marks goods withdrawn from sale, and radio is the only such entry; the others leave the
   * field out.
   */
  status?: 'down'
  /**
   * Chosen per goods, independently of the category's own: rice shares 'sack' with its category,
   * while fish-oil and soy-sauce both use 'bottle' in different categories.
   */
  pictogram: Pictogram
  /**
   * The goods' own pair, separate from the colours of its category.
   */
  colors: [string, string]
}

/**
 * The goods that use this share one array rather than copies, so changing it through one of them
 * would change the others as well. Treat it as read-only.
 */
const all4: SeedShopService['key'][] = ['genuine', 'return7', 'ship48', 'freeship']

/**
 * Slugs must be unique, and they are repeated as plain strings in the reviews, the coupons' goods
 * and the home page picks, so renaming one means changing those as well. Combinations count with
 * the first specification slowest. For bath-mat, two colours and two sizes give 浅灰 small 39.9, 浅灰
 * large 59.9, 湖蓝 small 39.9 and 湖蓝 large 59.9, with sales of 140, 86, 110 and 72 in the same
 * order. Inserting a value shifts the later positions, so update the arrays and the sku indexes of
 * the reviews together.
 */
export const SEED_GOODS: SeedGoods[] = [
  {
    slug: 'milk-powder',
    category: 'nutrition',
    title: '中老年高钙低脂奶粉',
    subtitle: '添加维生素D，钙吸收更好，冲调不结块',
    original: 128,
    specs: [{ name: '规格', values: ['800g罐装', '400g袋装'] }],
    prices: [98, 58],
    stock: 120,
    sales: [326, 158],
    params: [
      ['品牌', '康宁牧场'],
      ['净含量', '800g / 400g'],
      ['保质期', '24个月'],
      ['产地', '内蒙古'],
    ],
    services: all4,
    content: ['精选牧场奶源，高钙低脂配方，适合中老年人日常补钙。', '温水冲调，每日早晚各一杯。'],
    weigh: 90,
    listedDays: 120,
    pictogram: 'can',
    colors: ['#7FB3E8', '#3D7CC9'],
  },
  {
    slug: 'fish-oil',
    category: 'nutrition',
    title: '深海鱼油软胶囊 100粒',
    subtitle: '每粒含Omega-3 300mg，呵护心脑血管',
    original: 198,
    prices: 158,
    stock: 80,
    sales: 412,
    params: [
      ['品牌', '海之源'],
      ['规格', '1000mg×100粒'],
      ['保质期', '36个月'],
    ],
    services: ['genuine', 'ship48', 'freeship'],
    content: ['深海鱼类提取，分子蒸馏工艺，无腥味。', '每日2粒，随餐服用。本品不能代替药物。'],
    weigh: 85,
    listedDays: 200,
    pictogram: 'bottle',
    colors: ['#F5B041', '#D68910'],
  },
  {
    slug: 'oatmeal',
    category: 'nutrition',
    title: '无蔗糖即食燕麦片 1kg',
    subtitle: '高膳食纤维，控糖人群的早餐好搭档',
    original: 39.9,
    specs: [{ name: '口味', values: ['原味', '红枣', '核桃'] }],
    prices: [29.9, 32.9, 35.9],
    stock: 200,
    sales: [288, 175, 96],
    params: [
      ['品牌', '麦香田'],
      ['净含量', '1kg'],
      ['保质期', '12个月'],
      ['配料', '全麦燕麦'],
    ],
    services: all4,
    content: ['澳洲燕麦整粒压片，开水冲泡三分钟即食。', '无添加蔗糖，口感软糯。'],
    weigh: 70,
    listedDays: 60,
    pictogram: 'bowl',
    colors: ['#E6C17A', '#B8893B'],
  },
  {
    slug: 'bp-monitor',
    category: 'rehab',
    title: '上臂式电子血压计',
    subtitle: '大屏语音播报，一键测量，家人共用',
    original: 299,
    prices: 199,
    stock: 60,
    sales: 538,
    params: [
      ['品牌', '安康'],
      ['测量方式', '上臂式'],
      ['供电', '4节5号电池 / USB'],
      ['记忆组数', '2×90组'],
    ],
    services: all4,
    content: ['4.5英寸大屏，数字清晰，语音播报测量结果。', '两位用户分别记忆，适合老两口共用。'],
    weigh: 95,
    listedDays: 300,
    pictogram: 'monitor',
    colors: ['#5DADE2', '#2874A6'],
  },
  {
    slug: 'walker',
    category: 'rehab',
    title: '折叠铝合金助行器',
    subtitle: '四脚防滑，可调高度，一秒折叠',
    original: 228,
    specs: [{ name: '颜色', values: ['银色', '香槟金'] }],
    prices: [168, 178],
    stock: 45,
    sales: [96, 64],
    params: [
      ['品牌', '稳步'],
      ['材质', '航空铝合金'],
      ['承重', '100kg'],
      ['高度', '78-93cm 八档可调'],
    ],
    services: ['genuine', 'return7', 'freeship'],
    content: ['加粗铝管，四脚防滑脚垫，起身行走更稳当。', '折叠后厚度仅12cm，出门放进后备箱。'],
    weigh: 80,
    listedDays: 150,
    pictogram: 'walker',
    colors: ['#85C1E9', '#3B83BD'],
  },
  {
    slug: 'knee-brace',
    category: 'rehab',
    title: '保暖护膝 一对装',
    subtitle: '自发热羊绒内里，关节怕冷的好帮手',
    original: 89,
    specs: [{ name: '尺码', values: ['M', 'L', 'XL'] }],
    prices: 59,
    stock: 150,
    sales: [120, 210, 88],
    params: [
      ['品牌', '暖膝宝'],
      ['材质', '羊绒 / 弹力纤维'],
      ['适用', '膝关节保暖'],
    ],
    services: all4,
    content: ['双层羊绒，贴身不勒，久坐久站都舒服。', '可机洗，不起球。'],
    dispatch: 6,
    weigh: 60,
    listedDays: 90,
    pictogram: 'brace',
    colors: ['#C39BD3', '#8E44AD'],
  },
  {
    slug: 'cane',
    category: 'rehab',
    title: '四脚防滑拐杖',
    subtitle: '底座四点着地，可站立不倒，带夜灯',
    original: 129,
    prices: 89,
    stock: 70,
    sales: 203,
    params: [
      ['品牌', '稳步'],
      ['材质', '铝合金'],
      ['高度', '十档可调'],
    ],
    services: ['genuine', 'return7', 'ship48'],
    content: ['四脚底座，松手也能自己站住。', '手柄内置LED灯，夜里起身看得清。'],
    dispatch: 8,
    weigh: 55,
    listedDays: 110,
    pictogram: 'cane',
    colors: ['#A9CCE3', '#5D8AA8'],
  },
  {
    slug: 'bath-mat',
    category: 'home',
    title: '浴室防滑垫',
    subtitle: '强力吸盘，脚感柔软，淋浴不打滑',
    original: 69.9,
    specs: [
      { name: '颜色', values: ['浅灰', '湖蓝'] },
      { name: '尺寸', values: ['小号40×70cm', '大号60×90cm'] },
    ],
    prices: [39.9, 59.9, 39.9, 59.9],
    stock: 90,
    sales: [140, 86, 110, 72],
    params: [
      ['品牌', '居安'],
      ['材质', 'TPE环保材质'],
      ['清洗', '可水洗'],
    ],
    services: all4,
    content: ['底部两百多个吸盘，牢牢吸附地面。', '表面按摩颗粒，洗澡时脚底不打滑。'],
    dispatch: 6,
    weigh: 75,
    listedDays: 80,
    pictogram: 'mat',
    colors: ['#76D7C4', '#1ABC9C'],
  },
  {
    slug: 'bath-chair',
    category: 'home',
    title: '可调节助浴椅',
    subtitle: '带扶手靠背，坐着洗澡更安心',
    original: 169,
    prices: 129,
    stock: 40,
    sales: 118,
    params: [
      ['品牌', '居安'],
      ['承重', '150kg'],
      ['座高', '38-53cm 可调'],
    ],
    services: ['genuine', 'return7', 'freeship'],
    content: ['加宽座面带排水孔，扶手防滑。', '免工具安装，五分钟装好。'],
    weigh: 65,
    listedDays: 70,
    pictogram: 'chair',
    colors: ['#48C9B0', '#138D75'],
  },
  {
    slug: 'towel',
    category: 'home',
    title: '新疆长绒棉毛巾 3条装',
    subtitle: '柔软吸水，不掉毛',
    original: 49,
    specs: [{ name: '颜色', values: ['米白', '浅粉', '天蓝'] }],
    prices: 35,
    stock: 300,
    sales: [256, 198, 177],
    params: [
      ['品牌', '棉之家'],
      ['材质', '新疆长绒棉'],
      ['尺寸', '34×76cm'],
    ],
    services: all4,
    content: ['精选长绒棉，越洗越软。'],
    dispatch: 5,
    weigh: 40,
    listedDays: 40,
    pictogram: 'towel',
    colors: ['#A3E4D7', '#45B39D'],
  },
  {
    slug: 'rice',
    category: 'food',
    title: '五常稻花香大米 5kg',
    subtitle: '当季新米，软糯清香',
    original: 89.9,
    prices: 69.9,
    stock: 160,
    sales: 642,
    params: [
      ['产地', '黑龙江五常'],
      ['净含量', '5kg'],
      ['等级', '一级'],
    ],
    services: ['genuine', 'ship48', 'freeship'],
    content: ['五常核心产区，一年一季。', '真空包装，开袋即闻稻香。'],
    weigh: 88,
    listedDays: 180,
    pictogram: 'sack',
    colors: ['#F7DC6F', '#D4AC0D'],
  },
  {
    slug: 'soy-sauce',
    category: 'food',
    title: '薄盐生抽 500ml',
    subtitle: '减盐25%，鲜味不减',
    original: 24.8,
    prices: 18.8,
    stock: 220,
    sales: 389,
    params: [
      ['品牌', '临江酱园'],
      ['净含量', '500ml'],
      ['保质期', '18个月'],
    ],
    services: ['genuine', 'ship48'],
    content: ['传统酿造180天，减盐不减鲜。'],
    dispatch: 5,
    weigh: 35,
    listedDays: 100,
    pictogram: 'bottle',
    colors: ['#CB8A5A', '#8E5428'],
  },
  {
    slug: 'grain-gift',
    category: 'food',
    title: '五谷杂粮礼盒 10种',
    subtitle: '小米、黑米、红豆……一盒配齐',
    original: 128,
    prices: 88,
    stock: 75,
    sales: 154,
    params: [
      ['净含量', '10×400g'],
      ['保质期', '12个月'],
    ],
    services: ['genuine', 'freeship'],
    content: ['十种杂粮独立小包装，熬粥蒸饭都合适。'],
    weigh: 50,
    listedDays: 30,
    pictogram: 'gift',
    colors: ['#F0B27A', '#CA6F1E'],
  },
  {
    slug: 'senior-phone',
    category: 'appliance',
    title: '大字大声老人手机',
    subtitle: '一键呼救，亲情号码快捷拨打',
    original: 399,
    specs: [{ name: '颜色', values: ['雅黑', '中国红'] }],
    prices: 299,
    stock: 50,
    sales: [134, 97],
    params: [
      ['品牌', '乐年'],
      ['屏幕', '2.8英寸'],
      ['待机', '约15天'],
      ['网络', '4G全网通'],
    ],
    services: ['genuine', 'return7', 'ship48', 'freeship'],
    content: ['超大按键和字体，来电大声报号。', '背部一键呼救，自动拨打五个亲情号码。'],
    weigh: 78,
    listedDays: 45,
    pictogram: 'phone',
    colors: ['#AF7AC5', '#76448A'],
  },
  {
    slug: 'foot-basin',
    category: 'appliance',
    title: '恒温足浴盆',
    subtitle: '加热恒温，电动按摩滚轮',
    original: 299,
    prices: 239,
    stock: 35,
    sales: 87,
    params: [
      ['品牌', '暖乐'],
      ['功率', '500W'],
      ['水深', '可没过小腿'],
    ],
    services: ['genuine', 'return7', 'freeship'],
    content: ['35-48℃恒温，泡脚全程不用加热水。'],
    weigh: 45,
    listedDays: 25,
    pictogram: 'basin',
    colors: ['#BB8FCE', '#7D3C98'],
  },
  {
    slug: 'blanket',
    category: 'appliance',
    title: '安全型电热毯',
    subtitle: '智能断电，双控调温',
    original: 199,
    specs: [{ name: '尺寸', values: ['单人150×80cm', '双人180×150cm'] }],
    prices: [129, 169],
    stock: 65,
    sales: [76, 102],
    params: [
      ['品牌', '暖乐'],
      ['功率', '60W / 120W'],
      ['保护', '过热自动断电'],
    ],
    services: ['genuine', 'return7', 'freeship'],
    content: ['双温区独立调节，老两口各取所需。', '过热自动断电，定时关机。'],
    weigh: 42,
    listedDays: 20,
    pictogram: 'blanket',
    colors: ['#D2B4DE', '#8E44AD'],
  },
  {
    slug: 'radio',
    category: 'appliance',
    title: '老式插卡收音机',
    subtitle: '已停产，感谢支持',
    original: 99,
    prices: 69,
    stock: 0,
    sales: 320,
    params: [['品牌', '乐年']],
    services: ['genuine'],
    content: ['本商品已下架。'],
    weigh: 1,
    listedDays: 400,
    status: 'down',
    pictogram: 'radio',
    colors: ['#BFC9CA', '#717D7E'],
  },
  {
    slug: 'thermos',
    category: 'score',
    type: 'score',
    title: '不锈钢保温杯 500ml',
    subtitle: '积分兑换，保温12小时',
    original: 89,
    prices: 0,
    score: 1500,
    stock: 40,
    sales: 63,
    params: [
      ['材质', '316不锈钢'],
      ['容量', '500ml'],
    ],
    services: ['genuine', 'ship48'],
    content: ['真空双层，热水早上装到晚上还烫口。'],
    weigh: 30,
    listedDays: 60,
    pictogram: 'cup',
    colors: ['#F1948A', '#C0392B'],
  },
  {
    slug: 'reading-glasses',
    category: 'score',
    type: 'score',
    title: '防蓝光老花镜',
    subtitle: '积分+5元换购',
    original: 68,
    specs: [{ name: '度数', values: ['150度', '200度', '250度', '300度'] }],
    prices: 5,
    score: 800,
    stock: 60,
    sales: [21, 34, 27, 15],
    params: [
      ['镜片', '树脂防蓝光'],
      ['镜框', 'TR90'],
    ],
    services: ['genuine'],
    content: ['看手机、读报纸不累眼。'],
    weigh: 28,
    listedDays: 50,
    pictogram: 'glasses',
    colors: ['#F5B7B1', '#CD6155'],
  },
  {
    slug: 'tote-bag',
    category: 'score',
    type: 'score',
    title: '环保折叠购物袋',
    subtitle: '买菜好帮手，可折成巴掌大',
    original: 19.9,
    prices: 0,
    score: 300,
    stock: 200,
    sales: 148,
    params: [
      ['材质', '牛津布'],
      ['承重', '15kg'],
    ],
    services: ['ship48'],
    content: ['防泼水面料，折叠后放进口袋。'],
    weigh: 26,
    listedDays: 90,
    pictogram: 'tote',
    colors: ['#FAD7A0', '#E67E22'],
  },
  {
    slug: 'massage-comb',
    category: 'score',
    type: 'score',
    title: '气囊按摩梳',
    subtitle: '积分+2元换购，梳头顺便按摩头皮',
    original: 39,
    prices: 2,
    score: 600,
    stock: 80,
    sales: 52,
    params: [['材质', '檀木梳柄 / 硅胶气囊']],
    services: ['genuine'],
    content: ['气囊软垫，梳齿圆头不刮头皮。'],
    weigh: 24,
    listedDays: 40,
    pictogram: 'comb',
    colors: ['#EDBB99', '#BA4A00'],
  },
]

/** Pictures per goods: the cover and two more views. */
export const GOODS_PICTURES = 3

/**
 * goodsPicture('rice', 2) ends in "rice-2.svg"; n is not checked against GOODS_PICTURES. Review
 * pictures use the same path with a "review-" prefix, so a slug beginning with that word could
 * clash with them.
 */
export const goodsPicture = (slug: string, n: number) => `${SHOP_MEDIA_PATH}${slug}-${n}.svg`
