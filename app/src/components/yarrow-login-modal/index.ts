// The login prompt `yarrowLoginModal`, carried by the storefront pages.
import YarrowLoginModal from './yarrow-login-modal.vue'

export { createLoginModal, LOGIN_MODAL_TEXTS, type LoginModal } from './login-modal'
export { YarrowLoginModal, YarrowLoginModal as yarrowLoginModal }
export default YarrowLoginModal
