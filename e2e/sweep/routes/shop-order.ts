// Sweep queries of the order confirmation: two walking sticks (goods 7, its only specification 13),
// previewed for the main demo user with her default address and, below free shipping, no coupon.
import type { SweepRoutes } from '../routes'

export const routes: SweepRoutes = {
  '/pages/order/confirm': {
    goodsList: encodeURIComponent(
      JSON.stringify([{ goods_id: '7', goods_num: 2, sku_price_id: 13, goods_price: '89.00' }]),
    ),
    from: 'goods',
    order_type: 'goods',
  },
  '/pages/user/address/list': { from: 'order' },
}
