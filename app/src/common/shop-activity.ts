// The activity a goods takes part in (group buying or a flash sale) and where it stands. The
// price component works the rules out and reports them as JSON text; the goods page reads them back.
import type { Row } from '@velmora/contract'
import { isOn, num, rec } from './kit/shop-fields'
import { shown } from './kit/display-text'

/** "waiting" not begun, "ing" running, "end" over; "" for a goods without an activity. */
export type ActivityStatus = 'waiting' | 'ing' | 'end' | ''

/** The activity's rules (`team_num`, `is_alone`, `team_card`, `limit_buy`, …) with its type, times and status. */
export interface ActivityRules {
  type: string
  status: ActivityStatus
  starttime: number
  endtime: number
  [rule: string]: unknown
}

const NO_ACTIVITY: ActivityRules = { type: '', status: '', starttime: 0, endtime: 0 }

const STATUSES: readonly ActivityStatus[] = ['waiting', 'ing', 'end']

function asStatus(value: unknown): ActivityStatus {
  return STATUSES.find((status) => status === value) ?? ''
}

/**
 * The rules of the goods' activity at `now` (Unix seconds). With its times known, the status
 * follows the clock, so that a sale begins and ends on the open page; otherwise the status the
 * shop sent stands.
 */
export function activityRules(goods: Row, now: number): ActivityRules {
  const activity = rec(goods.activity)
  const type = shown(activity.type)
  if (type === '') return { ...NO_ACTIVITY }
  const starttime = num(activity.starttime)
  const endtime = num(activity.endtime)
  let status = asStatus(activity.status)
  if (endtime > 0) status = now < starttime ? 'waiting' : now <= endtime ? 'ing' : 'end'
  return { ...rec(activity.rules), type, status, starttime, endtime }
}

/** The rules as the price component reports them; an unreadable report is no activity. */
export function parseActivityRules(json: unknown): ActivityRules {
  if (typeof json !== 'string') return { ...NO_ACTIVITY }
  try {
    const value = rec(JSON.parse(json))
    return {
      ...value,
      type: shown(value.type),
      status: asStatus(value.status),
      starttime: num(value.starttime),
      endtime: num(value.endtime),
    }
  } catch {
    return { ...NO_ACTIVITY }
  }
}

/** The price of buying a group-buying goods alone, shown only where its activity allows that ("" otherwise). */
export function alonePrice(goods: Row, rules: ActivityRules): string {
  return rules.type === 'groupon' && isOn(rules.is_alone) ? shown(goods.price) : ''
}
