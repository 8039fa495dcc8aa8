import { randomInt } from 'node:crypto'
import { WORK_ORDER_STATE, WORK_ORDER_STATE_NAMES, WORK_ORDER_TABS, type WorkOrderState } from '@velmora/contract'
import { prepareQuery, type SqlValue } from '../../db/prepared-statements'
import { type Db, exclusive } from '../../db/database'
import type { AddressRow } from '../../db/tables/personal'
import { Codes, notFound, Refusal } from '../../envelope'
import { formatDate, formatStamp } from '../../time'
import { findSerComProject } from '../catalogue/repository'
import { findDefaultAddress } from '../personal/repository'
import { CANCELLABLE_WORK_ORDER_STATES, COMPANY_STEPS, OPEN_WORK_ORDER_STATES } from './states'

export const FREQUENCY_LIMIT_MSG = '超出服务项目频次限制，暂时不能下单！'

const unknownAddress = () => notFound('服务地址不存在')
const unknownWorkOrder = () => notFound('订单不存在')
// Another user's record answers as a missing one: ids cannot be probed.
const foreignAddress = unknownAddress
const foreignWorkOrder = unknownWorkOrder

export const stateName = (state: number): string => WORK_ORDER_STATE_NAMES[state as WorkOrderState] ?? '未知状态'

// ---------------------------------------------------------------- booking

/** The Address record as the booking pages show it. */
function addressEntity(address: AddressRow | undefined) {
  if (!address) return null
  const { addressid, userid, consignee, phone, location, detailaddress, initial } = address
  return { addressid, userid, consignee, phone, location, detailaddress, initial }
}

/** A service project for the reservation form, proposing the caller's default (else first) address. */
export async function reservationDetail(db: Db, userId: number, sercomprojectid: number) {
  const offer = await findSerComProject(db, sercomprojectid)
  return { ...offer, addressEntity: addressEntity(await findDefaultAddress(db, userId)) }
}

async function ownAddress(db: Db, userId: number, addressid: number): Promise<AddressRow> {
  const address = await db.selectFrom('address').selectAll().where('addressid', '=', addressid).executeTakeFirst()
  if (!address) throw unknownAddress()
  if (address.userid !== userId) throw foreignAddress()
  return address
}

/** The address as one line of text ("临江市滨江区" + "幸福路88号…"). */
function addressText(address: AddressRow): string {
  const location = address.location.trim()
  const detail = address.detailaddress.trim()
  return detail.startsWith(location) ? detail : `${location}${detail}`
}

/** A work-order number: the booking time to the second and four random digits. */
export function workOrderNo(now: Date, digits = randomInt(10_000)): string {
  return `${formatStamp(now).replace(/\D/g, '')}${digits.toString().padStart(4, '0')}`
}

/** Numbers tried for one booking before it is refused (10,000 a second leave room for many). */
const WORK_ORDER_NO_TRIES = 20

export interface Booking {
  sercomprojectid: number
  addressid: number
  remarks: string | null
}

/**
 * Books a service project for the caller at one of his addresses: a new work order awaiting
 * payment. Refused with code 500 while the caller already holds `limit` open orders of that
 * service project. The count and the insert run in one transaction that is the only booking of
 * this user and service project while it runs, so parallel bookings cannot both pass the check.
 */
export async function makeAppointment(
  db: Db,
  userId: number,
  booking: Booking,
  limit: number,
  nextWorkOrderNo: (now: Date) => string = workOrderNo,
) {
  return db.transaction().execute(async (trx) => {
    await exclusive(trx, 'booking', userId, booking.sercomprojectid)
    const offer = await findSerComProject(trx, booking.sercomprojectid)
    const address = await ownAddress(trx, userId, booking.addressid)
    const { open } = await trx
      .selectFrom('workorder')
      .select((eb) => eb.fn.countAll<number>().as('open'))
      .where('userid', '=', userId)
      .where('sercomprojectid', '=', offer.sercomprojectid)
      .where('state', 'in', OPEN_WORK_ORDER_STATES)
      .executeTakeFirstOrThrow()
    if (open >= limit) throw new Refusal(FREQUENCY_LIMIT_MSG, Codes.business)
    const user = await trx
      .selectFrom('user')
      .select(['usermobile', 'telephone'])
      .where('usreid', '=', userId)
      .executeTakeFirstOrThrow()
    const now = new Date()
    const stamp = formatStamp(now)
    const values = {
      userid: userId,
      sercomprojectid: offer.sercomprojectid,
      addressid: address.addressid,
      state: WORK_ORDER_STATE.AWAITING_PAYMENT,
      serviceitems: offer.projectname,
      serviceprice: offer.payprice,
      servicelocation: addressText(address),
      usermobile: user.usermobile || user.telephone,
      remarks: booking.remarks,
      createdate: formatDate(now),
      createtime: stamp,
      updatetime: stamp,
    }
    // The number's uniqueness is the table's: a number another booking holds (committed, or
    // being committed in a parallel transaction, which the insert waits for) inserts nothing
    // and the next one is tried, without aborting this transaction.
    for (let attempt = 0; attempt < WORK_ORDER_NO_TRIES; attempt++) {
      const workorderno = nextWorkOrderNo(now)
      const inserted = await trx
        .insertInto('workorder')
        .values({ ...values, workorderno })
        .onConflict((oc) => oc.column('workorderno').doNothing())
        .returning('workorderid')
        .executeTakeFirst()
      if (inserted) return { workorderid: inserted.workorderid, workorderno }
    }
    throw new Error('no free work-order number')
  })
}

