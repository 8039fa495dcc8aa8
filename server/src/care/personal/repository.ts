import type { Db } from '../../db/database'
import type { AddressRow } from '../../db/tables/core'

/** The user's default address, else his first one, else undefined. */
export async function findDefaultAddress(db: Db, userId: number): Promise<AddressRow | undefined> {
  return db
    .selectFrom('address')
    .selectAll()
    .where('userid', '=', userId)
    .orderBy('initial', 'asc')
    .orderBy('addressid', 'asc')
    .executeTakeFirst()
}
