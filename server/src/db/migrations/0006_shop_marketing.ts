/*
 * Creates the tables for timed activities and for coupons, and drops them again. An activity gives
 * chosen price rows of the goods their own price and stock, and groups are opened under an
 * activity with one log row per member. Coupons are linked to goods on one side and to their
 * holders on the other. Pure link rows cascade away with their parents, but groups and held
 * coupons have references without a delete action, which keep the rows they point at from being
 * deleted. Times are integers that the writer supplies.
 */
import { type Kysely, sql } from 'kysely'

// Group buying and flash sales (activities with their prices and stock, groups and their
// members) and coupons with the goods they apply to and the users who hold them.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // A period may start and end at the same moment, but not end before it starts. rules is text
  // that defaults to '{}', an empty JSON object. richtext_id has no foreign key, so the database
  // does not check it.
  await db.schema
    .createTable('shop_activity')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('groupon', 'seckill')`))
    .addColumn('starttime', 'integer', (c) => c.notNull())
    .addColumn('endtime', 'integer', (c) => c.notNull())
    .addColumn('rules', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('richtext_id', 'integer')
    .addColumn('richtext_title', 'text')
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addCheckConstraint('shop_activity_period', sql`starttime <= endtime`)
    .execute()

  // Each price row appears at most once per activity. Price, stock and sales are separate from
  // those in shop_goods_sku_price, so a sale that changes one table leaves the other unchanged.
  // goods_id repeats what the price row already knows, which allows a search by goods without a
  // join, but the constraints do not compare the two.
  await db.schema
    .createTable('shop_activity_sku_price')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('shop_activity.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('sku_price_id', 'integer', (c) => c.notNull().references('shop_goods_sku_price.id').onDelete('cascade'))
    .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('stock', 'integer', (c) => c.notNull().check(sql`stock >= 0`))
    .addColumn('sales', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`sales >= 0`),
    )
    .addUniqueConstraint('shop_activity_sku_price_pair', ['activity_id', 'sku_price_id'])
    .execute()
  // Answers which activities a goods takes part in; the unique constraint's index starts with
  // activity_id and cannot.
  await db.schema
    .createIndex('shop_activity_sku_price_goods')
    .on('shop_activity_sku_price')
    .columns(['goods_id', 'activity_id'])
    .execute()

  // An activity, goods or user named by a group cannot be deleted while the group exists. The size
  // check caps membership: with num 3, raising current_num from 2 to 3 passes and a fourth member
  // makes the update fail. current_num is kept apart from the log rows, so both have to be written
  // in one transaction to agree.
  await db.schema
    .createTable('shop_groupon')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('shop_activity.id'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid'))
    .addColumn('num', 'integer', (c) => c.notNull().check(sql`num >= 2`))
    .addColumn('current_num', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status in ('ing', 'finish', 'finish-fictitious', 'invalid')`),
    )
    .addColumn('expiretime', 'integer', (c) => c.notNull())
    .addColumn('finishtime', 'integer')
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addCheckConstraint('shop_groupon_size', sql`current_num between 0 and num`)
    .execute()
  // Goods and status are matched exactly, then expiretime is read as a range, which suits finding
  // groups that are still open.
  await db.schema
    .createIndex('shop_groupon_goods')
    .on('shop_groupon')
    .columns(['goods_id', 'status', 'expiretime'])
    .execute()

  // Nickname and avatar are copied, so a member stays visible when user_id is null, either from
  // the start or after the user is deleted. order_id has no reference, and both flags are 0 unless
  // set.
  await db.schema
    .createTable('shop_groupon_log')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('groupon_id', 'integer', (c) => c.notNull().references('shop_groupon.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.references('user.usreid').onDelete('set null'))
    .addColumn('user_nickname', 'text', (c) => c.notNull())
    .addColumn('user_avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('order_id', 'integer')
    .addColumn('is_leader', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_fictitious', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('shop_groupon_log_groupon').on('shop_groupon_log').column('groupon_id').execute()

  // The check quotes "limit" because it is a reserved word; Kysely quotes the column name itself.
  // The periods for getting and using are checked separately, so getting from 100 to 200 and using
  // from 150 to 300 is accepted. amount must be above 0, while enough may be 0.
  await db.schema
    .createTable('shop_coupon')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount > 0`))
    .addColumn('enough', 'integer', (c) => c.notNull().check(sql`enough >= 0`))
    .addColumn('all_goods', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`all_goods in (0, 1)`),
    )
    .addColumn('stock', 'integer', (c) => c.notNull().check(sql`stock >= 0`))
    .addColumn('limit', 'integer', (c) => c.notNull().check(sql`"limit" >= 1`))
    .addColumn('gettimestart', 'integer', (c) => c.notNull())
    .addColumn('gettimeend', 'integer', (c) => c.notNull())
    .addColumn('usetimestart', 'integer', (c) => c.notNull())
    .addColumn('usetimeend', 'integer', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addCheckConstraint('shop_coupon_periods', sql`gettimestart <= gettimeend and usetimestart <= usetimeend`)
    .execute()

  // The pair is the key, so a goods is listed once per coupon. The table does not look at
  // all_goods, so rows can exist whichever value the coupon has.
  await db.schema
    .createTable('shop_coupon_goods')
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('shop_coupon.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('shop_coupon_goods_pk', ['coupon_id', 'goods_id'])
    .execute()
  // Finds the coupons for one goods, which the primary key cannot do as it starts with coupon_id.
  await db.schema.createIndex('shop_coupon_goods_goods').on('shop_coupon_goods').column('goods_id').execute()

  // There is no unique pair, so a user may hold the same coupon several times, and any cap has to
  // be counted before the insert. use_order_id and usetime are null until they are set. A coupon
  // that somebody holds cannot be deleted, as coupon_id has no delete action.
  await db.schema
    .createTable('shop_user_coupon')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('shop_coupon.id'))
    .addColumn('use_order_id', 'integer')
    .addColumn('usetime', 'integer')
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute()
  // Lists a user's coupons and counts how many of one coupon they hold.
  await db.schema
    .createIndex('shop_user_coupon_user')
    .on('shop_user_coupon')
    .columns(['user_id', 'coupon_id'])
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Holders and goods links go before the coupon, the log before its group, and the activity last,
  // since both groups and activity prices reference it.
  for (const table of [
    'shop_user_coupon',
    'shop_coupon_goods',
    'shop_coupon',
    'shop_groupon_log',
    'shop_groupon',
    'shop_activity_sku_price',
    'shop_activity',
  ]) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
