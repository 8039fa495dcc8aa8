// The activity card `yw-activity-card`.
import YwActivityCard from './yw-activity-card.vue'

export { YwActivityCard }
export default YwActivityCard
