import {
  DISPATCH_STATUS,
  GROUPON_REFUND_MSG,
  ORDER_STATUS,
  orderFreight,
  PAYMENT_WINDOW_S,
  REFUND_STATUS,
} from '../../shop/rules'
import { maskName, SHOP_MEDIA_PATH } from '../../shop/values'
import type { WalletLogType } from '../../shop/wallet/repository'
import { hashPassword } from '../../shop/user/password'
import { unixNow } from '../../time'
import type { Db } from '../database'
import type { ShopGrouponStatus } from '../tables/shop-marketing'
import type { ShopWalletType } from '../tables/shop-orders'
import type { SeedUser, SeedUsers } from './core'
import {
  GOODS_PICTURES,
  goodsPicture,
  reviewPicture,
  SEED_FAQ,
  SEED_GOODS,
  SEED_REVIEWS,
  SEED_RICHTEXT,
  SEED_SHOP_CATEGORIES,
  SEED_SHOP_SERVICES,
  type SeedGoods,
} from './shop-data'

/*
 * The demo shop, relative to the moment of seeding: goods on sale in six categories (one taken
 * off the shelves), a running and a coming flash sale, two group-buying activities with open,
 * full, failed and shop-completed groups, coupons (claimable, coming, expired), the points
 * mall, and the demo users' orders in every state with their wallets. 王秀兰 (13800138001)
 * holds an order in each state; 李建国 holds orders another buyer cannot touch.
 */

const MINUTE = 60
const HOUR = 3600
const DAY = 86_400

const cents = (yuan: number) => Math.round(yuan * 100)

type UserKey = Exclude<keyof SeedUsers, 'all'>

interface SeededGoods {
  id: number
  seed: SeedGoods
  skuPriceIds: number[]
  skuTexts: string[]
  /** Cents, per specification. */
  prices: number[]
}

/** Every combination of the specifications' values, the first specification slowest. */
function combinations(specs: { values: string[] }[]): number[][] {
  return specs.reduce<number[][]>(
    (combos, spec) => combos.flatMap((combo) => spec.values.map((_, i) => [...combo, i])),
    [[]],
  )
}

const perSku = (value: number | number[], i: number) => (Array.isArray(value) ? value[i] : value)

function goodsContent(goods: SeedGoods): string {
  const text = goods.content.map((paragraph) => `<p>${paragraph}</p>`).join('')
  const pictures = [2, 3].map((n) => `<p><img src="${goodsPicture(goods.slug, n)}" alt="${goods.title}"></p>`).join('')
  return text + pictures
}

