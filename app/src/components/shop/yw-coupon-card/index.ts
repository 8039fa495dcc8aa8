// One coupon card of the coupon pages.
import YwCouponCard from './yw-coupon-card.vue'

export { YwCouponCard }
export default YwCouponCard
