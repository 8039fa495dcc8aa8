import { type Db, exclusive } from '../../db/database'
import { withPricesNowOf } from '../goods/cards'
import { type Page, PAGE_SIZE, paginate } from '../paging'
import { yuan } from '../values'

// What a user keeps of the goods: those he opened (his footprints) and those he marked.

/** Notes that the user opened the goods now: each goods is kept once, at his latest look. */
export async function recordView(db: Db, userId: number, goodsId: number, now: number): Promise<void> {
  await db
    .insertInto('shop_goods_view')
    .values({ user_id: userId, goods_id: goodsId, viewtime: now })
    .onConflict((oc) => oc.columns(['user_id', 'goods_id']).doUpdateSet({ viewtime: now }))
    .execute()
}

/** The lowest price of each goods, cents. */
function lowestPrices(db: Db) {
  return db
    .selectFrom('shop_goods_sku_price')
    .select((eb) => ['goods_id', eb.fn.min<number>('price').as('price')])
    .groupBy('goods_id')
    .as('p')
}

/** A goods as the footprint and favourite rows show it; `on_sale` false once it left the shelves. */
function goodsRow(row: {
  goods_id: number
  title: string
  subtitle: string
  image: string
  status: string
  price: number | null
  original_price: number
}) {
  return {
    goods_id: row.goods_id,
    title: row.title,
    subtitle: row.subtitle,
    image: row.image,
    price: yuan(row.price ?? 0),
    original_price: yuan(row.original_price),
    on_sale: row.status === 'up',
  }
}

/** A page of goods rows at the price a user pays now (a running activity's price over the goods' own). */
async function pricedNow<T extends ReturnType<typeof goodsRow>>(db: Db, page: Promise<Page<T>>, now: number) {
  const listed = await page
  return { ...listed, data: await withPricesNowOf(db, listed.data, now, (row) => row.goods_id) }
}

/** One page of the goods the user opened, his latest look first; goods no longer on sale are left out. */
export function listViews(db: Db, userId: number, page: number, now: number) {
  const listed = db
    .selectFrom('shop_goods_view as v')
    .innerJoin('shop_goods as g', 'g.id', 'v.goods_id')
    .leftJoin(lowestPrices(db), (join) => join.onRef('p.goods_id', '=', 'g.id'))
    .select([
      'v.id',
      'v.goods_id',
      'v.viewtime',
      'g.title',
      'g.subtitle',
      'g.image',
      'g.status',
      'g.original_price',
      'p.price',
    ])
    .where('v.user_id', '=', userId)
    .where('g.status', '=', 'up')
    .orderBy('v.viewtime', 'desc')
    .orderBy('v.id', 'desc')
  return pricedNow(
    db,
    paginate(db, listed, page, PAGE_SIZE, (row) => ({ id: row.id, viewtime: row.viewtime, ...goodsRow(row) })),
    now,
  )
}

/** Forgets every goods the user opened. */
export async function clearViews(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('shop_goods_view').where('user_id', '=', userId).execute()
}

/**
 * One page of the user's favourites, the latest marked first. Goods taken off the shelves stay
 * listed (marked so), so that he can still remove them.
 */
export function listFavorites(db: Db, userId: number, page: number, now: number) {
  const listed = db
    .selectFrom('shop_favorite as f')
    .innerJoin('shop_goods as g', 'g.id', 'f.goods_id')
    .leftJoin(lowestPrices(db), (join) => join.onRef('p.goods_id', '=', 'g.id'))
    .select([
      'f.id',
      'f.goods_id',
      'f.createtime',
      'g.title',
      'g.subtitle',
      'g.image',
      'g.status',
      'g.original_price',
      'p.price',
    ])
    .where('f.user_id', '=', userId)
    .orderBy('f.createtime', 'desc')
    .orderBy('f.id', 'desc')
  return pricedNow(
    db,
    paginate(db, listed, page, PAGE_SIZE, (row) => ({ id: row.id, createtime: row.createtime, ...goodsRow(row) })),
    now,
  )
}

/** Unmarks the user's favourite; one that is not marked is left so. */
export async function removeFavorite(db: Db, userId: number, goodsId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The same key as marking, so that a removal and a mark of one goods do not cross.
    await exclusive(trx, 'favorite', userId, goodsId)
    await trx.deleteFrom('shop_favorite').where('user_id', '=', userId).where('goods_id', '=', goodsId).execute()
  })
}
