// Work-order states, their names and the filter tabs of the order list: the server moves orders
// through these states and names them, the app's filter bar lists the tabs.

/** Every state a work order can be in. 7 is not used. */
export const WORK_ORDER_STATE = {
  /** Booked, not paid yet (online payment is not offered, so orders wait here until the company accepts them). */
  AWAITING_PAYMENT: 0,
  /** Waiting for the service company to accept the order. */
  AWAITING_ACCEPTANCE: 1,
  /** Accepted; a worker is being assigned. */
  ACCEPTED: 2,
  /** The worker is on the way to the service address. */
  ON_THE_WAY: 3,
  /** The service is being carried out. */
  IN_SERVICE: 4,
  /** The company reports the service done; the user has to confirm it. */
  AWAITING_CONFIRMATION: 5,
  /** Cancelled by the user. */
  CANCELLED: 6,
  /** The user confirmed the service; a rating is awaited. */
  AWAITING_RATING: 8,
  /** Rated; the order is closed. */
  RATED: 9,
} as const

export type WorkOrderState = (typeof WORK_ORDER_STATE)[keyof typeof WORK_ORDER_STATE]

/** `statename` of every state, as the order list and detail show it. */
export const WORK_ORDER_STATE_NAMES: Readonly<Record<WorkOrderState, string>> = {
  0: '待付款',
  1: '待接单',
  2: '已接单',
  3: '服务人员已出发',
  4: '服务中',
  5: '服务已完成，待确认',
  6: '已取消',
  8: '待评价',
  9: '已评价',
}

export interface WorkOrderTab {
  /** The tab's label in the filter bar. */
  readonly name: string
  /** The states listed under the tab; `null` lists every state. */
  readonly states: readonly WorkOrderState[] | null
}

/**
 * The order list's filter tabs, in display order. `myorder`'s `state` is a tab's position
 * in this list (0 = 全部).
 */
export const WORK_ORDER_TABS: readonly WorkOrderTab[] = [
  { name: '全部', states: null },
  { name: '待付款', states: [0] },
  { name: '服务中', states: [1, 2, 3, 4] },
  { name: '待确认', states: [5] },
  { name: '待评价', states: [8] },
]
