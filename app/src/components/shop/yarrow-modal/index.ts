// The shop's bottom sheet `yarrowModal`.
import YarrowModal from './yarrow-modal.vue'

export { YarrowModal, YarrowModal as yarrowModal }
export default YarrowModal
