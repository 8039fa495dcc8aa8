import type { Generated } from 'kysely'
import type { Stamp } from './columns'

/** A permission flag: 0 = allowed, 1 = not allowed. */
export type Flag = 0 | 1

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

export interface FamilyTables {
  familygroup: FamilyGroupTable
  groupmember: GroupMemberTable
  memberrelation: MemberRelationTable
}
