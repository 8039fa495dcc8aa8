/*
 * Fills the tables that hang off the demo accounts, working from accounts that already have ids.
 * Addresses go in first, because their generated ids become part of the user records that the
 * function returns. The card, health file, points and message inserts then look users up in that
 * same record by key.
 */
import { daysAgo, formatDate, formatStamp } from '../../time'
import type { Db } from '../database'
import { SEED_ADDRESSES, SEED_CARDS, SEED_HEALTH_FILES, SEED_MESSAGES, SEED_POINTS } from './personal-data'
import { SEED_USERS, type SeedUserKey } from './users-data'
import type { SeedAccount, SeedUser, SeedUsers } from './users'

/** Monday of the current week, the date the weekly health status refers to. */
function thisMonday(now = new Date()): string {
  const monday = new Date(now)
  // getDay() counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Wednesday
  // (3) goes back 2, Sunday (0) goes back 6. A result below 1 rolls into the previous month.
  monday.setDate(now.getDate() - ((now.getDay() + 6) % 7))
  return formatDate(monday)
}

/** The demo users' addresses, cards, health files, points and messages; returns the users for the other areas. */
export async function seedPersonal(db: Db, accounts: Record<SeedUserKey, SeedAccount>): Promise<SeedUsers> {
  const byKey = {} as Record<SeedUserKey, SeedUser>
  for (const { key } of SEED_USERS) {
    const account = accounts[key]
    const addressIds: number[] = []
    for (const [n, address] of SEED_ADDRESSES[key].entries()) {
      // Addresses are inserted one at a time so that addressIds keeps the order of the data; the
      // first gets initial 0 and becomes the default below.
      const row = await db
        .insertInto('address')
        .values({ ...address, userid: account.id, initial: n === 0 ? 0 : 1 })
        .returning('addressid')
        .executeTakeFirstOrThrow()
      addressIds.push(row.addressid)
    }
    byKey[key] = { ...account, addressIds, defaultAddressId: addressIds[0] }
  }
  for (const { key } of SEED_USERS) {
    await db
      .insertInto('bankcard')
      .values({ ...SEED_CARDS[key], userid: byKey[key].id })
      .execute()
  }

  const monday = thisMonday()
  await db
    .insertInto('healthfile')
    .values(SEED_HEALTH_FILES.map(({ user, ...values }) => ({ ...values, userid: byKey[user].id, curdate: monday })))
    .execute()
  await db
    .insertInto('pointentry')
    .values(
      SEED_POINTS.map(([user, source, turnover, days]) => ({
        userid: byKey[user].id,
        source,
        turnover,
        occurringtime: formatStamp(daysAgo(days, 3)),
      })),
    )
    .execute()
  await db
    .insertInto('message')
    .values(
      SEED_MESSAGES.map(([user, mescontent, days]) => ({
        userid: byKey[user].id,
        mescontent,
        sendtime: formatStamp(daysAgo(days, 1)),
      })),
    )
    .execute()

  // A new user key has to be added by hand to both lists here.
  const { wang, li, xiaomei, zhao, chen } = byKey
  return { wang, li, xiaomei, zhao, chen, all: [wang, li, xiaomei, zhao, chen] }
}
