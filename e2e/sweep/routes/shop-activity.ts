// Further storefront states: the main demo user's complete group and an expired group of another
// user, and the confirmation of a flash-sale order and of a group order (no coupon row).
import type { SweepRoutes, SweepVariants } from '../routes'

export const routes: SweepRoutes = {}

const confirmOf = (goods: { goods_id: string; sku_price_id: number; goods_price: string }, extra = {}) => ({
  goodsList: encodeURIComponent(JSON.stringify([{ ...goods, goods_num: 1 }])),
  from: 'goods',
  order_type: 'goods',
  ...extra,
})

export const variants: SweepVariants = {
  'a complete group of the user': { path: '/pages/activity/groupon/detail', query: { id: '3' } },
  'an expired group of another user': { path: '/pages/activity/groupon/detail', query: { id: '5' } },
  'a flash-sale order': {
    path: '/pages/order/confirm',
    query: confirmOf({ goods_id: '4', sku_price_id: 7, goods_price: '149.00' }),
  },
  'a group order': {
    path: '/pages/order/confirm',
    query: confirmOf({ goods_id: '8', sku_price_id: 14, goods_price: '29.90' }, { buy_type: 'groupon' }),
  },
}
