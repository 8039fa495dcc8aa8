import type { Generated, Insertable, Selectable } from 'kysely'
import type { Stamp } from './columns'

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

export interface PersonalTables {
  address: AddressTable
  bankcard: BankCardTable
  healthfile: HealthFileTable
  pointentry: PointEntryTable
  message: MessageTable
  feedback: FeedbackTable
}

export type AddressRow = Selectable<AddressTable>
export type NewAddress = Insertable<AddressTable>
export type BankCardRow = Selectable<BankCardTable>
export type HealthFileRow = Selectable<HealthFileTable>
export type NewHealthFile = Insertable<HealthFileTable>
