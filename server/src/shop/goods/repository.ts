import { GOODS_LIST_ORDERS, type GoodsListOrderName, type SeckillTab } from '@velmora/contract'
import { type Db, exclusive } from '../../db/database'
import type { ShopGoodsType } from '../../db/tables/shop-goods'
import type { ShopActivityRow } from '../../db/tables/shop-groupon'
import { notFound, Refusal } from '../../envelope'
import { claimableCoupons } from '../coupons/repository'
import { goodsCard, goodsOnSale, withPricesNow } from './cards'
import { type Page, PAGE_SIZE, paginate } from '../paging'
import { activityStatus } from '../rules'
import { jsonList, jsonObject, yuan } from '../values'

const unknownGoods = () => notFound('商品不存在或已下架')

/** What each goods-list filter index sorts by, as the app's filter bar numbers them; every sort ends on the id so that pages are stable. */
export const GOODS_ORDERS = GOODS_LIST_ORDERS
export type GoodsOrder = GoodsListOrderName

const GOODS_SORTS: Record<GoodsOrder, ['g.weigh' | 'p.sales' | 'p.price' | 'g.createtime', 'asc' | 'desc']> = {
  default: ['g.weigh', 'desc'],
  sales: ['p.sales', 'desc'],
  price_asc: ['p.price', 'asc'],
  price_desc: ['p.price', 'desc'],
  new: ['g.createtime', 'desc'],
}

export interface GoodsQuery {
  /** 0 = every category. */
  categoryId: number
  keywords: string
  order: GoodsOrder
  page: number
}

/** Each goods' cheapest price in the activity running now. */
function runningPrices(db: Db, now: number) {
  return db
    .selectFrom('shop_activity as a')
    .innerJoin('shop_activity_sku_price as s', 's.activity_id', 'a.id')
    .select((eb) => ['s.goods_id', eb.fn.min<number>('s.price').as('price')])
    .where('a.starttime', '<=', now)
    .where('a.endtime', '>=', now)
    .groupBy('s.goods_id')
}

/** One page of the goods on sale, filtered by category and keywords (in the title or subtitle). */
export async function listGoods(
  db: Db,
  query: GoodsQuery,
  now: number,
): Promise<Page<ReturnType<typeof goodsCard> & { activity_type: string; regular_price?: string }>> {
  let listed = goodsOnSale(db, 'normal')
  if (query.categoryId > 0) listed = listed.where('g.category_id', '=', query.categoryId)
  const term = query.keywords.trim()
  if (term !== '') {
    listed = listed.where((eb) =>
      eb.or([
        eb(eb.fn('instr', ['g.title', eb.val(term)]), '>', 0),
        eb(eb.fn('instr', ['g.subtitle', eb.val(term)]), '>', 0),
      ]),
    )
  }
  const [column, direction] = GOODS_SORTS[query.order]
  const sorted =
    column === 'p.price'
      ? // By the price shown: a running activity's price where there is one.
        listed
          .leftJoin(runningPrices(db, now).as('ap'), 'ap.goods_id', 'g.id')
          .orderBy((eb) => eb.fn.coalesce('ap.price', 'p.price'), direction)
      : listed.orderBy(column, direction)
  const page = await paginate(db, sorted.orderBy('g.id', 'desc'), query.page, PAGE_SIZE, goodsCard)
  return { ...page, data: await withPricesNow(db, page.data, now) }
}

// ---------------------------------------------------------------- activities

/**
 * The activity shown on each of the goods: the one running, else the next announced. Ended
 * activities are not shown; a goods takes part in one activity at a time.
 */
export async function currentActivities(
  db: Db,
  goodsIds: number[],
  now: number,
): Promise<Map<number, ShopActivityRow>> {
  const shown = new Map<number, ShopActivityRow>()
  if (goodsIds.length === 0) return shown
  const rows = await db
    .selectFrom('shop_activity as a')
    .innerJoin('shop_activity_sku_price as s', 's.activity_id', 'a.id')
    .selectAll('a')
    .select('s.goods_id')
    .distinct()
    .where('s.goods_id', 'in', goodsIds)
    .where('a.endtime', '>=', now)
    .orderBy('a.starttime')
    .orderBy('a.id')
    .execute()
  for (const { goods_id, ...activity } of rows) if (!shown.has(goods_id)) shown.set(goods_id, activity)
  return shown
}

/** An activity as goods show it: its rules and whether it has begun, runs or has ended. */
function activityView(activity: ShopActivityRow, now: number) {
  return {
    id: activity.id,
    title: activity.title,
    type: activity.type,
    starttime: activity.starttime,
    endtime: activity.endtime,
    status: activityStatus(activity, now),
    rules: jsonObject(activity.rules),
    richtext_id: activity.richtext_id,
    richtext_title: activity.richtext_title,
  }
}

