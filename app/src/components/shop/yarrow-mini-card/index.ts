// The mini goods card `yarrowMiniCard`.
import YarrowMiniCard from './yarrow-mini-card.vue'

export { YarrowMiniCard, YarrowMiniCard as yarrowMiniCard }
export default YarrowMiniCard