// ---------------------------------------------------------------- work orders

/** Work orders with the company's current name, phone and the offer's picture. */
function ordersQuery(db: Db) {
  return db
    .selectFrom('workorder as w')
    .innerJoin('sercomproject as s', 's.sercomprojectid', 'w.sercomprojectid')
    .innerJoin('servicecompany as c', 'c.sercomid', 's.sercomid')
    .select([
      'w.workorderid',
      'w.workorderno',
      'w.userid',
      'w.state',
      'w.sercomprojectid',
      's.sercomid',
      'w.addressid',
      's.imgmainurl',
      'w.serviceitems',
      'c.serviceproviders',
      'w.serviceprice',
      'c.tel',
      'w.servicelocation',
      'w.usermobile',
      'w.remarks',
      'w.createdate',
      'w.createtime',
      'w.finishtime',
      'w.evaluationtime',
      'w.evaluationstars',
      'w.evaluationcontent',
    ])
}

type OrderRow = Awaited<ReturnType<ReturnType<typeof ordersQuery>['executeTakeFirstOrThrow']>>

function withStateName<T extends { state: number }>(order: T): T & { statename: string } {
  return { ...order, statename: stateName(order.state) }
}

/** One of the caller's work orders; 404 when unknown, 403 when someone else's. */
async function ownOrder(db: Db, userId: number, workorderid: number): Promise<OrderRow> {
  const order = await ordersQuery(db).where('w.workorderid', '=', workorderid).executeTakeFirst()
  if (!order) throw unknownWorkOrder()
  if (order.userid !== userId) throw foreignWorkOrder()
  return order
}

export interface PaymentQuery {
  sercomprojectid: number
  addressid?: number
  workorderid?: number
}

/** The payment page: the booked service project, the order's remarks and price, and its address. */
export async function paymentDetail(db: Db, userId: number, query: PaymentQuery) {
  const offer = await findSerComProject(db, query.sercomprojectid)
  const order = query.workorderid === undefined ? undefined : await ownOrder(db, userId, query.workorderid)
  if (order && order.sercomprojectid !== offer.sercomprojectid) throw new Refusal('订单与服务项目不符')
  const addressid = query.addressid ?? order?.addressid ?? undefined
  const address = addressid === undefined ? undefined : await ownAddress(db, userId, addressid)
  return {
    ...offer,
    // What the order costs is the price it was booked at.
    payprice: order?.serviceprice ?? offer.payprice,
    remarks: order?.remarks ?? null,
    workorderid: order?.workorderid ?? null,
    workorderno: order?.workorderno ?? null,
    addressEntity: addressEntity(address),
  }
}

export interface OrderListQuery {
  /** The filter tab's position in WORK_ORDER_TABS. */
  tab: number
  workorderno: string
  keywords: string
  /** 1-based; `limit` orders a page, so the first holds the whole list of a user with no more. */
  page: number
  limit: number
}

interface OrderListParams extends Record<string, SqlValue> {
  userId: number
  workorderno: string
  keywords: string
  limit: number
  offset: number
}

/** The list query of one filter tab, with or without each text filter. */
function orderListQuery(states: readonly WorkOrderState[] | null, byNumber: boolean, byKeywords: boolean) {
  return prepareQuery((db, p: OrderListParams) => {
    let select = ordersQuery(db).where('w.userid', '=', p.userId)
    if (states) select = select.where('w.state', 'in', states)
    if (byNumber) select = select.where((eb) => eb(eb.fn('instr', ['w.workorderno', eb.val(p.workorderno)]), '>', 0))
    if (byKeywords) {
      select = select.where((eb) =>
        eb.or([
          eb(eb.fn('instr', ['w.serviceitems', eb.val(p.keywords)]), '>', 0),
          eb(eb.fn('instr', ['c.serviceproviders', eb.val(p.keywords)]), '>', 0),
        ]),
      )
    }
    return select.orderBy('w.createtime', 'desc').orderBy('w.workorderid', 'desc').limit(p.limit).offset(p.offset)
  })
}

