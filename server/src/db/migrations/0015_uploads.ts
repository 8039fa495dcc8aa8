import type { Kysely } from 'kysely'

// Uploaded pictures are kept as files beside the database; a row keeps their size and
// dimensions (for the quotas). `data` stays for the pictures kept before, which the server
// moves out to files when it starts.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('shop_upload')
    .addColumn('bytes', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('shop_upload')
    .addColumn('width', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('shop_upload')
    .addColumn('height', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('shop_upload').dropColumn('height').execute()
  await db.schema.alterTable('shop_upload').dropColumn('width').execute()
  await db.schema.alterTable('shop_upload').dropColumn('bytes').execute()
}
