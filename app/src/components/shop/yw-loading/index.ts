// The shop lists' loading overlay.
import YwLoading from './yw-loading.vue'

export { YwLoading }
export default YwLoading
