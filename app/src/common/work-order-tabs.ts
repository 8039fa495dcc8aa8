// The work-order filter tabs and state names are defined once, beside the backend's state
// machine; the order list's filter bar reads them from there so the two never drift apart.
export {
  WORK_ORDER_STATE,
  WORK_ORDER_STATE_NAMES,
  WORK_ORDER_TABS,
  type WorkOrderState,
  type WorkOrderTab,
} from '../../../server/src/care/catalogue/work-order-states'
