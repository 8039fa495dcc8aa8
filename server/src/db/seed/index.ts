import { type Db, exclusive } from '../database'
import { seedCatalogue } from './catalogue'
import { seedFamily } from './family'
import { seedInformation } from './information'
import { seedPersonal } from './personal'
import { seedShop, type ShopSeedOptions } from './shop'
import { seedUsers } from './users'
import { seedWorkOrders } from './work-orders'

const SEEDED = 'seeded'

/**
 * Fills a fresh database with the demo city, once and in one transaction. Whether it was seeded
 * is remembered, so a database started empty (`seed: false`) is never filled later.
 */
export async function seed(db: Db, enabled: boolean, options: ShopSeedOptions): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await exclusive(trx, 'seed')
    const mark = await trx.selectFrom('appmeta').select('value').where('key', '=', SEEDED).executeTakeFirst()
    if (mark) return
    await trx
      .insertInto('appmeta')
      .values({ key: SEEDED, value: enabled ? 'yes' : 'no' })
      .execute()
    if (!enabled) return
    const users = await seedPersonal(trx, await seedUsers(trx))
    await seedFamily(trx, users)
    await seedWorkOrders(trx, users, await seedCatalogue(trx))
    await seedInformation(trx, users)
    await seedShop(trx, users, options)
  })
}
