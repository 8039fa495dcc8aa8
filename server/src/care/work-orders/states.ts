// The server's rules over the work-order states the contract names.
import type { WorkOrderState } from '@velmora/contract'

/**
 * Open orders count against the booking frequency limit: every state from booking up to and
 * including "awaiting confirmation" (0-5). Cancelled (6), awaiting rating (8) and rated (9)
 * orders are closed: the user has either given the order up or confirmed the service.
 */
export const OPEN_WORK_ORDER_STATES: readonly WorkOrderState[] = [0, 1, 2, 3, 4, 5]

/** States the user may cancel from: everything before the service is reported done. */
export const CANCELLABLE_WORK_ORDER_STATES: readonly WorkOrderState[] = [0, 1, 2, 3, 4]

/** The steps the service company takes (one `advance` each): 0→1→2→3→4→5. */
export const COMPANY_STEPS: Readonly<Partial<Record<WorkOrderState, WorkOrderState>>> = {
  0: 1,
  1: 2,
  2: 3,
  3: 4,
  4: 5,
}
