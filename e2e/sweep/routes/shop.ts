// Storefront: the goods detail on a group-buying goods with open groups and buying alone (the
// fullest foot bar), the reviews of a goods with buyers' photos, the main demo user's open group,
// and a coupon she has used.
import type { SweepRoutes, SweepStates, SweepVariants } from '../routes'

export const routes: SweepRoutes = {
  '/pages/goods/detail/index': { id: '5' },
  '/pages/goods/comment-list': { goodsId: '11' },
  '/pages/activity/groupon/detail': { id: '1' },
  '/pages/app/coupon/detail': { couponId: '2', state: 'used' },
}

// The goods detail's share panel and SKU sheet, and the goods list's price-order panel.
export const states: SweepStates = {
  '/pages/goods/detail/index': [
    { name: 'share panel', tap: { role: 'button', name: '分享' } },
    { name: 'SKU sheet', tap: { role: 'button', name: '单独购买' } },
  ],
  '/pages/goods/list': [{ name: 'price order panel', tap: { role: 'tab', name: '价格' } }],
}

// An ordinary goods, whose foot bar holds the cart and buy-now buttons beside three icons.
export const variants: SweepVariants = {
  'an ordinary goods': { path: '/pages/goods/detail/index', query: { id: '1' } },
}
