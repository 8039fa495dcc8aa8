// Sweep queries of the shop's order, payment, poster and account pages, on the demo user's
// seeded orders: order 1 waits for payment, order 4 is complete (its items received, not yet
// reviewed), order 2 is paid and not shipped; goods 7 is the walking stick.
import type { SweepRoutes, SweepStates } from '../routes'

export const routes: SweepRoutes = {
  '/pages/order/detail': { id: '4' },
  '/pages/order/payment/method': { orderId: '1' },
  '/pages/order/payment/result': { orderId: '1', type: 'success' },
  '/pages/order/add-comment': { orderId: '4', ordrderItemId: '6' },
  '/pages/order/refund': { orderId: '2', ordrderItemId: '3' },
  '/pages/public/richtext': { id: '3' },
  // An address outside the allowed hosts: the page's notice, with its question open over it.
  '/pages/public/webview': { webviewPath: 'https://example.org/notice' },
  '/pages/public/poster/index': {
    posterType: 'goods',
    id: '7',
    image: encodeURIComponent('/static/media/shop/cane-1.svg'),
    title: encodeURIComponent('四脚防滑拐杖'),
    price: '89.00',
    original_price: '129.00',
  },
}

// The refund form's bottom sheet, opened from its first row.
export const states: SweepStates = {
  '/pages/order/refund': [{ name: 'goods status sheet', tap: { role: 'button', name: '货物状态' } }],
}
