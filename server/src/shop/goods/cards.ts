import type { Db } from '../../db/database'
import type { ShopGoodsType } from '../../db/tables/shop-goods'
import { yuan } from '../values'

// Goods as the shop's lists show them: the goods list, a coupon's goods, the points mall.

/** Goods on sale of one type, with the price, points, stock and sales of their specifications. */
export function goodsOnSale(db: Db, type: ShopGoodsType) {
  return db
    .selectFrom('shop_goods as g')
    .innerJoin(
      (eb) =>
        eb
          .selectFrom('shop_goods_sku_price')
          .select((e) => [
            'goods_id',
            e.fn.min<number>('price').as('price'),
            e.fn.min<number>('score').as('score'),
            e.fn.sum<number>('stock').as('stock'),
            e.fn.sum<number>('sales').as('sales'),
          ])
          .groupBy('goods_id')
          .as('p'),
      (join) => join.onRef('p.goods_id', '=', 'g.id'),
    )
    .select([
      'g.id',
      'g.category_id',
      'g.title',
      'g.subtitle',
      'g.image',
      'g.original_price',
      'g.createtime',
      'p.price',
      'p.score',
      'p.stock',
      'p.sales',
    ])
    .where('g.type', '=', type)
    .where('g.status', '=', 'up')
}

type GoodsCardRow = {
  id: number
  title: string
  subtitle: string
  image: string
  original_price: number
  price: number
  score: number
  stock: number
  sales: number
}

/** A goods as the cards of the lists draw it. */
export function goodsCard(row: GoodsCardRow) {
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    image: row.image,
    price: yuan(row.price),
    original_price: yuan(row.original_price),
    stock: Number(row.stock),
    sales: Number(row.sales),
  }
}

/**
 * The cards at the price a user pays now: a goods in a running activity shows the activity's
 * price (its cheapest specification), with its own price as `regular_price`. `activity_type`
 * names the activity running or announced on the goods ('' for none).
 */
export function withPricesNow<T extends { id: number; price: string }>(
  db: Db,
  cards: T[],
  now: number,
): Promise<(T & { activity_type: string; regular_price?: string })[]> {
  return withPricesNowOf(db, cards, now, (card) => card.id)
}

/** `withPricesNow` for rows that name their goods otherwise (a footprint's or favourite's `goods_id`). */
export async function withPricesNowOf<T extends { price: string }>(
  db: Db,
  cards: T[],
  now: number,
  goodsIdOf: (card: T) => number,
): Promise<(T & { activity_type: string; regular_price?: string })[]> {
  if (cards.length === 0) return []
  const shown = await db
    .selectFrom('shop_activity as a')
    .innerJoin('shop_activity_sku_price as s', 's.activity_id', 'a.id')
    .select((eb) => ['s.goods_id', 'a.type', 'a.starttime', eb.fn.min<number>('s.price').as('price')])
    .where('s.goods_id', 'in', cards.map(goodsIdOf))
    .where('a.endtime', '>=', now)
    .groupBy(['s.goods_id', 'a.id', 'a.type', 'a.starttime'])
    .orderBy('a.starttime')
    .orderBy('a.id')
    .execute()
  return cards.map((card) => {
    // A goods takes part in one activity at a time: the running one, else the next announced.
    const activity = shown.find((row) => row.goods_id === goodsIdOf(card))
    if (!activity) return { ...card, activity_type: '' }
    if (activity.starttime > now) return { ...card, activity_type: activity.type }
    return { ...card, price: yuan(activity.price), regular_price: card.price, activity_type: activity.type }
  })
}
