// The coupon strip `ywCoupon`.
import YwCoupon from './yw-coupon.vue'

export { YwCoupon }
export default YwCoupon
