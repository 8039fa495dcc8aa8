// The coupon picker `yw-picker-modal`.
import YwPickerModal from './yw-picker-modal.vue'

export { YwPickerModal }
export default YwPickerModal
