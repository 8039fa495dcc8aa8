import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

// Timestamps are texts 'YYYY-MM-DD HH:MM:SS' in the server's local time.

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

export interface WorkOrderTables {
  workorder: WorkOrderTable
}

export type WorkOrderRow = Selectable<WorkOrderTable>
export type NewWorkOrder = Insertable<WorkOrderTable>
export type WorkOrderUpdate = Updateable<WorkOrderTable>
