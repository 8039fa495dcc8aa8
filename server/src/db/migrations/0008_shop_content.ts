/*
 * Creates two standalone content tables: neither holds a foreign key, so they can be made and
 * dropped in either order. Column checks limit their flags to fixed values.
 */
import { type Kysely, sql } from 'kysely'

// The shop's frequently asked questions and page templates.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // An entry inserted without a status gets 'show', so one meant to stay out of sight has to say
  // 'hidden'.
  await db.schema
    .createTable('shop_faq')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('show')
        .check(sql`status in ('show', 'hidden')`),
    )
    .execute()

  // Moving the default takes two steps in order: set the old row to 0, then the new one to 1. The
  // other way round, two rows would hold 1 and the partial unique index would refuse it.
  await db.schema
    .createTable('shop_template')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('shop_id', 'text', (c) => c.notNull().unique())
    .addColumn('is_default', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`is_default in (0, 1)`),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .execute()
  // At most one template is the default.
  await db.schema
    .createIndex('shop_template_default')
    .on('shop_template')
    .column('is_default')
    .unique()
    .where(sql.ref('is_default'), '=', 1)
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shop_template').ifExists().execute()
  await db.schema.dropTable('shop_faq').ifExists().execute()
}