/** The open groups of a goods in a group-buying activity, the fullest first. */
async function openGroupons(db: Db, activityId: number, goodsId: number, now: number) {
  const rows = await db
    .selectFrom('shop_groupon as g')
    .leftJoin('shop_groupon_log as l', (join) => join.onRef('l.groupon_id', '=', 'g.id').on('l.is_leader', '=', 1))
    .select(['g.id', 'g.num', 'g.current_num', 'g.expiretime', 'l.user_nickname', 'l.user_avatar'])
    .where('g.activity_id', '=', activityId)
    .where('g.goods_id', '=', goodsId)
    .where('g.status', '=', 'ing')
    .where('g.expiretime', '>', now)
    .orderBy('g.current_num', 'desc')
    .orderBy('g.expiretime')
    .orderBy('g.id')
    .limit(10)
    .execute()
  return rows.map(({ user_nickname, user_avatar, ...groupon }) => ({
    ...groupon,
    user: { nickname: user_nickname ?? '', avatar: user_avatar ?? '' },
  }))
}

// ---------------------------------------------------------------- detail

/** The specifications of a goods as a tree: each specification with its values. */
async function skuTree(db: Db, goodsId: number) {
  const rows = await db
    .selectFrom('shop_goods_sku')
    .select(['id', 'pid', 'name'])
    .where('goods_id', '=', goodsId)
    .orderBy('weigh', 'desc')
    .orderBy('id')
    .execute()
  return rows
    .filter((row) => row.pid === 0)
    .map((spec) => ({
      id: spec.id,
      name: spec.name,
      children: rows.filter((row) => row.pid === spec.id).map(({ id, name }) => ({ id, name })),
    }))
}

/**
 * The whole goods record of a goods of the given type, as the detail pages read it. A running
 * flash sale sets the prices and stock; a group-buying activity adds its group prices.
 */
export async function goodsDetail(db: Db, goodsId: number, type: ShopGoodsType, userId: number | null, now: number) {
  const goods = await db
    .selectFrom('shop_goods')
    .selectAll()
    .where('id', '=', goodsId)
    .where('type', '=', type)
    .where('status', '=', 'up')
    .executeTakeFirst()
  if (!goods) throw unknownGoods()

  const [skuPrices, skus, services, favorite, activity] = await Promise.all([
    db
      .selectFrom('shop_goods_sku_price')
      .select(['id', 'goods_sku_ids', 'goods_sku_text', 'image', 'price', 'score', 'stock', 'sales'])
      .where('goods_id', '=', goodsId)
      .orderBy('weigh', 'desc')
      .orderBy('id')
      .execute(),
    skuTree(db, goodsId),
    db
      .selectFrom('shop_service as s')
      .innerJoin('shop_goods_service as gs', 'gs.service_id', 's.id')
      .select(['s.id', 's.name', 's.image', 's.description'])
      .where('gs.goods_id', '=', goodsId)
      .orderBy('s.id')
      .execute(),
    userId === null
      ? undefined
      : db
          .selectFrom('shop_favorite')
          .select('id')
          .where('user_id', '=', userId)
          .where('goods_id', '=', goodsId)
          .executeTakeFirst(),
    currentActivities(db, [goodsId], now).then((shown) => shown.get(goodsId)),
  ])
  if (skuPrices.length === 0) throw unknownGoods()

  const activityPrices = new Map<number, { price: number; stock: number; sales: number }>()
  if (activity) {
    const rows = await db
      .selectFrom('shop_activity_sku_price')
      .select(['sku_price_id', 'price', 'stock', 'sales'])
      .where('activity_id', '=', activity.id)
      .where('goods_id', '=', goodsId)
      .execute()
    for (const row of rows) activityPrices.set(row.sku_price_id, row)
  }
  const status = activity ? activityStatus(activity, now) : undefined
  // A flash sale's price is the price while it runs, and shown ahead of it.
  const seckill = activity?.type === 'seckill'
  const groupon = activity?.type === 'groupon'

  const skuPrice = skuPrices.map((row) => {
    const special = activityPrices.get(row.id)
    const base = { ...row, price: yuan(row.price) }
    if (seckill && special) return { ...base, price: yuan(special.price), stock: special.stock }
    if (groupon && special) return { ...base, groupon_price: yuan(special.price), groupon_stock: special.stock }
    return base
  })
  const cents = (prices: number[]) => Math.min(...prices)
  const ownPrices = skuPrices.map((row) => (seckill ? (activityPrices.get(row.id)?.price ?? row.price) : row.price))
  const grouponPrices = skuPrices.flatMap((row) => {
    const special = groupon ? activityPrices.get(row.id) : undefined
    return special ? [special.price] : []
  })

  return {
    id: goods.id,
    type: goods.type,
    category_id: goods.category_id,
    title: goods.title,
    subtitle: goods.subtitle,
    image: goods.image,
    images: jsonList<string>(goods.images),
    content: goods.content,
    params: jsonList<{ title: string; content: string }>(goods.params),
    price: yuan(cents(ownPrices)),
    groupon_price: grouponPrices.length > 0 ? yuan(cents(grouponPrices)) : null,
    original_price: yuan(goods.original_price),
    score: cents(skuPrices.map((row) => row.score)),
    stock: skuPrice.reduce((sum, row) => sum + row.stock, 0),
    sales: skuPrices.reduce((sum, row) => sum + row.sales, 0),
    dispatch_amount: yuan(goods.dispatch_amount),
    is_sku: goods.is_sku,
    skus,
    sku_price: skuPrice,
    service: services,
    coupons: type === 'normal' ? await claimableCoupons(db, goodsId, userId, now) : [],
    activity_type: activity?.type ?? '',
    activity: activity
      ? {
          ...activityView(activity, now),
          groupons: groupon && status === 'ing' ? await openGroupons(db, activity.id, goodsId, now) : [],
        }
      : null,
    favorite: favorite !== undefined,
  }
}

