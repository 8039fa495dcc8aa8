import type { Db } from '../database'
import { SEED_FEEDBACK } from './shop-feedback-data'
import type { SeedUsers } from './users'

/** The main demo user's earlier feedback, which the shop has answered. */
export async function seedFeedback(db: Db, users: SeedUsers, now: number): Promise<void> {
  const { replied, sent, ...feedback } = SEED_FEEDBACK
  await db
    .insertInto('shop_feedback')
    .values({ ...feedback, user_id: users.wang.id, replytime: now - replied, createtime: now - sent })
    .execute()
}
