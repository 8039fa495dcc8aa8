/*
 * Creates the goods side of the shop and drops it again. A goods row belongs to a category and
 * holds the description, while its sale prices, stock and sales sit in separate price rows, one or
 * more per goods. Specifications, prices, service links, reviews and favourites are deleted with
 * the goods. Amounts are integers, and columns that hold lists store them as text starting at
 * '[]'. The core migration must have run, as reviews and favourites reference user.
 */
import { type Kysely, sql } from 'kysely'

// The shop's goods: categories, goods, specifications with their prices and stock, service
// promises, reviews and favourites.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('shop_category')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // The category reference has no delete action, so a category that still has goods cannot be
  // deleted. images and params default to '[]', which parses as an empty JSON list, so readers
  // need no null case. An insert that leaves out status puts the goods 'up' at once. createtime is
  // an integer without a default, so the writer supplies it.
  await db.schema
    .createTable('shop_goods')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('normal', 'score')`))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('shop_category.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('params', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('original_price', 'integer', (c) => c.notNull().check(sql`original_price >= 0`))
    .addColumn('is_sku', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`is_sku in (0, 1)`),
    )
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('up')
        .check(sql`status in ('up', 'down')`),
    )
    .addColumn('dispatch_amount', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`dispatch_amount >= 0`),
    )
    .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute()
  // Works for all goods of a type and status, and also when narrowed to one category, because
  // category_id comes last.
  await db.schema
    .createIndex('shop_goods_listing')
    .on('shop_goods')
    .columns(['type', 'status', 'category_id'])
    .execute()

  // pid is not declared as a foreign key: its default 0 matches no row, since generated ids start
  // at 1, and a constraint would refuse it. Deleting a single row therefore leaves other rows that
  // carry its id in pid.
  await db.schema
    .createTable('shop_goods_sku')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('pid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('shop_goods_sku_goods').on('shop_goods_sku').column('goods_id').execute()

  // Stock and sales are counted here, not on the goods row. The stock check is the last guard
  // against overselling: taking 3 from a stock of 2 would give -1, so the update fails.
  // goods_sku_ids is text, so the database does not verify the ids in it, and code that removes a
  // specification has to look after them.
  await db.schema
    .createTable('shop_goods_sku_price')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('goods_sku_ids', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_sku_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('score', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`score >= 0`),
    )
    .addColumn('stock', 'integer', (c) => c.notNull().check(sql`stock >= 0`))
    .addColumn('sales', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`sales >= 0`),
    )
    .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Used to load a goods' prices and to find the rows to delete with it.
  await db.schema.createIndex('shop_goods_sku_price_goods').on('shop_goods_sku_price').column('goods_id').execute()

  await db.schema
    .createTable('shop_service')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .execute()

  // The pair is the primary key, so a promise is linked to a goods at most once. Its index starts
  // with goods_id, which suits reading the promises of one goods.
  await db.schema
    .createTable('shop_goods_service')
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('service_id', 'integer', (c) => c.notNull().references('shop_service.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('shop_goods_service_pk', ['goods_id', 'service_id'])
    .execute()

  // Nickname and avatar are copied into the review, so it can still be shown after the user is
  // deleted and user_id becomes null. order_item_id is a plain integer with no reference, so the
  // database does not check it. reply_content stays null until there is a reply. New reviews are
  // shown unless the insert sets 'hidden'.
  await db.schema
    .createTable('shop_comment')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('order_item_id', 'integer')
    .addColumn('user_id', 'integer', (c) => c.references('user.usreid').onDelete('set null'))
    .addColumn('user_nickname', 'text', (c) => c.notNull())
    .addColumn('user_avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('level', 'integer', (c) => c.notNull().check(sql`level between 1 and 5`))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('goods_sku_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('reply_content', 'text')
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('show')
        .check(sql`status in ('show', 'hidden')`),
    )
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute()
  // A goods' reviews come newest first.
  await db.schema
    .createIndex('shop_comment_goods')
    .on('shop_comment')
    .columns(['goods_id', 'status', 'createtime'])
    .execute()

  // A goods can be a user's favourite only once, so adding it again has to handle the conflict.
  // The constraint's index also serves reading one user's favourites.
  await db.schema
    .createTable('shop_favorite')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('user.usreid').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addUniqueConstraint('shop_favorite_user_goods', ['user_id', 'goods_id'])
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // The link and detail tables go before shop_goods, and shop_goods before shop_category. The
  // marketing tables also reference goods and prices, so their migration has to be undone first.
  for (const table of [
    'shop_favorite',
    'shop_comment',
    'shop_goods_service',
    'shop_service',
    'shop_goods_sku_price',
    'shop_goods_sku',
    'shop_goods',
    'shop_category',
  ]) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
