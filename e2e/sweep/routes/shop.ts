// Storefront: the goods detail on a group-buying goods with open groups and buying alone (the
// fullest foot bar), the reviews of a goods with buyers' photos, the main demo user's open group,
// and a coupon she has used.
import type { SweepRoutes } from '../routes'

export const routes: SweepRoutes = {
  '/pages/goods/detail/index': { id: '5' },
  '/pages/goods/comment-list': { goodsId: '11' },
  '/pages/activity/groupon/detail': { id: '1' },
  '/pages/app/coupon/detail': { couponId: '2', state: 'used' },
}
