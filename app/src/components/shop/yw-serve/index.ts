// The service list `ywServe`.
import YwServe from './yw-serve.vue'

export { YwServe }
export default YwServe
