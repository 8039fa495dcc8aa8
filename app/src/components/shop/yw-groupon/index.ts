// The group strip `ywGroupon`.
import YwGroupon from './yw-groupon.vue'

export { YwGroupon }
export default YwGroupon
