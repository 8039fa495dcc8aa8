/*
 * Creates three shop tables that hang on users, goods and order items, with indexes that serve
 * reads in time order, and removes them on the way down. The tables they refer to must exist
 * first, since PostgreSQL refuses a reference to a missing one.
 */
import type { Kysely } from 'kysely'

// The goods a user looked at, the tracking events of shipped items and the shop profile.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The unique pair keeps one row per user and goods, so a repeated look has to renew viewtime; a
  // second plain insert fails.
  await db.schema
    .createTable('shop_goods_view')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id'))
    .addColumn('viewtime', 'integer', (c) => c.notNull())
    .addUniqueConstraint('shop_goods_view_user_goods', ['user_id', 'goods_id'])
    .execute()
  // With the user fixed, the index already runs by time, which spares a sort.
  await db.schema
    .createIndex('shop_goods_view_user_time')
    .on('shop_goods_view')
    .columns(['user_id', 'viewtime'])
    .execute()

  await db.schema
    .createTable('shop_express_log')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('order_item_id', 'integer', (c) => c.notNull().references('shop_order_item.id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('shop_express_log_item')
    .on('shop_express_log')
    .columns(['order_item_id', 'createtime'])
    .execute()

  // The user's id is the key itself: at most one profile each, with nickname and avatar free to
  // stay null.
  await db.schema
    .createTable('shop_user_profile')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('user.usreid'))
    .addColumn('nickname', 'text')
    .addColumn('avatar', 'text')
    .addColumn('updatetime', 'integer', (c) => c.notNull())
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Dropping a table takes its indexes along.
  await db.schema.dropTable('shop_user_profile').ifExists().execute()
  await db.schema.dropTable('shop_express_log').ifExists().execute()
  await db.schema.dropTable('shop_goods_view').ifExists().execute()
}
