// The specification selector `yarrowSku`.
import YarrowSku from './yarrow-sku.vue'

export { YarrowSku }
export type { BuyType, GoodsType, GrouponBuyType } from './sku'
export default YarrowSku
