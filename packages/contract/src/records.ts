// Records as the backends send them. Every field may be missing or null; fields
// the app does not know are kept (index signature) so a record can travel back unchanged.

/** An id as a backend sends it; pages pass ids on as query texts. */
export type Id = string | number

/** Any row whose fields the app reads loosely. */
export type Row = Record<string, unknown>

type Maybe<T> = T | null

/** 0 = allowed, 1 = not allowed. */
export type PermissionFlag = 0 | 1

export interface UserRecord {
  username?: Maybe<string>
  usergender?: Maybe<string>
  userage?: Maybe<string>
  datebirth?: Maybe<string>
  nation?: Maybe<string>
  identitycard?: Maybe<string>
  usermobile?: Maybe<string>
  urgentman?: Maybe<string>
  urgentmobile?: Maybe<string>
  residence?: Maybe<string>
  /** "2" on every profile save. */
  flag?: Maybe<string>
  portraiturl?: Maybe<string>
  userpointevl?: Maybe<string | number>
  /** The user's id (the backend's spelling). */
  usreid?: Maybe<Id>
  [field: string]: unknown
}

export interface AddressRecord {
  addressid?: Maybe<Id>
  consignee?: Maybe<string>
  phone?: Maybe<string>
  location?: Maybe<string>
  detailaddress?: Maybe<string>
  /** 0 = the default address, 1 = not. */
  initial?: Maybe<number>
  /** Set only when saved for a family member. */
  userid?: Maybe<Id>
  [field: string]: unknown
}

export interface CardRecord {
  bankcardid?: Maybe<Id>
  bankname?: Maybe<string>
  bankcardtype?: Maybe<string>
  bankcard?: Maybe<string>
  userid?: Maybe<Id>
  [field: string]: unknown
}

export interface HealthFileRecord {
  healthstatus?: Maybe<string>
  curDate?: Maybe<string>
  bloodsugar?: Maybe<string | number>
  bloodfat?: Maybe<string | number>
  bloodpressure?: Maybe<string | number>
  diabetes?: Maybe<string | number>
  heartdisease?: Maybe<string | number>
  gout?: Maybe<string | number>
  asthma?: Maybe<string | number>
  heartrate?: Maybe<string | number>
  temperature?: Maybe<string | number>
  [field: string]: unknown
}

export interface WorkOrderRecord {
  workorderid?: Maybe<Id>
  workorderno?: Maybe<string>
  state?: Maybe<number>
  statename?: Maybe<string>
  imgmainurl?: Maybe<string>
  serviceitems?: Maybe<string>
  serviceproviders?: Maybe<string>
  serviceprice?: Maybe<number | string>
  createdate?: Maybe<string>
  createtime?: Maybe<string>
  finishtime?: Maybe<string>
  evaluationtime?: Maybe<string>
  evaluationstars?: Maybe<number>
  evaluationcontent?: Maybe<string>
  portraiturl?: Maybe<string>
  username?: Maybe<string>
  remarks?: Maybe<string>
  usermobile?: Maybe<string>
  servicelocation?: Maybe<string>
  tel?: Maybe<string>
  addressid?: Maybe<Id>
  sercomprojectid?: Maybe<Id>
  [field: string]: unknown
}

/** A service company's offer for a project. */
export interface ServiceProjectRecord {
  sercomprojectid?: Maybe<Id>
  sercomid?: Maybe<Id>
  projectname?: Maybe<string>
  imgmainurl?: Maybe<string>
  payprice?: Maybe<number | string>
  tel?: Maybe<string>
  workorderlist?: Maybe<WorkOrderRecord[]>
  addressEntity?: Maybe<AddressRecord>
  [field: string]: unknown
}

export interface InformationRecord {
  informationid?: Maybe<Id>
  maintitle?: Maybe<string>
  subtitle?: Maybe<string>
  mainimgurl?: Maybe<string>
  releasetime?: Maybe<string>
  mainhtml?: Maybe<string>
  recordid?: Maybe<Id>
  activityid?: Maybe<Id>
  /** 0 when registration for `activityid` is offered. */
  signup?: Maybe<number>
  [field: string]: unknown
}

export interface ActivityRecord {
  activityId?: Maybe<Id>
  activityName?: Maybe<string>
  activityUrl?: Maybe<string>
  activityContent?: Maybe<string>
  activityAddress?: Maybe<string>
  startDate?: Maybe<string>
  endDate?: Maybe<string>
  startTime?: Maybe<string>
  endTime?: Maybe<string>
  /** 0 = checked in. */
  signStatus?: Maybe<number>
  [field: string]: unknown
}

export interface GroupMemberRecord {
  userid?: Maybe<Id>
  portraiturl?: Maybe<string>
  cardnickname?: Maybe<string>
  usermobile?: Maybe<string>
  seepermission?: Maybe<PermissionFlag>
  seeaddress?: Maybe<PermissionFlag>
  seebank?: Maybe<PermissionFlag>
  seehealthfile?: Maybe<PermissionFlag>
  updpermissions?: Maybe<PermissionFlag>
  updaddress?: Maybe<PermissionFlag>
  updbank?: Maybe<PermissionFlag>
  updhealthfile?: Maybe<PermissionFlag>
  [field: string]: unknown
}

export interface FamilyGroupRecord {
  familygroupid?: Maybe<Id>
  familygroupname?: Maybe<string>
  familyDataVOList?: Maybe<GroupMemberRecord[]>
  [field: string]: unknown
}

export interface PendingInvitationRecord {
  groupmemberid?: Maybe<Id>
  familygroupid?: Maybe<Id>
  familygroupname?: Maybe<string>
  useridfrom?: Maybe<string>
  portraiturl?: Maybe<string>
  usreid?: Maybe<Id>
  [field: string]: unknown
}

/** A storefront page of a list. */
export interface ShopPage<T = Row> {
  data: T[]
  last_page: number
  [field: string]: unknown
}

/** The signed-in user as the shop sees him. */
export interface ShopUserRecord {
  id?: Maybe<Id>
  nickname?: Maybe<string>
  avatar?: Maybe<string>
  mobile?: Maybe<string>
  /** The withdrawable balance, yuan text ("12.50"). */
  money?: Maybe<string>
  /** Shop points. */
  score?: Maybe<number>
  [field: string]: unknown
}

/** A shop user's bank card for withdrawals, as the shop shows it. */
export interface BankCardRecord {
  real_name: string
  bank_name: string
  /** Masked: "**** **** **** 1234". */
  card_no: string
  /** The number's last four digits. */
  card_tail: string
  createtime: number
}
