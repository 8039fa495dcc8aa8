import type { Generated, Insertable, Selectable } from 'kysely'
import type { Defaulted, Stamp } from './columns'

/**
 * An information item. `informattypeid` is one of "2" 活动资讯, "6" 健康医疗, "7" 公共服务,
 * "4" 文化娱乐, "5" 老人电台, "1" 健康养生. `mainimgurl` holds the item's main media: an image
 * address, a hosted video's id (types "4" and "1") or an audio address (type "5").
 */
export interface InformationTable {
  informationid: Generated<number>
  informattypeid: string
  maintitle: string
  subtitle: string | null
  mainimgurl: string
  /** When the item was published, a Stamp text. */
  releasetime: string
  /** The body, HTML. */
  mainhtml: string
  /** 1 = shown among the hot items of its type (Home's recent activities). */
  hot: number
  /** The activity the item announces, if any. */
  activityid: number | null
}

/** One reading of an information item; `userid` is null for a reader who was not signed in. */
export interface ConsultationRecordTable {
  consultationrecordid: Generated<number>
  /** The read item's reading-record id (its `informationid`). */
  recordid: number
  userid: number | null
  readtime: Stamp
}

/** A picture of Home, addressed by a file name the app knows (e.g. "index/call.png"). */
export interface IndexPictureTable {
  indexpictureid: Generated<number>
  fileName: string
  url: string
  sort: number
}

/** An activity residents register for and check in at. Periods are Stamp texts. */
export interface ActivityTable {
  activityId: Generated<number>
  activityName: string
  activityUrl: Defaulted<string>
  activityContent: Defaulted<string>
  activityAddress: string
  /** Registration period. */
  startDate: string
  endDate: string
  /** The activity's own period. */
  startTime: string
  endTime: string
  /** How many residents may register. */
  capacity: number
  /** The venue's position ("gcj02"), as the geocoder gives it for `activityAddress`. */
  lat: Defaulted<number | null>
  lng: Defaulted<number | null>
}

/** A user's registration for an activity (one per user and activity). */
export interface ActivitySignupTable {
  signupid: Generated<number>
  activityId: number
  userid: number
  name: string
  phone: string
  signuptime: Stamp
}

/** A user's check-in at an activity (one per user and activity). */
export interface ActivityCheckinTable {
  checkinid: Generated<number>
  activityId: number
  userid: number
  checkintime: Stamp
}

/** A check that found check-in possible (code 3); check-in must follow within minutes. */
export interface ActivityCheckTable {
  checkid: Generated<number>
  activityId: number
  userid: number
  /** When the check passed, milliseconds since the epoch. */
  checkedat: number
}

export interface InformationTables {
  information: InformationTable
  consultationrecord: ConsultationRecordTable
  indexpicture: IndexPictureTable
  activity: ActivityTable
  activitysignup: ActivitySignupTable
  activitycheckin: ActivityCheckinTable
  activitycheck: ActivityCheckTable
}

export type InformationRow = Selectable<InformationTable>
export type NewInformation = Insertable<InformationTable>
export type ActivityRow = Selectable<ActivityTable>
export type NewActivity = Insertable<ActivityTable>
