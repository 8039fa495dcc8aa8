// The activity card `yw-activity-card`.
import YwActivityCard from './yw-activity-card.vue'

export { YwActivityCard }
export { activityGoods, type ActivityGoods } from './activity-goods'
export default YwActivityCard
