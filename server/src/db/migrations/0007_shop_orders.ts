/*
 * Creates the order and wallet half of the shop schema: an order row owns its item rows, and a
 * wallet row holds the two balances of a user whose changes are logged in a table beside it. Money
 * rules live in column checks, so a bad write fails in the database whichever code sends it. The
 * foreign keys point at users, goods, sku prices, activities, coupons and groupons, none of which
 * are created here, so those tables have to come from earlier migrations. Undoing drops the tables
 * with the referencing ones first.
 */
import { type Kysely, sql } from 'kysely'

// Shop orders and their items; the shop wallet (money and points) and its movements.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Each check looks at one column alone: no constraint ties total_fee to the other amounts. With
  // goods_amount 5000, dispatch_amount 800 and discount_fee 1000, a total_fee of 4800 and one of 0
  // are both accepted, so the sum is up to the writer. Status takes -2 to 2 inclusive. The
  // delivery address is stored as text on the order itself, not as a reference, and pay_type and
  // paytime may be null, so an order can exist without them.
  await db.schema
    .createTable('shop_order')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('order_sn', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid'))
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('goods', 'score')`))
    .addColumn('activity_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().check(sql`status between -2 and 2`))
    .addColumn('goods_amount', 'integer', (c) => c.notNull().check(sql`goods_amount >= 0`))
    .addColumn('dispatch_amount', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`dispatch_amount >= 0`),
    )
    .addColumn('discount_fee', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`discount_fee >= 0`),
    )
    .addColumn('total_fee', 'integer', (c) => c.notNull().check(sql`total_fee >= 0`))
    .addColumn('score_amount', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`score_amount >= 0`),
    )
    .addColumn('user_coupon_id', 'integer', (c) => c.references('shop_user_coupon.id'))
    .addColumn('pay_type', 'text')
    .addColumn('paytime', 'integer')
    .addColumn('consignee', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('province_name', 'text', (c) => c.notNull())
    .addColumn('city_name', 'text', (c) => c.notNull())
    .addColumn('area_name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('groupon_id', 'integer', (c) => c.references('shop_groupon.id'))
    .addColumn('expiretime', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('updatetime', 'integer', (c) => c.notNull())
    .execute()
  // With user_id first, one user's orders sit together in createtime order, so listing them by
  // time needs no separate sort. A filter on createtime alone gains little from this index.
  await db.schema.createIndex('shop_order_user').on('shop_order').columns(['user_id', 'createtime']).execute()

  // Title, picture, sku text and prices are stored on the item itself, so a later edit of the
  // goods row leaves them as they were. Deleting an order takes its items along, while goods_id
  // has no delete action, so goods that were ordered cannot be removed while foreign keys are
  // enforced. Dispatch, refund, aftersale and comment states are kept per item, which lets items
  // of one order differ.
  await db.schema
    .createTable('shop_order_item')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_order.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id'))
    .addColumn('goods_sku_price_id', 'integer', (c) => c.notNull().references('shop_goods_sku_price.id'))
    .addColumn('activity_id', 'integer', (c) => c.references('shop_activity.id'))
    .addColumn('goods_title', 'text', (c) => c.notNull())
    .addColumn('goods_image', 'text', (c) => c.notNull())
    .addColumn('goods_sku_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_original_price', 'integer', (c) => c.notNull())
    .addColumn('goods_price', 'integer', (c) => c.notNull().check(sql`goods_price >= 0`))
    .addColumn('goods_num', 'integer', (c) => c.notNull().check(sql`goods_num >= 1`))
    .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('dispatch_status', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`dispatch_status in (0, 1, 2)`),
    )
    .addColumn('express_name', 'text')
    .addColumn('express_no', 'text')
    .addColumn('refund_status', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`refund_status in (-1, 0, 1, 2)`),
    )
    .addColumn('refund_msg', 'text')
    .addColumn('aftersale_status', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`aftersale_status in (-1, 0, 1, 2)`),
    )
    .addColumn('comment_status', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`comment_status in (0, 1)`),
    )
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('updatetime', 'integer', (c) => c.notNull())
    .execute()
  // A foreign key does not bring an index on the referencing column; without this one, loading an
  // order's items or cascading its deletion would scan the whole table.
  await db.schema.createIndex('shop_order_item_order').on('shop_order_item').column('order_id').execute()

  // The user id is the primary key, so a user has at most one wallet, and inserting the id alone
  // gives zero balances. Taking 500 from a money balance of 300 would leave -200, which the check
  // rejects.
  await db.schema
    .createTable('shop_wallet')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('user.usreid').onDelete('cascade'))
    .addColumn('money', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`money >= 0`),
    )
    .addColumn('score', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`score >= 0`),
    )
    .execute()

  // Wallet is the signed change: before 300, wallet -120, after 180 passes, while -400 would give
  // after -100 and is refused, as is a change of 0. The check sees a single row and does not
  // compare it with shop_wallet, so a balance and its log row belong in the same transaction.
  await db.schema
    .createTable('shop_wallet_log')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('wallet_type', 'text', (c) => c.notNull().check(sql`wallet_type in ('money', 'score')`))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('wallet', 'integer', (c) => c.notNull().check(sql`wallet <> 0`))
    .addColumn('before', 'integer', (c) => c.notNull())
    .addColumn('after', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer')
    .addColumn('memo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addCheckConstraint('shop_wallet_log_balance', sql`"after" = "before" + wallet and "after" >= 0`)
    .execute()
  // A user's movements of one kind, newest first.
  await db.schema
    .createIndex('shop_wallet_log_user')
    .on('shop_wallet_log')
    .columns(['user_id', 'wallet_type', 'createtime'])
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Items go before orders because they reference them; indexes disappear with their tables.
  for (const table of ['shop_wallet_log', 'shop_wallet', 'shop_order_item', 'shop_order']) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
