import type { Kysely } from 'kysely'

/** Indexes for the hottest reads, so that neither needs a table lookup per row nor a sort. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The points total sums from the index alone.
  await db.schema.createIndex('pointentry_user_turnover').on('pointentry').columns(['userid', 'turnover']).execute()
  // An information list (all of a type, newest first) comes in index order.
  await db.schema
    .createIndex('information_type_released')
    .on('information')
    .columns(['informattypeid', 'releasetime'])
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('information_type_released').execute()
  await db.schema.dropIndex('pointentry_user_turnover').execute()
}
