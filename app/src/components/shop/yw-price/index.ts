// The price block `ywPrice`.
import YwPrice from './yw-price.vue'

export { YwPrice }
export default YwPrice
