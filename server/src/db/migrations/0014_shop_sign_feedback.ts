/*
 * Creates a check-in table that the database itself holds to one row per user and date, and a
 * feedback table whose rows carry their own answer. Both belong to a user, and neither refers to
 * the other, so they can be dropped in either order.
 */
import type { Kysely } from 'kysely'

// The shop's daily check-ins and the feedback users send the shop.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // score and streak have no default, so whoever inserts the row must have worked both out.
  await db.schema
    .createTable('shop_sign')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('score', 'integer', (c) => c.notNull())
    .addColumn('streak', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute()
  // One check-in a user a day, whatever else goes wrong above it.
  await db.schema.createIndex('shop_sign_user_date').on('shop_sign').columns(['user_id', 'date']).unique().execute()

  // Only reply and replytime may be null, so feedback can be stored before it is answered; images
  // needs a text even without pictures.
  await db.schema
    .createTable('shop_feedback')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('reply', 'text')
    .addColumn('replytime', 'integer')
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('shop_feedback_user').on('shop_feedback').columns(['user_id', 'createtime']).execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shop_feedback').ifExists().execute()
  await db.schema.dropTable('shop_sign').ifExists().execute()
}
