import type { Db } from '../database'
import { SEED_USERS, type SeedUserKey, USER_MEDIA_PATH } from './users-data'

export interface SeedUser {
  id: number
  /** The mobile number the user signs in with (also the profile's mobile). */
  mobile: string
  name: string
  /** The user's addresses, the default one first. */
  addressIds: number[]
  defaultAddressId: number
}

/** The demo users, for the other areas' seed data. */
export interface SeedUsers {
  wang: SeedUser
  li: SeedUser
  xiaomei: SeedUser
  zhao: SeedUser
  chen: SeedUser
  all: SeedUser[]
}

/** A demo user as created, before his records. */
export type SeedAccount = Pick<SeedUser, 'id' | 'mobile' | 'name'>

/** The demo users' profiles; returns them by key for their records. */
export async function seedUsers(db: Db): Promise<Record<SeedUserKey, SeedAccount>> {
  const byKey = {} as Record<SeedUserKey, SeedAccount>
  for (const [index, { key, profile }] of SEED_USERS.entries()) {
    const { usreid } = await db
      .insertInto('user')
      .values({
        ...profile,
        usermobile: profile.telephone,
        portraiturl: `${USER_MEDIA_PATH}avatar-${index + 1}.svg`,
      })
      .returning('usreid')
      .executeTakeFirstOrThrow()
    byKey[key] = { id: usreid, mobile: profile.telephone, name: profile.username }
  }
  return byKey
}

/** The users' pictures by id, as the shop shows them beside what they wrote or joined. */
export async function userPortraits(db: Db): Promise<Map<number, string>> {
  const rows = await db.selectFrom('user').select(['usreid', 'portraiturl']).execute()
  return new Map(rows.map((row) => [row.usreid, row.portraiturl ?? '']))
}
