import type { Kysely } from 'kysely'

// The bank card a shop user withdraws his wallet to: one per user. The number is kept only
// encrypted; its last four digits, all a masked display needs, have a column of their own.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('shop_user_bank')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('user.usreid').onDelete('cascade'))
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('bank_name', 'text', (c) => c.notNull())
    .addColumn('card_cipher', 'text', (c) => c.notNull())
    .addColumn('card_tail', 'text', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shop_user_bank').ifExists().execute()
}
