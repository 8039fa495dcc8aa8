// The mini goods card `yarrowMiniCard` of an order item or an order-preview line.
import YarrowMiniCard from './yarrow-mini-card.vue'

export { YarrowMiniCard }
export default YarrowMiniCard
