/*
 * Gives every demo user the same password, hashed by a separate call for each, and stores all the
 * rows in one insert, matched by index.
 */
import { hashPassword } from '../../shop/user/password'
import type { Db } from '../database'
import type { SeedUsers } from './users'

/** The demo users' shop passwords. */
export async function seedPasswords(db: Db, users: SeedUsers, demoPassword: string, now: number): Promise<void> {
  const hashed = await Promise.all(users.all.map(() => hashPassword(demoPassword)))
  await db
    .insertInto('shop_user_password')
    .values(users.all.map((user, i) => ({ user_id: user.id, ...hashed[i], updatetime: now })))
    .execute()
}
