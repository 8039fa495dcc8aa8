/*
 * Builds one list of orders, first the generated ratings of earlier customers, then the demo
 * users' own, and inserts them one by one. Both kinds take price and project name from the offers
 * map and the place from the user's default address, so users, addresses and offers must exist
 * beforehand. Completion and rating times are derived from the creation time and the state.
 */
import { WORK_ORDER_STATE, type WorkOrderState } from '@velmora/contract'
import { daysAgo, formatDate, formatStamp } from '../../time'
import type { Db } from '../database'
import type { OfferInfo } from './catalogue'
import type { SeedUser, SeedUsers } from './users'
import { RATERS, RATING_COUNTS, RATINGS, SEED_WORK_ORDERS } from './work-orders-data'

/** States in which the company has reported the service done (`finishtime` is set). */
const SERVICE_DONE: WorkOrderState[] = [
  WORK_ORDER_STATE.AWAITING_CONFIRMATION,
  WORK_ORDER_STATE.AWAITING_RATING,
  WORK_ORDER_STATE.RATED,
]

interface SeedOrder {
  user: SeedUser
  sercomprojectid: number
  state: WorkOrderState
  /** Days before today that the order was made. */
  days: number
  remarks?: string
  rating?: [number, string]
}

/** Earlier customers' rated orders and the demo users' own orders of the offers (by "<project slug>--<company key>"). */
export async function seedWorkOrders(db: Db, users: SeedUsers, offers: Map<string, OfferInfo>): Promise<void> {
  // Stops the seed on a mistyped offer key instead of skipping the order.
  const offer = (key: string): OfferInfo => {
    const found = offers.get(key)
    if (!found) throw new Error(`seed: no offer ${key}`)
    return found
  }
  const orders: SeedOrder[] = []

  // Earlier customers' ratings: most offers have some, a few none yet.
  let n = 0
  // Modulo arithmetic instead of random numbers gives the same ratings for the same offer order.
  // The third offer (n = 2) gets 3 ratings, from li, xiaomei and wang, made 34, 45 and 56 days
  // ago; the fourth gets none. Ages stay within 20 to 79 days.
  for (const [key, info] of offers) {
    const count = RATING_COUNTS[n % RATING_COUNTS.length]
    for (let i = 0; i < count; i++) {
      const pool = RATINGS[info.icon]
      orders.push({
        user: users[RATERS[(n + i) % RATERS.length]],
        sercomprojectid: offer(key).sercomprojectid,
        state: WORK_ORDER_STATE.RATED,
        days: 20 + ((n * 7 + i * 11) % 60),
        rating: pool[(n + i) % pool.length],
      })
    }
    n++
  }

  for (const { user, offer: key, ...order } of SEED_WORK_ORDERS) {
    orders.push({ ...order, user: users[user], sercomprojectid: offer(key).sercomprojectid })
  }

  const addressRows = await db
    .selectFrom('address')
    .select(['addressid', 'userid', 'location', 'detailaddress'])
    .execute()
  // Keyed by id because the orders keep only `sercomprojectid`; those ids all come from this map's
  // offers, so the lookup below finds one.
  const prices = new Map([...offers.values()].map((o) => [o.sercomprojectid, o]))
  let sequence = 1
  for (const order of orders) {
    const info = prices.get(order.sercomprojectid)!
    // A user whose default address is not in the table makes the insert below throw.
    const address = addressRows.find((a) => a.addressid === order.user.defaultAddressId)!
    const created = daysAgo(order.days, 6 - (sequence % 5))
    const finished = SERVICE_DONE.includes(order.state) ? new Date(created.getTime() + 4 * 3600_000) : null
    // A rating on an order whose service is not done is dropped. Otherwise it falls 20 hours after
    // completion, 24 after creation.
    const rated = order.rating && finished ? new Date(finished.getTime() + 20 * 3600_000) : null
    await db
      .insertInto('workorder')
      .values({
        workorderno: `${formatStamp(created).replace(/\D/g, '')}${String(sequence).padStart(4, '0')}`,
        userid: order.user.id,
        sercomprojectid: order.sercomprojectid,
        addressid: address.addressid,
        state: order.state,
        serviceitems: info.projectname,
        serviceprice: info.payprice,
        servicelocation: `${address.location}${address.detailaddress}`,
        usermobile: order.user.mobile,
        remarks: order.remarks ?? null,
        createdate: formatDate(created),
        createtime: formatStamp(created),
        finishtime: finished ? formatStamp(finished) : null,
        evaluationtime: rated ? formatStamp(rated) : null,
        evaluationstars: rated ? order.rating![0] : null,
        evaluationcontent: rated ? order.rating![1] : null,
        updatetime: formatStamp(rated ?? finished ?? created),
      })
      .execute()
    // The sequence also ends the order number (7 gives 0007), keeping numbers distinct when
    // creation times coincide.
    sequence++
  }
}
