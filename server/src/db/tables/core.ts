import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A text timestamp 'YYYY-MM-DD HH:MM:SS' set by the database on insert. */
type Stamp = ColumnType<string, string | undefined, string>

/** A permission flag: 0 = allowed, 1 = not allowed. */
export type Flag = 0 | 1

/** Key-value facts about the database itself (e.g. whether the demo city was seeded). */
export interface AppMetaTable {
  key: string
  value: string
}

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

export interface AddressTable {
  addressid: Generated<number>
  userid: number
  consignee: string
  phone: string
  location: string
  detailaddress: string
  /** 0 = the owner's default address, 1 = not. */
  initial: number
  createtime: Stamp
}

export interface BankCardTable {
  bankcardid: Generated<number>
  userid: number
  bankname: string
  bankcardtype: string
  bankcard: string
  createtime: Stamp
}

/** One health file per user; values are short texts as the health service reports them. */
export interface HealthFileTable {
  healthfileid: Generated<number>
  userid: number
  healthstatus: string | null
  /** The date the status refers to ('YYYY-MM-DD'); `curDate` on the wire. */
  curdate: string | null
  bloodsugar: string | null
  bloodfat: string | null
  bloodpressure: string | null
  diabetes: string | null
  heartdisease: string | null
  gout: string | null
  asthma: string | null
  heartrate: string | null
  temperature: string | null
  updatetime: Stamp
}

/** A movement of a user's points. */
export interface PointEntryTable {
  pointentryid: Generated<number>
  userid: number
  source: string
  /** Signed change of points. */
  turnover: number
  occurringtime: string
}

/** A notice to a user. */
export interface MessageTable {
  messageid: Generated<number>
  userid: number
  mescontent: string
  sendtime: string
}

export interface FeedbackTable {
  feedbackid: Generated<number>
  userid: number
  feedbackcontent: string
  telephone: string
  createtime: Stamp
}

export interface FamilyGroupTable {
  familygroupid: Generated<number>
  familygroupname: string
  createdby: number
  createtime: Stamp
}

export const MemberStates = { pending: 0, confirmed: 1 } as const

/** A user's membership of a group: pending until the invitee accepts. */
export interface GroupMemberTable {
  groupmemberid: Generated<number>
  familygroupid: number
  userid: number
  /** MemberStates. */
  state: number
  /** Who invited this user; null for the group's creator. */
  invitedby: number | null
  createtime: Stamp
}

/**
 * How one member (`userid`) relates to a fellow member (`memberid`) within a group: the remark
 * name he keeps for him and the four grants he gives him over his own records.
 */
export interface MemberRelationTable {
  relationid: Generated<number>
  familygroupid: number
  userid: number
  memberid: number
  cardnickname: string | null
  seepermission: number
  seeaddress: number
  seebank: number
  seehealthfile: number
}

export interface CoreTables {
  appmeta: AppMetaTable
  user: UserTable
  session: SessionTable
  smscode: SmsCodeTable
  smsoutbox: SmsOutboxTable
  address: AddressTable
  bankcard: BankCardTable
  healthfile: HealthFileTable
  pointentry: PointEntryTable
  message: MessageTable
  feedback: FeedbackTable
  familygroup: FamilyGroupTable
  groupmember: GroupMemberTable
  memberrelation: MemberRelationTable
}

export type UserRow = Selectable<UserTable>
export type NewUser = Insertable<UserTable>
export type UserUpdate = Updateable<UserTable>
export type AddressRow = Selectable<AddressTable>
export type NewAddress = Insertable<AddressTable>
export type BankCardRow = Selectable<BankCardTable>
export type HealthFileRow = Selectable<HealthFileTable>
export type NewHealthFile = Insertable<HealthFileTable>
