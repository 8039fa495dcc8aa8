// What the demo shop's buyers without a platform account wrote about its goods. Plain data shared
// by the seed (db/seed/shop-comment.ts) and the picture generator (static/media/shop/generate.ts).
import { SHOP_MEDIA_PATH } from '../../shop/values'

/**
 * Puts SHOP_MEDIA_PATH directly before the file name, with no separator of its own:
 * reviewPicture('walker', 1) ends in "review-walker-1.svg". The seed stores these paths, so a
 * change to the pattern must reach the picture files too.
 */
export const reviewPicture = (slug: string, n: number) => `${SHOP_MEDIA_PATH}review-${slug}-${n}.svg`

/** A review of a goods by a shopper without a platform account. */
export interface SeedReview {
  /**
   * Slug of a goods in SEED_GOODS. It is a plain string, so the compiler does not catch a typing
   * mistake; seedReviews would find no record for it and throw, leaving the later reviews
   * unwritten.
   */
  goods: string
  /**
   * Written in full here; seedReviews passes it through maskName before it is stored.
   */
  nickname: string
  /**
   * The entries below use 2 to 5; the type allows any number and the seed stores it unchanged.
   */
  level: number
  content: string
  /** Pictures the shopper added (review-<goods>-<n>.svg). */
  pictures?: number[]
  /** Index of the option reviewed. */
  sku?: number
  /**
   * Days before seeding, so the reviews keep their age whenever the database is filled.
   * seedReviews takes off five more hours: 3 means 3 days and 5 hours earlier.
   */
  daysAgo: number
  reply?: string
}

/**
 * Rows are inserted in this order, but their dates come from daysAgo alone, so entries can stay
 * grouped by goods. An entry without sku is stored with the goods' first option, which suits goods
 * sold in one form such as bp-monitor. Where sku is given it depends on the order of the values in
 * SEED_GOODS: knee-brace lists M, L, XL, so sku 2 is the XL that the review's text mentions.
 * Reordering those values would attach reviews to the wrong option.
 */
