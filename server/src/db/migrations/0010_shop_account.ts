/*
 * Creates a password table and an upload table tied to users, plus a standalone article table. No
 * delete action is given on the user references, so a user with rows here cannot be deleted while
 * foreign keys are enforced.
 */
import type { Kysely } from 'kysely'

// The shop password of a user, the pictures users upload and the shop's rich-text articles.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // With user_id as the primary key a user has one row at most, so changing a password means
  // updating that row, not adding another.
  await db.schema
    .createTable('shop_user_password')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('user.usreid'))
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('hash', 'text', (c) => c.notNull())
    .addColumn('updatetime', 'integer', (c) => c.notNull())
    .execute()

  // The id is text without a default, so the writer has to supply a unique one. The picture's
  // bytes are stored in the row.
  await db.schema
    .createTable('shop_upload')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid'))
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('data', 'blob', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('shop_upload_user').on('shop_upload').columns(['user_id', 'createtime']).execute()

  await db.schema
    .createTable('shop_richtext')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shop_richtext').ifExists().execute()
  await db.schema.dropTable('shop_upload').ifExists().execute()
  await db.schema.dropTable('shop_user_password').ifExists().execute()
}
