import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

// Timestamps are texts 'YYYY-MM-DD HH:MM:SS' in the server's local time.

/** The four service types of the Services tab ("1" 生活服务, "6", "7", "4"). */
export interface ServiceTypeTable {
  servicetypeid: string
  servicetypename: string
  sort: Generated<number>
}

/** A project type of a service type (e.g. 家庭保洁 under 生活服务). */
export interface ProjectTypeTable {
  projecttypeid: Generated<number>
  servicetypeid: string
  protypename: string
  sort: Generated<number>
}

/** A project: one kind of service that companies offer (e.g. 日常保洁). */
export interface ProjectTable {
  projectid: Generated<number>
  projecttypeid: number
  projectname: string
  imgmainurl: Generated<string>
  sort: Generated<number>
}

/** A service company. */
export interface ServiceCompanyTable {
  sercomid: Generated<number>
  /** The company's name. */
  serviceproviders: string
  /** Where the company is; null for a mobile team without a shop front. */
  address: string | null
  tel: Generated<string>
}

/** A service project: one company's offer for one project, with its price. */
export interface SerComProjectTable {
  sercomprojectid: Generated<number>
  projectid: number
  sercomid: number
  payprice: number
  imgmainurl: Generated<string>
  sort: Generated<number>
}

/**
 * A work order: one booking of a service project by a user. The booked service's name, price
 * and address are copied at booking time so that later catalogue or address changes do not
 * rewrite an order.
 */
export interface WorkOrderTable {
  workorderid: Generated<number>
  workorderno: string
  userid: number
  sercomprojectid: number
  /** The service address; null once the address record is gone (the text stays in `servicelocation`). */
  addressid: number | null
  state: Generated<number>
  serviceitems: string
  serviceprice: number
  servicelocation: Generated<string>
  usermobile: Generated<string>
  remarks: string | null
  /** The day the order was made, 'YYYY-MM-DD'. */
  createdate: string
  createtime: string
  /** When the company reported the service done (state 5). */
  finishtime: string | null
  evaluationtime: string | null
  evaluationstars: number | null
  evaluationcontent: string | null
  updatetime: string
}

export interface CatalogueTables {
  servicetype: ServiceTypeTable
  projecttype: ProjectTypeTable
  project: ProjectTable
  servicecompany: ServiceCompanyTable
  sercomproject: SerComProjectTable
  workorder: WorkOrderTable
}

export type WorkOrderRow = Selectable<WorkOrderTable>
export type NewWorkOrder = Insertable<WorkOrderTable>
export type WorkOrderUpdate = Updateable<WorkOrderTable>
export type SerComProjectRow = Selectable<SerComProjectTable>