type OrderListQueryOf = ReturnType<typeof orderListQuery>

/** The list queries, one per tab and combination of text filters, made when first needed. */
const orderListQueries = new Map<string, OrderListQueryOf>()

/** The caller's work orders under a filter tab, newest first, one page of `query.limit`. */
export async function listOrders(db: Db, userId: number, query: OrderListQuery) {
  const tab = WORK_ORDER_TABS[query.tab]
  if (!tab) throw new Refusal('参数不合法：state', Codes.invalid)
  const workorderno = query.workorderno.trim()
  const keywords = query.keywords.trim()
  const shape = `${query.tab}:${workorderno ? 1 : 0}:${keywords ? 1 : 0}`
  let list = orderListQueries.get(shape)
  if (!list) orderListQueries.set(shape, (list = orderListQuery(tab.states, workorderno !== '', keywords !== '')))
  const { limit } = query
  const rows = await list.all(db, { userId, workorderno, keywords, limit, offset: (query.page - 1) * limit })
  return rows.map(withStateName)
}

/** One of the caller's work orders in full. */
export async function orderDetail(db: Db, userId: number, workorderid: number) {
  return withStateName(await ownOrder(db, userId, workorderid))
}

/**
 * Moves one of the caller's orders from one of the `from` states to `to`, with extra columns;
 * 409 with `refusal` in any other state.
 */
async function transition(
  db: Db,
  userId: number,
  workorderid: number,
  from: readonly WorkOrderState[],
  to: WorkOrderState,
  refusal: string,
  extra: { evaluationtime?: string; evaluationstars?: number; evaluationcontent?: string } = {},
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await exclusive(trx, 'work-order', workorderid)
    const order = await ownOrder(trx, userId, workorderid)
    if (!from.includes(order.state as WorkOrderState)) throw new Refusal(refusal)
    await trx
      .updateTable('workorder')
      .set({ ...extra, state: to, updatetime: formatStamp(new Date()) })
      .where('workorderid', '=', workorderid)
      .execute()
  })
}

/** The user cancels an order before the service is reported done. */
export function cancelOrder(db: Db, userId: number, workorderid: number) {
  return transition(
    db,
    userId,
    workorderid,
    CANCELLABLE_WORK_ORDER_STATES,
    WORK_ORDER_STATE.CANCELLED,
    '该订单当前不能取消',
  )
}

/** The user confirms the service the company reported done. */
export function finishOrder(db: Db, userId: number, workorderid: number) {
  return transition(
    db,
    userId,
    workorderid,
    [WORK_ORDER_STATE.AWAITING_CONFIRMATION],
    WORK_ORDER_STATE.AWAITING_RATING,
    '服务尚未完成，不能确认',
  )
}

/** The user rates a confirmed order (1-5 stars and a text). */
export function rateOrder(db: Db, userId: number, workorderid: number, stars: number, content: string) {
  return transition(
    db,
    userId,
    workorderid,
    [WORK_ORDER_STATE.AWAITING_RATING],
    WORK_ORDER_STATE.RATED,
    '该订单当前不能评价',
    {
      evaluationstars: stars,
      evaluationcontent: content,
      evaluationtime: formatStamp(new Date()),
    },
  )
}

export class AdvanceError extends Error {}

/**
 * The service company's next step on an order (0→1→2→3→4→5); reaching 5 stamps `finishtime`.
 * Returns the old and new state.
 */
export async function advanceOrder(db: Db, workorderno: string): Promise<{ from: WorkOrderState; to: WorkOrderState }> {
  return db.transaction().execute(async (trx) => {
    const order = await trx
      .selectFrom('workorder')
      .select(['workorderid', 'state'])
      .where('workorderno', '=', workorderno)
      .executeTakeFirst()
    if (!order) throw new AdvanceError(`没有订单号为 ${workorderno} 的订单`)
    const from = order.state as WorkOrderState
    const to = COMPANY_STEPS[from]
    if (to === undefined) throw new AdvanceError(`订单 ${workorderno} 处于「${stateName(from)}」，服务方不能再推进`)
    const stamp = formatStamp(new Date())
    await trx
      .updateTable('workorder')
      .set({
        state: to,
        updatetime: stamp,
        ...(to === WORK_ORDER_STATE.AWAITING_CONFIRMATION ? { finishtime: stamp } : {}),
      })
      .where('workorderid', '=', order.workorderid)
      .where('state', '=', from)
      .execute()
    return { from, to }
  })
}
