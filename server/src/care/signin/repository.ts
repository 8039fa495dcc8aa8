import type { Db } from '../../db/database'

/** Compares dotted version names numerically: negative when a < b, 0 when equal, positive when a > b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

/** The user signed in with this number; a number seen for the first time signs up with an empty profile. */
export async function findOrCreateUser(db: Db, telephone: string): Promise<number> {
  const existing = await db.selectFrom('user').select('usreid').where('telephone', '=', telephone).executeTakeFirst()
  if (existing) return existing.usreid
  const created = await db
    .insertInto('user')
    .values({ telephone })
    .onConflict((oc) => oc.column('telephone').doNothing())
    .returning('usreid')
    .executeTakeFirst()
  if (created) return created.usreid
  // Signed up by a parallel request a moment ago.
  const row = await db.selectFrom('user').select('usreid').where('telephone', '=', telephone).executeTakeFirstOrThrow()
  return row.usreid
}
