import type { Db } from '../database'
import type { SeededGoods } from './shop-goods'
import { SEED_FAVORITES, SEED_VIEWS } from './shop-history-data'
import type { SeedUsers } from './users'

/** The goods the demo users marked. */
export async function seedFavorites(
  db: Db,
  users: SeedUsers,
  goods: Map<string, SeededGoods>,
  now: number,
): Promise<void> {
  await db
    .insertInto('shop_favorite')
    .values(
      SEED_FAVORITES.map(([key, slug, ago]) => ({
        user_id: users[key].id,
        goods_id: goods.get(slug)!.id,
        createtime: now - ago,
      })),
    )
    .execute()
}

/** The goods the demo users looked at lately, so that their footprints are not empty. */
export async function seedViews(db: Db, users: SeedUsers, goods: Map<string, SeededGoods>, now: number): Promise<void> {
  await db
    .insertInto('shop_goods_view')
    .values(
      SEED_VIEWS.map(([key, slug, ago]) => ({
        user_id: users[key].id,
        goods_id: goods.get(slug)!.id,
        viewtime: now - ago,
      })),
    )
    .execute()
}
