// The goods card `yarrowGoodsCard`.
import YarrowGoodsCard from './yarrow-goods-card.vue'

export { YarrowGoodsCard, YarrowGoodsCard as yarrowGoodsCard }
export default YarrowGoodsCard
