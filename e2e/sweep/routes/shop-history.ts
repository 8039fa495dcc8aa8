// Sweep queries of a parcel: the main demo user's blood-pressure monitor (order 3, item 4) is on
// its way, with its tracking events.
import type { SweepRoutes } from '../routes'

export const routes: SweepRoutes = {
  '/pages/order/express': { orderId: '3', ordrderItemId: '4' },
}
