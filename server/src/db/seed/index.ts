import { type Db, exclusive } from '../database'
import { seedCatalogue } from './catalogue'
import { seedCore } from './core'
import { seedInformation } from './information'
import { seedShop, type ShopSeedOptions } from './shop'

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
    const users = await seedCore(trx)
    await seedCatalogue(trx, users)
    await seedInformation(trx, users)
    await seedShop(trx, users, options)
  })
}
