import type { Generated, Selectable } from 'kysely'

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

export interface CatalogueTables {
  servicetype: ServiceTypeTable
  projecttype: ProjectTypeTable
  project: ProjectTable
  servicecompany: ServiceCompanyTable
  sercomproject: SerComProjectTable
}

export type SerComProjectRow = Selectable<SerComProjectTable>