// ---------------------------------------------------------------- group buying

/**
 * The goods of the activities of a type on sale, one row per activity and goods, with the
 * activity's price (its cheapest specification), pieces sold and pieces left.
 */
function activityGoods(db: Db, type: ShopActivityRow['type']) {
  return db
    .selectFrom('shop_activity as a')
    .innerJoin('shop_activity_sku_price as s', 's.activity_id', 'a.id')
    .innerJoin('shop_goods as g', 'g.id', 's.goods_id')
    .select((eb) => [
      'g.id',
      'g.title',
      'g.subtitle',
      'g.image',
      'g.original_price',
      'a.id as activity_id',
      'a.title as activity_title',
      'a.rules',
      'a.starttime',
      'a.endtime',
      eb.fn.min<number>('s.price').as('activity_price'),
      eb.fn.sum<number>('s.sales').as('sales'),
      eb.fn.sum<number>('s.stock').as('stock'),
    ])
    .where('a.type', '=', type)
    .where('g.status', '=', 'up')
    .groupBy(['a.id', 'g.id'])
}

/** One page of the goods in a running group-buying activity, the most sold in groups first. */
export async function listGrouponGoods(db: Db, page: number, now: number) {
  const listed = activityGoods(db, 'groupon')
    .where('a.starttime', '<=', now)
    .where('a.endtime', '>=', now)
    .orderBy('sales', 'desc')
    .orderBy('g.id', 'desc')
  return paginate(db, listed, page, PAGE_SIZE, (row) => ({
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    image: row.image,
    groupon_price: yuan(row.activity_price),
    original_price: yuan(row.original_price),
    sales: Number(row.sales),
    activity_type: 'groupon',
    activity: {
      id: row.activity_id,
      title: row.activity_title,
      type: 'groupon',
      starttime: row.starttime,
      endtime: row.endtime,
      rules: jsonObject(row.rules),
    },
  }))
}

// ---------------------------------------------------------------- flash sale

/** One page of the goods of the flash sales under a tab, with the sale's price, pieces sold and left. */
export async function listSeckillGoods(db: Db, tab: SeckillTab, page: number, now: number) {
  let listed = activityGoods(db, 'seckill')
  // Running sales the soonest to end first, coming ones the soonest to begin, ended ones the last ended.
  if (tab === 'ing') listed = listed.where('a.starttime', '<=', now).where('a.endtime', '>=', now).orderBy('a.endtime')
  if (tab === 'nostart') listed = listed.where('a.starttime', '>', now).orderBy('a.starttime')
  if (tab === 'ended') listed = listed.where('a.endtime', '<', now).orderBy('a.endtime', 'desc')
  return paginate(db, listed.orderBy('a.id').orderBy('g.id', 'desc'), page, PAGE_SIZE, (row) => ({
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    image: row.image,
    price: yuan(row.activity_price),
    original_price: yuan(row.original_price),
    sales: Number(row.sales),
    stock: Number(row.stock),
    activity: { id: row.activity_id, title: row.activity_title, starttime: row.starttime, endtime: row.endtime },
  }))
}

// ---------------------------------------------------------------- favourites

/** Marks the goods as a favourite of the user, or unmarks it; returns the new state. */
export async function toggleFavorite(db: Db, userId: number, goodsId: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await exclusive(trx, 'favorite', userId, goodsId)
    const goods = await trx.selectFrom('shop_goods').select('status').where('id', '=', goodsId).executeTakeFirst()
    if (!goods) throw notFound('商品不存在')
    const removed = await trx
      .deleteFrom('shop_favorite')
      .where('user_id', '=', userId)
      .where('goods_id', '=', goodsId)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) return false
    // A goods taken off the shelves can still be unmarked, not marked.
    if (goods.status !== 'up') throw new Refusal('商品已下架')
    await trx.insertInto('shop_favorite').values({ user_id: userId, goods_id: goodsId, createtime: now }).execute()
    return true
  })
}