async function seedCatalogue(db: Db, now: number): Promise<Map<string, SeededGoods>> {
  const categoryIds = new Map<string, number>()
  for (const [i, category] of SEED_SHOP_CATEGORIES.entries()) {
    const row = await db
      .insertInto('shop_category')
      .values({ name: category.name, image: `${SHOP_MEDIA_PATH}category-${category.key}.svg`, weigh: 100 - i })
      .returning('id')
      .executeTakeFirstOrThrow()
    categoryIds.set(category.key, row.id)
  }
  const serviceIds = new Map<string, number>()
  for (const service of SEED_SHOP_SERVICES) {
    const row = await db
      .insertInto('shop_service')
      .values({
        name: service.name,
        description: service.description,
        image: `${SHOP_MEDIA_PATH}service-${service.key}.svg`,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    serviceIds.set(service.key, row.id)
  }

  const seeded = new Map<string, SeededGoods>()
  for (const goods of SEED_GOODS) {
    const specs = goods.specs ?? []
    const { id } = await db
      .insertInto('shop_goods')
      .values({
        type: goods.type ?? 'normal',
        category_id: categoryIds.get(goods.category)!,
        title: goods.title,
        subtitle: goods.subtitle,
        image: goodsPicture(goods.slug, 1),
        images: JSON.stringify(Array.from({ length: GOODS_PICTURES }, (_, i) => goodsPicture(goods.slug, i + 1))),
        content: goodsContent(goods),
        params: JSON.stringify(goods.params.map(([title, content]) => ({ title, content }))),
        original_price: cents(goods.original),
        is_sku: specs.length > 0 ? 1 : 0,
        status: goods.status ?? 'up',
        dispatch_amount: cents(goods.dispatch ?? 0),
        weigh: goods.weigh,
        createtime: now - goods.listedDays * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const valueIds: number[][] = []
    for (const [s, spec] of specs.entries()) {
      const parent = await db
        .insertInto('shop_goods_sku')
        .values({ goods_id: id, pid: 0, name: spec.name, weigh: specs.length - s })
        .returning('id')
        .executeTakeFirstOrThrow()
      const ids: number[] = []
      for (const [v, value] of spec.values.entries()) {
        const row = await db
          .insertInto('shop_goods_sku')
          .values({ goods_id: id, pid: parent.id, name: value, weigh: spec.values.length - v })
          .returning('id')
          .executeTakeFirstOrThrow()
        ids.push(row.id)
      }
      valueIds.push(ids)
    }
    const record: SeededGoods = { id, seed: goods, skuPriceIds: [], skuTexts: [], prices: [] }
    for (const [i, combo] of combinations(specs).entries()) {
      const text = combo.map((v, s) => specs[s].values[v]).join(',')
      const price = cents(perSku(goods.prices, i))
      const row = await db
        .insertInto('shop_goods_sku_price')
        .values({
          goods_id: id,
          goods_sku_ids: combo.map((v, s) => valueIds[s][v]).join(','),
          goods_sku_text: text,
          image: goodsPicture(goods.slug, 1),
          price,
          score: goods.score ?? 0,
          stock: goods.stock,
          sales: perSku(goods.sales, i),
          weigh: 100 - i,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      record.skuPriceIds.push(row.id)
      record.skuTexts.push(text)
      record.prices.push(price)
    }
    const services = goods.services.map((key) => ({ goods_id: id, service_id: serviceIds.get(key)! }))
    if (services.length > 0) await db.insertInto('shop_goods_service').values(services).execute()
    seeded.set(goods.slug, record)
  }

  for (const review of SEED_REVIEWS) {
    const goods = seeded.get(review.goods)!
    await db
      .insertInto('shop_comment')
      .values({
        goods_id: goods.id,
        user_nickname: maskName(review.nickname),
        user_avatar: `${SHOP_MEDIA_PATH}avatar-guest.svg`,
        level: review.level,
        content: review.content,
        images: JSON.stringify((review.pictures ?? []).map((n) => reviewPicture(review.goods, n))),
        goods_sku_text: goods.skuTexts[review.sku ?? 0],
        reply_content: review.reply ?? null,
        createtime: now - review.daysAgo * DAY - 5 * HOUR,
      })
      .execute()
  }
  return seeded
}

// ---------------------------------------------------------------- activities

type ActivityKey = 'neighbour' | 'bulk' | 'noon' | 'tomorrow'

interface SeedActivity {
  title: string
  type: 'groupon' | 'seckill'
  /** Seconds from the moment of seeding. */
  start: number
  end: number
  rules: Record<string, string>
  /** The activity price (yuan) per goods: one for every specification, or one per specification. */
  goods: Record<string, number | number[]>
  stock: number
}

const ACTIVITIES: Record<ActivityKey, SeedActivity> = {
  neighbour: {
    title: '邻里拼团',
    type: 'groupon',
    start: -8 * DAY,
    end: 14 * DAY,
    rules: { team_num: '3', is_alone: '1', team_card: '1', valid_time: '24', limit_buy: '2' },
    goods: { walker: [148, 158], 'bath-mat': [29.9, 45.9, 29.9, 45.9], 'bath-chair': 99 },
    stock: 30,
  },
  bulk: {
    title: '整箱团购',
    type: 'groupon',
    start: -5 * DAY,
    end: 10 * DAY,
    rules: { team_num: '5', is_alone: '0', team_card: '1', valid_time: '48', limit_buy: '0' },
    goods: { rice: 59.9, 'soy-sauce': 14.9 },
    stock: 50,
  },
  noon: {
    title: '午间秒杀',
    type: 'seckill',
    start: -1 * HOUR,
    end: 5 * HOUR,
    rules: { limit_buy: '1' },
    goods: { 'bp-monitor': 149, 'fish-oil': 119 },
    stock: 20,
  },
  tomorrow: {
    title: '明日秒杀',
    type: 'seckill',
    start: 20 * HOUR,
    end: 24 * HOUR,
    rules: { limit_buy: '2' },
    goods: { 'grain-gift': 59.9 },
    stock: 30,
  },
}

interface SeededActivity {
  id: number
  /** Cents per goods slug and specification index. */
  price: (slug: string, sku: number) => number
}

async function seedActivities(
  db: Db,
  goods: Map<string, SeededGoods>,
  now: number,
): Promise<Record<ActivityKey, SeededActivity>> {
  const seeded = {} as Record<ActivityKey, SeededActivity>
  for (const [key, activity] of Object.entries(ACTIVITIES) as [ActivityKey, SeedActivity][]) {
    const { id } = await db
      .insertInto('shop_activity')
      .values({
        title: activity.title,
        type: activity.type,
        starttime: now + activity.start,
        endtime: now + activity.end,
        rules: JSON.stringify(activity.rules),
        richtext_id: null,
        richtext_title: null,
        createtime: now + activity.start - DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [slug, prices] of Object.entries(activity.goods)) {
      const record = goods.get(slug)!
      await db
        .insertInto('shop_activity_sku_price')
        .values(
          record.skuPriceIds.map((skuPriceId, i) => ({
            activity_id: id,
            goods_id: record.id,
            sku_price_id: skuPriceId,
            price: cents(perSku(prices, i)),
            stock: activity.stock,
            sales: 6 + ((record.id * 7 + i * 5) % 40),
          })),
        )
        .execute()
    }
    seeded[key] = { id, price: (slug, sku) => cents(perSku(activity.goods[slug], sku)) }
  }
  return seeded
}

// ---------------------------------------------------------------- groups

type GrouponKey = 'mat' | 'walkerOpen' | 'chair' | 'rice' | 'sauce' | 'walkerDone'

interface SeedGroupon {
  activity: ActivityKey
  goods: string
  sku: number
  /** Members in joining order, the leader first, with when they joined (seconds before seeding). */
  members: [UserKey, number][]
  /** Members the shop added to complete the group. */
  fictitious?: number
  status: ShopGrouponStatus
}

const GROUPONS: Record<GrouponKey, SeedGroupon> = {
  mat: {
    activity: 'neighbour',
    goods: 'bath-mat',
    sku: 0,
    members: [
      ['zhao', 5 * HOUR],
      ['wang', 4 * HOUR],
    ],
    status: 'ing',
  },
  walkerOpen: { activity: 'neighbour', goods: 'walker', sku: 0, members: [['chen', 2 * HOUR]], status: 'ing' },
  chair: {
    activity: 'neighbour',
    goods: 'bath-chair',
    sku: 0,
    members: [
      ['wang', 4 * DAY],
      ['li', 4 * DAY - HOUR],
      ['xiaomei', 4 * DAY - 2 * HOUR],
    ],
    status: 'finish',
  },
  rice: {
    activity: 'bulk',
    goods: 'rice',
    sku: 0,
    members: [
      ['li', 10 * HOUR],
      ['zhao', 8 * HOUR],
    ],
    status: 'ing',
  },
  sauce: { activity: 'bulk', goods: 'soy-sauce', sku: 0, members: [['chen', 3 * DAY]], status: 'invalid' },
  walkerDone: {
    activity: 'neighbour',
    goods: 'walker',
    sku: 1,
    members: [['xiaomei', 6 * DAY]],
    fictitious: 2,
    status: 'finish-fictitious',
  },
}

interface SeededGroupon {
  id: number
  seed: SeedGroupon
  expiretime: number
}

async function seedGroupons(
  db: Db,
  users: SeedUsers,
  goods: Map<string, SeededGoods>,
  activities: Record<ActivityKey, SeededActivity>,
  now: number,
) {
  const seeded = {} as Record<GrouponKey, SeededGroupon>
  for (const [key, groupon] of Object.entries(GROUPONS) as [GrouponKey, SeedGroupon][]) {
    const rules = ACTIVITIES[groupon.activity].rules
    const num = Number(rules.team_num)
    const createtime = now - groupon.members[0][1]
    const expiretime = createtime + Number(rules.valid_time) * HOUR
    const joined = groupon.members.length + (groupon.fictitious ?? 0)
    const full = groupon.status === 'finish' || groupon.status === 'finish-fictitious'
    const { id } = await db
      .insertInto('shop_groupon')
      .values({
        activity_id: activities[groupon.activity].id,
        goods_id: goods.get(groupon.goods)!.id,
        user_id: users[groupon.members[0][0]].id,
        num,
        current_num: full ? num : joined,
        status: groupon.status,
        expiretime,
        finishtime: full
          ? now - groupon.members[groupon.members.length - 1][1] + (groupon.fictitious ? 20 * HOUR : 0)
          : null,
        createtime,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    seeded[key] = { id, seed: groupon, expiretime }
  }
  return seeded
}

// ---------------------------------------------------------------- coupons

type CouponKey = 'welcome' | 'rehab' | 'grain' | 'appliance'

interface SeedCoupon {
  name: string
  amount: number
  enough: number
  /** Goods slugs; none = every goods. */
  goods?: string[]
  stock: number
  limit: number
  /** Seconds from the moment of seeding. */
  get: [number, number]
  use: [number, number]
  description: string
}

const COUPONS: Record<CouponKey, SeedCoupon> = {
  welcome: {
    name: '新人专享券',
    amount: 10,
    enough: 50,
    stock: 480,
    limit: 1,
    get: [-30 * DAY, 60 * DAY],
    use: [-30 * DAY, 60 * DAY],
    description: '全场通用，单笔订单满50元可用，每人限领1张。',
  },
  rehab: {
    name: '康复护理满减券',
    amount: 20,
    enough: 150,
    goods: ['bp-monitor', 'walker', 'knee-brace', 'cane'],
    stock: 200,
    limit: 2,
    get: [-10 * DAY, 20 * DAY],
    use: [-10 * DAY, 30 * DAY],
    description: '限康复护理类指定商品，满150元减20元。',
  },
  grain: {
    name: '粮油专享券',
    amount: 8,
    enough: 60,
    goods: ['rice', 'soy-sauce', 'grain-gift'],
    stock: 35,
    limit: 1,
    get: [-60 * DAY, -20 * DAY],
    use: [-60 * DAY, -1 * DAY],
    description: '限粮油副食指定商品，满60元减8元。',
  },
  appliance: {
    name: '家电焕新券',
    amount: 30,
    enough: 200,
    goods: ['senior-phone', 'foot-basin', 'blanket'],
    stock: 100,
    limit: 1,
    get: [3 * DAY, 10 * DAY],
    use: [3 * DAY, 40 * DAY],
    description: '限适老家电指定商品，满200元减30元，3天后开抢。',
  },
}

interface SeededCoupon {
  id: number
  seed: SeedCoupon
}

async function seedCoupons(db: Db, goods: Map<string, SeededGoods>, now: number) {
  const seeded = {} as Record<CouponKey, SeededCoupon>
  for (const [key, coupon] of Object.entries(COUPONS) as [CouponKey, SeedCoupon][]) {
    const { id } = await db
      .insertInto('shop_coupon')
      .values({
        name: coupon.name,
        amount: cents(coupon.amount),
        enough: cents(coupon.enough),
        all_goods: coupon.goods ? 0 : 1,
        stock: coupon.stock,
        limit: coupon.limit,
        gettimestart: now + coupon.get[0],
        gettimeend: now + coupon.get[1],
        usetimestart: now + coupon.use[0],
        usetimeend: now + coupon.use[1],
        description: coupon.description,
        createtime: now + coupon.get[0] - DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (coupon.goods) {
      await db
        .insertInto('shop_coupon_goods')
        .values(coupon.goods.map((slug) => ({ coupon_id: id, goods_id: goods.get(slug)!.id })))
        .execute()
    }
    seeded[key] = { id, seed: coupon }
  }
  return seeded
}

// ---------------------------------------------------------------- orders and wallets

interface SeedItem {
  goods: string
  sku?: number
  num?: number
  dispatch?: number
  refund?: number
  refundMsg?: string
  aftersale?: number
  /** The buyer's review of the received item. */
  review?: { level: number; content: string }
}

interface SeedOrder {
  user: UserKey
  items: SeedItem[]
  status: number
  /** Seconds before seeding that it was placed. */
  ago: number
  pay?: 'wechat' | 'alipay' | 'wallet' | 'score'
  coupon?: CouponKey
  groupon?: GrouponKey
  remark?: string
}

const received = { dispatch: DISPATCH_STATUS.received }
const shipped = { dispatch: DISPATCH_STATUS.shipped }
const { paid, completed, unpaid, cancelled, closed } = ORDER_STATUS

const ORDERS: SeedOrder[] = [
  // 王秀兰: one order in every state.
  {
    user: 'wang',
    items: [{ goods: 'knee-brace', sku: 1, num: 2 }, { goods: 'cane' }],
    status: unpaid,
    ago: 6 * MINUTE,
    coupon: 'rehab',
    remark: '下午送货，送货前请打电话',
  },
  { user: 'wang', items: [{ goods: 'fish-oil' }], status: paid, ago: DAY, pay: 'wechat', coupon: 'welcome' },
  { user: 'wang', items: [{ goods: 'bp-monitor', ...shipped }], status: paid, ago: 4 * DAY, pay: 'wallet' },
  {
    user: 'wang',
    items: [
      { goods: 'oatmeal', sku: 1, num: 2, ...received },
      { goods: 'towel', ...received },
    ],
    status: completed,
    ago: 9 * DAY,
    pay: 'alipay',
  },
  {
    user: 'wang',
    items: [
      {
        goods: 'rice',
        num: 2,
        ...received,
        review: { level: 5, content: '米很香，煮出来软软的，老伴说比超市买的好。' },
      },
    ],
    status: completed,
    ago: 20 * DAY,
    pay: 'wechat',
  },
  { user: 'wang', items: [{ goods: 'foot-basin' }], status: cancelled, ago: 12 * DAY },
  { user: 'wang', items: [{ goods: 'bath-mat', sku: 0 }], status: paid, ago: 4 * HOUR, pay: 'wechat', groupon: 'mat' },
  {
    user: 'wang',
    items: [{ goods: 'bath-chair', ...shipped }],
    status: paid,
    ago: 4 * DAY,
    pay: 'wallet',
    groupon: 'chair',
  },
  {
    user: 'wang',
    items: [
      {
        goods: 'senior-phone',
        sku: 1,
        refund: REFUND_STATUS.refused,
        refundMsg: '商家已备货出库，暂不支持退款，收货后可申请售后',
      },
    ],
    status: paid,
    ago: 3 * DAY,
    pay: 'wechat',
  },
  {
    user: 'wang',
    items: [
      {
        goods: 'blanket',
        sku: 1,
        ...received,
        aftersale: 1,
        review: { level: 4, content: '很暖和，就是右边温控器有点接触不良，已申请售后。' },
      },
    ],
    status: completed,
    ago: 15 * DAY,
    pay: 'wechat',
  },
  { user: 'wang', items: [{ goods: 'thermos', ...received }], status: completed, ago: 7 * DAY, pay: 'score' },
  { user: 'wang', items: [{ goods: 'milk-powder', sku: 0 }], status: closed, ago: 8 * DAY },
  // The other buyers, among them the members of the groups.
  { user: 'li', items: [{ goods: 'milk-powder', sku: 1, num: 2 }], status: paid, ago: 2 * DAY, pay: 'wechat' },
  {
    user: 'li',
    items: [{ goods: 'bath-chair', ...received, review: { level: 5, content: '和妈妈一起拼的，很划算，椅子也稳。' } }],
    status: completed,
    ago: 4 * DAY - HOUR,
    pay: 'wechat',
    groupon: 'chair',
  },
  { user: 'li', items: [{ goods: 'rice' }], status: paid, ago: 10 * HOUR, pay: 'alipay', groupon: 'rice' },
  {
    user: 'xiaomei',
    items: [{ goods: 'bath-chair', ...received }],
    status: completed,
    ago: 4 * DAY - 2 * HOUR,
    pay: 'wechat',
    groupon: 'chair',
  },
  {
    user: 'xiaomei',
    items: [{ goods: 'walker', sku: 1, ...received }],
    status: completed,
    ago: 6 * DAY,
    pay: 'wechat',
    groupon: 'walkerDone',
  },
  { user: 'zhao', items: [{ goods: 'bath-mat', sku: 0 }], status: paid, ago: 5 * HOUR, pay: 'wechat', groupon: 'mat' },
  { user: 'zhao', items: [{ goods: 'rice' }], status: paid, ago: 8 * HOUR, pay: 'wechat', groupon: 'rice' },
  {
    user: 'chen',
    items: [{ goods: 'walker', sku: 0 }],
    status: paid,
    ago: 2 * HOUR,
    pay: 'alipay',
    groupon: 'walkerOpen',
  },
  {
    user: 'chen',
    items: [{ goods: 'soy-sauce', num: 2, refund: REFUND_STATUS.refunded, refundMsg: GROUPON_REFUND_MSG }],
    status: paid,
    ago: 3 * DAY,
    pay: 'wallet',
    groupon: 'sauce',
  },
]

/** Balance movements besides those of the orders: [user, balance, kind, change (yuan or points), seconds ago, memo]. */
const WALLET_MOVES: [UserKey, ShopWalletType, WalletLogType, number, number, string][] = [
  ['wang', 'money', 'recharge', 500, 40 * DAY, '余额充值'],
  ['wang', 'money', 'withdraw', -100, 10 * DAY, '提现至银行卡'],
  ['wang', 'score', 'activity', 2000, 30 * DAY, '参加社区健康讲座奖励'],
  ...[1, 2, 3, 4, 5, 6, 7].map((d): [UserKey, ShopWalletType, WalletLogType, number, number, string] => [
    'wang',
    'score',
    'sign',
    10,
    d * DAY,
    '每日签到',
  ]),
  ['li', 'money', 'recharge', 200, 20 * DAY, '余额充值'],
  ...[1, 2, 3].map((d): [UserKey, ShopWalletType, WalletLogType, number, number, string] => [
    'li',
    'score',
    'sign',
    10,
    d * DAY,
    '每日签到',
  ]),
  ['chen', 'money', 'recharge', 300, 10 * DAY, '余额充值'],
  ['zhao', 'score', 'sign', 5, DAY, '每日签到'],
  ['xiaomei', 'score', 'sign', 5, DAY, '每日签到'],
]

interface WalletMove {
  user: SeedUser
  walletType: ShopWalletType
  type: WalletLogType
  change: number
  at: number
  memo: string
  itemId: number | null
}

const EXPRESS = ['顺丰速运', '中通快递', '京东物流']

async function seedOrders(
  db: Db,
  users: SeedUsers,
  goods: Map<string, SeededGoods>,
  activities: Record<ActivityKey, SeededActivity>,
  groupons: Record<GrouponKey, SeededGroupon>,
  coupons: Record<CouponKey, SeededCoupon>,
  now: number,
): Promise<WalletMove[]> {
  const moves: WalletMove[] = []
  const heldCoupons = new Map<string, number>()
  const claim = async (user: SeedUser, key: CouponKey, at: number) => {
    const row = await db
      .insertInto('shop_user_coupon')
      .values({ user_id: user.id, coupon_id: coupons[key].id, use_order_id: null, usetime: null, createtime: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    heldCoupons.set(`${user.id}:${key}`, row.id)
  }
  await claim(users.wang, 'welcome', now - 25 * DAY)
  await claim(users.wang, 'rehab', now - 2 * DAY)
  await claim(users.wang, 'grain', now - 30 * DAY)
  await claim(users.li, 'welcome', now - 5 * DAY)

  const portraits = new Map(
    (await db.selectFrom('user').select(['usreid', 'portraiturl']).execute()).map((row) => [
      row.usreid,
      row.portraiturl ?? '',
    ]),
  )
  const grouponOrders = new Map<string, number>()

  for (const [index, order] of ORDERS.entries()) {
    const user = users[order.user]
    const address = await db
      .selectFrom('address')
      .selectAll()
      .where('addressid', '=', user.defaultAddressId)
      .executeTakeFirstOrThrow()
    const createtime = now - order.ago
    const groupon = order.groupon ? groupons[order.groupon] : undefined
    const activity = groupon ? activities[groupon.seed.activity] : undefined
    const lines = order.items.map((item) => {
      const record = goods.get(item.goods)!
      const sku = item.sku ?? 0
      return {
        item,
        record,
        sku,
        num: item.num ?? 1,
        price: activity ? activity.price(item.goods, sku) : record.prices[sku],
      }
    })
    const goodsAmount = lines.reduce((sum, line) => sum + line.price * line.num, 0)
    const scoreAmount = lines.reduce((sum, line) => sum + (line.record.seed.score ?? 0) * line.num, 0)
    const coupon = order.coupon ? coupons[order.coupon] : undefined
    const discount = coupon && goodsAmount >= cents(coupon.seed.enough) ? cents(coupon.seed.amount) : 0
    const dispatch = orderFreight(
      goodsAmount,
      lines.map((line) => cents(line.record.seed.dispatch ?? 0)),
    )
    const totalFee = goodsAmount + dispatch - discount
    const paytime = order.status >= paid ? createtime + 2 * MINUTE : null
    const stamp = new Date(createtime * 1000)
    const sn = `${stamp.getFullYear()}${String(stamp.getMonth() + 1).padStart(2, '0')}${String(stamp.getDate()).padStart(2, '0')}${String(
      stamp.getHours(),
    ).padStart(2, '0')}${String(stamp.getMinutes()).padStart(2, '0')}${String(1001 + index)}`
    // When the buyer received, reviewed and was given points: a few days on, never after seeding.
    const settledAt = Math.min(createtime + 3 * DAY, now - HOUR)
    const userCouponId = order.coupon ? (heldCoupons.get(`${user.id}:${order.coupon}`) ?? null) : null
    const [, city, area] = /^(.*?市)(.*)$/.exec(address.location) ?? ['', address.location, '']

    const { id } = await db
      .insertInto('shop_order')
      .values({
        order_sn: sn,
        user_id: user.id,
        type: scoreAmount > 0 ? 'score' : 'goods',
        activity_type: groupon ? 'groupon' : '',
        status: order.status,
        goods_amount: goodsAmount,
        dispatch_amount: dispatch,
        discount_fee: discount,
        total_fee: totalFee,
        score_amount: scoreAmount,
        user_coupon_id: userCouponId,
        pay_type: paytime === null ? null : (order.pay ?? 'wechat'),
        paytime,
        consignee: address.consignee,
        phone: address.phone,
        province_name: '浙江省',
        city_name: city,
        area_name: area,
        address: address.detailaddress,
        remark: order.remark ?? '',
        groupon_id: groupon?.id ?? null,
        expiretime: createtime + PAYMENT_WINDOW_S,
        createtime,
        updatetime: paytime ?? createtime,
      })
      .returning('id')
      .executeTakeFirstOrThrow()

    for (const [n, line] of lines.entries()) {
      const dispatched = line.item.dispatch ?? DISPATCH_STATUS.waiting
      const { id: itemId } = await db
        .insertInto('shop_order_item')
        .values({
          order_id: id,
          user_id: user.id,
          goods_id: line.record.id,
          goods_sku_price_id: line.record.skuPriceIds[line.sku],
          activity_id: activity?.id ?? null,
          goods_title: line.record.seed.title,
          goods_image: goodsPicture(line.record.seed.slug, 1),
          goods_sku_text: line.record.skuTexts[line.sku],
          goods_original_price: cents(line.record.seed.original),
          goods_price: line.price,
          goods_num: line.num,
          score: line.record.seed.score ?? 0,
          dispatch_status: dispatched,
          express_name: dispatched === DISPATCH_STATUS.waiting ? null : EXPRESS[(index + n) % EXPRESS.length],
          express_no: dispatched === DISPATCH_STATUS.waiting ? null : `LJ${String(7_300_000_000 + index * 7919 + n)}`,
          refund_status: line.item.refund ?? REFUND_STATUS.none,
          refund_msg: line.item.refundMsg ?? null,
          aftersale_status: line.item.aftersale ?? 0,
          comment_status: line.item.review ? 1 : 0,
          createtime,
          updatetime: createtime,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (line.item.review) {
        await db
          .insertInto('shop_comment')
          .values({
            goods_id: line.record.id,
            order_item_id: itemId,
            user_id: user.id,
            user_nickname: maskName(user.name),
            user_avatar: portraits.get(user.id) ?? '',
            level: line.item.review.level,
            content: line.item.review.content,
            goods_sku_text: line.record.skuTexts[line.sku],
            reply_content: null,
            createtime: settledAt,
          })
          .execute()
      }
    }

    if (userCouponId !== null) {
      await db
        .updateTable('shop_user_coupon')
        .set({ use_order_id: id, usetime: createtime })
        .where('id', '=', userCouponId)
        .execute()
    }
    if (groupon) grouponOrders.set(`${groupon.id}:${user.id}`, id)
    if (paytime !== null && order.pay === 'wallet') {
      moves.push({
        user,
        walletType: 'money',
        type: 'order_pay',
        change: -totalFee,
        at: paytime,
        memo: `订单 ${sn} 付款`,
        itemId: id,
      })
    }
    if (paytime !== null && scoreAmount > 0) {
      const title = lines[0].record.seed.title
      moves.push({
        user,
        walletType: 'score',
        type: 'score_exchange',
        change: -scoreAmount,
        at: paytime,
        memo: `兑换 ${title}`,
        itemId: id,
      })
    }
    if (order.status === completed && scoreAmount === 0 && totalFee >= 100) {
      // One point per yuan paid, given when the order completes.
      const points = Math.floor(totalFee / 100)
      moves.push({
        user,
        walletType: 'score',
        type: 'order_give',
        change: points,
        at: settledAt,
        memo: `订单 ${sn} 购物赠送`,
        itemId: id,
      })
    }
    if (groupon?.seed.status === 'invalid' && order.pay === 'wallet') {
      moves.push({
        user,
        walletType: 'money',
        type: 'groupon_refund',
        change: totalFee,
        at: groupon.expiretime,
        memo: `拼团失败退款（订单 ${sn}）`,
        itemId: id,
      })
    }
  }

  // The groups' members, with the orders they joined by and the leaders.
  for (const groupon of Object.values(groupons)) {
    const members = groupon.seed.members.map(([key, ago], n) => {
      const user = users[key]
      return {
        groupon_id: groupon.id,
        user_id: user.id,
        user_nickname: maskName(user.name),
        user_avatar: portraits.get(user.id) ?? '',
        order_id: grouponOrders.get(`${groupon.id}:${user.id}`) ?? null,
        is_leader: n === 0 ? 1 : 0,
        is_fictitious: 0,
        createtime: now - ago,
      }
    })
    const lastJoined = members[members.length - 1].createtime
    const added = Array.from({ length: groupon.seed.fictitious ?? 0 }, (_, n) => ({
      groupon_id: groupon.id,
      user_id: null,
      user_nickname: maskName(['临江网友', '热心邻居'][n % 2]),
      user_avatar: `${SHOP_MEDIA_PATH}avatar-guest.svg`,
      order_id: null,
      is_leader: 0,
      is_fictitious: 1,
      createtime: lastJoined + 20 * HOUR,
    }))
    await db
      .insertInto('shop_groupon_log')
      .values([...members, ...added])
      .execute()
  }
  return moves
}

/** Writes the movements in time order with their running balances, and the balances they end with. */
async function seedWallets(db: Db, users: SeedUsers, orderMoves: WalletMove[], now: number): Promise<void> {
  const moves: WalletMove[] = [
    ...WALLET_MOVES.map(([key, walletType, type, change, ago, memo]) => ({
      user: users[key],
      walletType,
      type,
      change: walletType === 'money' ? cents(change) : change,
      at: now - ago,
      memo,
      itemId: null,
    })),
    ...orderMoves,
  ].sort((a, b) => a.at - b.at)
  const balances = new Map(users.all.map((user) => [user.id, { money: 0, score: 0 }]))
  for (const move of moves) {
    const balance = balances.get(move.user.id)!
    const before = balance[move.walletType]
    const after = before + move.change
    if (after < 0) throw new Error(`seed: the shop wallet of ${move.user.name} would go below zero`)
    balance[move.walletType] = after
    await db
      .insertInto('shop_wallet_log')
      .values({
        user_id: move.user.id,
        wallet_type: move.walletType,
        type: move.type,
        wallet: move.change,
        before,
        after,
        item_id: move.itemId,
        memo: move.memo,
        createtime: move.at,
      })
      .execute()
  }
  await db
    .insertInto('shop_wallet')
    .values([...balances].map(([user_id, balance]) => ({ user_id, ...balance })))
    .execute()
}

async function seedFavorites(db: Db, users: SeedUsers, goods: Map<string, SeededGoods>, now: number): Promise<void> {
  const favorites: [UserKey, string, number][] = [
    ['wang', 'fish-oil', 3 * DAY],
    ['wang', 'walker', 2 * DAY],
    ['wang', 'senior-phone', DAY],
    ['li', 'bp-monitor', 5 * DAY],
    ['chen', 'rice', 4 * DAY],
  ]
  await db
    .insertInto('shop_favorite')
    .values(
      favorites.map(([key, slug, ago]) => ({
        user_id: users[key].id,
        goods_id: goods.get(slug)!.id,
        createtime: now - ago,
      })),
    )
    .execute()
}

/** The goods the demo users looked at lately, so that their footprints are not empty. */
async function seedViews(db: Db, users: SeedUsers, goods: Map<string, SeededGoods>, now: number): Promise<void> {
  const views: [UserKey, string, number][] = [
    ['wang', 'walker', 2 * HOUR],
    ['wang', 'fish-oil', DAY + HOUR],
    ['wang', 'bp-monitor', 3 * DAY],
    ['li', 'rice', DAY],
  ]
  await db
    .insertInto('shop_goods_view')
    .values(
      views.map(([key, slug, ago]) => ({ user_id: users[key].id, goods_id: goods.get(slug)!.id, viewtime: now - ago })),
    )
    .execute()
}

async function seedContent(
  db: Db,
  goods: Map<string, SeededGoods>,
  coupons: Record<CouponKey, SeededCoupon>,
): Promise<void> {
  await db
    .insertInto('shop_faq')
    .values(
      SEED_FAQ.map(([title, content], i) => ({ title, content: `<p>${content}</p>`, weigh: SEED_FAQ.length - i })),
    )
    .execute()

  const categories = await db
    .selectFrom('shop_category')
    .select(['id', 'name', 'image'])
    .orderBy('weigh', 'desc')
    .execute()
  const scoreCategory = SEED_SHOP_CATEGORIES.find((c) => c.key === 'score')!.name
  // The points-mall category leads to the points mall, the others to their goods.
  const categoryPath = (c: { id: number; name: string }) =>
    c.name === scoreCategory ? '/pages/app/score/list' : `/pages/goods/list?id=${c.id}`
  const picks = ['bp-monitor', 'milk-powder', 'rice', 'senior-phone', 'walker', 'bath-mat'].map(
    (slug) => goods.get(slug)!.id,
  )
  const data = {
    home: [
      {
        type: 'banner',
        name: '轮播图',
        content: {
          list: [
            { name: '邻里拼团', image: `${SHOP_MEDIA_PATH}banner-groupon.svg`, path: '/pages/activity/groupon/list' },
            { name: '限时秒杀', image: `${SHOP_MEDIA_PATH}banner-seckill.svg`, path: '/pages/activity/seckill/list' },
            { name: '积分商城', image: `${SHOP_MEDIA_PATH}banner-score.svg`, path: '/pages/app/score/list' },
          ],
        },
      },
      {
        type: 'menu',
        name: '商品分类',
        content: { list: categories.map((c) => ({ name: c.name, image: c.image, path: categoryPath(c) })) },
      },
      { type: 'goods-list', name: '为你推荐', content: { ids: picks } },
    ],
    user: [
      {
        type: 'grid-list',
        name: '我的服务',
        content: {
          list: [
            { name: '我的钱包', image: `${SHOP_MEDIA_PATH}menu-wallet.svg`, path: '/pages/user/wallet/index' },
            { name: '优惠券', image: `${SHOP_MEDIA_PATH}menu-coupon.svg`, path: '/pages/app/coupon/list' },
            {
              name: '我的拼团',
              image: `${SHOP_MEDIA_PATH}menu-groupon.svg`,
              path: '/pages/activity/groupon/my-groupon',
            },
            { name: '常见问题', image: `${SHOP_MEDIA_PATH}menu-faq.svg`, path: '/pages/public/faq' },
          ],
        },
      },
    ],
    popup: [
      {
        type: 'popup',
        name: '弹窗提醒',
        content: {
          list: [
            {
              name: coupons.welcome.seed.name,
              image: `${SHOP_MEDIA_PATH}popup-coupon.svg`,
              path: `/pages/app/coupon/detail?couponId=${coupons.welcome.id}&state=0`,
              // The pages that show this notice, until it is closed on each.
              page: ['/pages/goods/list', '/pages/goods/detail/index', '/pages/app/score/list'],
              style: 1,
            },
          ],
        },
      },
    ],
    'float-button': [
      {
        type: 'float-button',
        name: '悬浮按钮',
        content: {
          image: `${SHOP_MEDIA_PATH}float-service.svg`,
          list: [{ name: '常见问题', path: '/pages/public/faq' }],
        },
      },
    ],
  }
  await db
    .insertInto('shop_template')
    .values({ shop_id: '1', is_default: 1, name: '临江颐养优选', data: JSON.stringify(data) })
    .execute()
}

/** The demo shop; run inside the seed's transaction after the demo users. */
/** The courier's events of a parcel, by hours after payment; the last two once it is received. */
const EXPRESS_EVENTS: [number, (courier: string) => string][] = [
  [3, (courier) => `【临江市】${courier}已揽收，包裹正在发往转运中心`],
  [9, () => '【临江市】包裹已到达临江转运中心'],
  [20, () => '【临江市】包裹已发往滨江区营业点'],
  [30, () => '【滨江区】快递员正在派送，请保持电话畅通'],
  [34, () => '【滨江区】已签收，签收人：本人'],
]

/** The tracking events of every shipped item, none later than the seeding. */
async function seedExpress(db: Db, now: number): Promise<void> {
  const items = await db
    .selectFrom('shop_order_item as i')
    .innerJoin('shop_order as o', 'o.id', 'i.order_id')
    .select(['i.id', 'i.express_name', 'i.dispatch_status', 'o.paytime', 'o.createtime'])
    .where('i.express_no', 'is not', null)
    .execute()
  const rows = items.flatMap((item) => {
    const from = item.paytime ?? item.createtime
    const received = item.dispatch_status === DISPATCH_STATUS.received
    const events = received ? EXPRESS_EVENTS : EXPRESS_EVENTS.slice(0, 3)
    return events.map(([hours, text], n) => ({
      order_item_id: item.id,
      content: text(item.express_name ?? '快递'),
      createtime: Math.min(from + hours * HOUR, now - (events.length - n) * MINUTE),
    }))
  })
  if (rows.length > 0) await db.insertInto('shop_express_log').values(rows).execute()
}

export interface ShopSeedOptions {
  /** The shop password every demo user starts with. */
  demoPassword: string
}

/** The demo users' shop passwords and the shop's articles (the third is "about us"). */
async function seedAccounts(db: Db, users: SeedUsers, options: ShopSeedOptions, now: number): Promise<void> {
  const hashed = await Promise.all(users.all.map(() => hashPassword(options.demoPassword)))
  await db
    .insertInto('shop_user_password')
    .values(users.all.map((user, i) => ({ user_id: user.id, ...hashed[i], updatetime: now })))
    .execute()
  await db
    .insertInto('shop_richtext')
    .values(SEED_RICHTEXT.map(([title, content]) => ({ title, content })))
    .execute()
}

/** The main demo user's earlier feedback, which the shop has answered. */
async function seedFeedback(db: Db, users: SeedUsers, now: number): Promise<void> {
  await db
    .insertInto('shop_feedback')
    .values({
      user_id: users.wang.id,
      type: '商品问题',
      content: '拐杖的防滑垫磨损后在哪里能买到？',
      images: '[]',
      phone: '13800138001',
      reply: '您好，防滑垫可在商品详情页“配件”中单独购买，也可致电客服免费寄送一套。',
      replytime: now - 86400,
      createtime: now - 2 * 86400,
    })
    .execute()
}

export async function seedShop(
  db: Db,
  users: SeedUsers,
  options: ShopSeedOptions,
  now: number = unixNow(),
): Promise<void> {
  const goods = await seedCatalogue(db, now)
  const activities = await seedActivities(db, goods, now)
  const groupons = await seedGroupons(db, users, goods, activities, now)
  const coupons = await seedCoupons(db, goods, now)
  const moves = await seedOrders(db, users, goods, activities, groupons, coupons, now)
  await seedWallets(db, users, moves, now)
  await seedFavorites(db, users, goods, now)
  await seedContent(db, goods, coupons)
  await seedAccounts(db, users, options, now)
  await seedExpress(db, now)
  await seedViews(db, users, goods, now)
  await seedFeedback(db, users, now)
}