export const SEED_REVIEWS: SeedReview[] = [
  {
    goods: 'bp-monitor',
    nickname: '晨练的老张',
    level: 5,
    content: '屏幕字大，还会说话，我妈自己就会用，测得也准。',
    pictures: [1, 2],
    daysAgo: 3,
  },
  {
    goods: 'bp-monitor',
    nickname: '江边钓鱼人',
    level: 5,
    content: '和医院量的差不多，两个人的记录分开存，方便。',
    daysAgo: 6,
  },
  {
    goods: 'bp-monitor',
    nickname: '小雨点',
    level: 4,
    content: '给爸爸买的，就是袖带有点紧，胖一点的人要注意。',
    daysAgo: 12,
    reply: '感谢反馈，大臂围超过36cm可联系客服换加大袖带。',
  },
  { goods: 'bp-monitor', nickname: '幸福里王阿姨', level: 3, content: '东西不错，物流慢了两天。', daysAgo: 20 },
  {
    goods: 'walker',
    nickname: '孝顺的大刚',
    level: 5,
    content: '很轻，老爷子出门遛弯离不开了，折叠也方便。',
    pictures: [1],
    sku: 1,
    daysAgo: 4,
  },
  { goods: 'walker', nickname: '暖暖', level: 4, content: '做工扎实，高度调节要两个人配合才顺手。', daysAgo: 15 },
  {
    goods: 'bath-mat',
    nickname: '居家小能手',
    level: 5,
    content: '吸得很牢，老人洗澡放心多了。',
    pictures: [1, 2],
    sku: 0,
    daysAgo: 2,
  },
  {
    goods: 'bath-mat',
    nickname: '东湖花园李姐',
    level: 4,
    content: '颜色好看，就是第一次用有点味道，晾两天就好了。',
    sku: 3,
    daysAgo: 9,
  },
  {
    goods: 'bath-mat',
    nickname: '老周',
    level: 2,
    content: '我家地砖是防滑砖，吸盘吸不住。',
    sku: 1,
    daysAgo: 18,
    reply: '防滑砖表面有纹理，建议使用光面地砖，已为您安排退货。',
  },
  {
    goods: 'milk-powder',
    nickname: '爱喝粥的奶奶',
    level: 5,
    content: '不甜不腻，早上一杯很舒服。',
    sku: 0,
    daysAgo: 5,
  },
  {
    goods: 'milk-powder',
    nickname: '阳台种花',
    level: 5,
    content: '回购第三次了，包装严实。',
    pictures: [1],
    sku: 0,
    daysAgo: 11,
  },
  {
    goods: 'milk-powder',
    nickname: '小陈',
    level: 4,
    content: '袋装的性价比高，就是要自己找罐子装。',
    sku: 1,
    daysAgo: 25,
  },
  { goods: 'fish-oil', nickname: '健步走', level: 5, content: '胶囊不大好吞，没有鱼腥味。', daysAgo: 7 },
  { goods: 'fish-oil', nickname: '临江老教师', level: 4, content: '吃了两个月，感觉还行，再观察。', daysAgo: 30 },
  {
    goods: 'oatmeal',
    nickname: '控糖达人',
    level: 5,
    content: '真的不甜，血糖稳，红枣味最好吃。',
    pictures: [1],
    sku: 1,
    daysAgo: 8,
  },
  { goods: 'oatmeal', nickname: '早起的鸟', level: 3, content: '原味有点淡，要自己加点奶。', sku: 0, daysAgo: 16 },
  {
    goods: 'knee-brace',
    nickname: '广场舞领队',
    level: 5,
    content: '冬天跳舞戴着，膝盖暖乎乎的。',
    sku: 1,
    daysAgo: 10,
  },
  { goods: 'knee-brace', nickname: '刘师傅', level: 4, content: 'XL也有点紧，腿粗的选大一码。', sku: 2, daysAgo: 22 },
  {
    goods: 'cane',
    nickname: '孙女小敏',
    level: 5,
    content: '带灯这个设计太贴心了，爷爷晚上起夜方便。',
    pictures: [1],
    daysAgo: 6,
  },
  { goods: 'bath-chair', nickname: '居家小能手', level: 5, content: '安装简单，坐着很稳。', daysAgo: 14 },
  { goods: 'towel', nickname: '棉花糖', level: 5, content: '很软很厚实，洗了几次也没掉毛。', sku: 0, daysAgo: 4 },
  { goods: 'rice', nickname: '会做饭的老爸', level: 5, content: '米香浓，煮粥特别好喝。', pictures: [1], daysAgo: 9 },
  { goods: 'rice', nickname: '小区团长', level: 5, content: '邻居一起拼的，划算，送货上门。', daysAgo: 13 },
  { goods: 'rice', nickname: '吃货阿强', level: 4, content: '米不错，外袋有点脏。', daysAgo: 27 },
  { goods: 'soy-sauce', nickname: '爱喝粥的奶奶', level: 4, content: '淡一点，正适合我们家老人。', daysAgo: 12 },
  {
    goods: 'senior-phone',
    nickname: '孝顺的大刚',
    level: 5,
    content: '声音特别大，一键呼救我们试了，真能打到我手机上。',
    pictures: [1, 2],
    sku: 0,
    daysAgo: 5,
  },
  {
    goods: 'senior-phone',
    nickname: '邻家妹妹',
    level: 3,
    content: '功能够用，充电口有点松。',
    sku: 1,
    daysAgo: 19,
    reply: '非常抱歉，已为您安排换新，请留意物流。',
  },
  { goods: 'foot-basin', nickname: '怕冷的妈妈', level: 5, content: '水一直是热的，泡完脚睡得香。', daysAgo: 8 },
  {
    goods: 'blanket',
    nickname: '北方来的老李',
    level: 4,
    content: '双控很好，我怕热老伴怕冷，各调各的。',
    sku: 1,
    daysAgo: 11,
  },
  { goods: 'thermos', nickname: '积分小达人', level: 5, content: '积分换的，质量比想象的好。', daysAgo: 10 },
]
