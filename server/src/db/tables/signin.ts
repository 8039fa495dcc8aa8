import type { Generated, Insertable, Selectable, Updateable } from 'kysely'
import type { Stamp } from './columns'

/** A user of the care platform; the profile fields carry the User record's wire names. */
export interface UserTable {
  usreid: Generated<number>
  /** The mobile number the user signs in with (unique); the profile's `usermobile` is separate. */
  telephone: string
  username: string | null
  usergender: string | null
  userage: string | null
  /** 'YYYY-MM-DD'. */
  datebirth: string | null
  nation: string | null
  identitycard: string | null
  usermobile: string | null
  urgentman: string | null
  urgentmobile: string | null
  residence: string | null
  portraiturl: string | null
  createtime: Stamp
}

/** A login token, kept only as its SHA-256 hash. */
export interface SessionTable {
  tokenhash: string
  userid: number
  /** Epoch milliseconds. */
  createdat: number
  expiresat: number
}

/** An SMS code, kept only as a salted SHA-256 hash. */
export interface SmsCodeTable {
  smscodeid: Generated<number>
  mobile: string
  salt: string
  codehash: string
  /** Epoch milliseconds. */
  createdat: number
  expiresat: number
  /** Login attempts made against this code. */
  tries: Generated<number>
  /** 1 once a login has used it. */
  used: Generated<number>
}

/** What the development SMS sender "sent". */
export interface SmsOutboxTable {
  smsoutboxid: Generated<number>
  mobile: string
  content: string
  /** The code itself, so that tests and developers can sign in. */
  code: string
  createtime: Stamp
}

export interface SigninTables {
  user: UserTable
  session: SessionTable
  smscode: SmsCodeTable
  smsoutbox: SmsOutboxTable
}

export type UserRow = Selectable<UserTable>
export type NewUser = Insertable<UserTable>
export type UserUpdate = Updateable<UserTable>
