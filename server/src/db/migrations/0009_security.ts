import type { Kysely } from 'kysely'

// The hit log behind the abuse limits (SMS codes, login tries, member searches, voice uploads).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('ratehit')
    .addColumn('ratehitid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('at', 'integer', (c) => c.notNull())
    .execute()
  // A window's count reads the index alone.
  await db.schema.createIndex('ratehit_bucket_subject_at').on('ratehit').columns(['bucket', 'subject', 'at']).execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('ratehit').execute()
}
